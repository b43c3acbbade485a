// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataException, RequestDataStorage, ServerConfig, SharedHttpClient } from '../ai_server';
import {
  startStandinFixture,
  StandinDelegate,
  type StandinFixture,
} from '../ai_server/testing/standin_fixture';
import { mainChannelName } from '../channel/method_channel_util';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import type { SpecialData } from '../data/special_data';
import { setFileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { setNetworkOverride } from '../platform/network';
import { NodeHttpClient } from '../platform/node_http_client';
import { setDebugPrintHook } from '../utils/debug_print';
import { DataStoreRepo } from './data_store_repo';
import { getClassifyList } from './get_classify_list';
import { preRequestGalleryData } from './pre_request_gallery_data';
import { clearPreloadedPictures, preloadedPictures } from '../utils/picture_preloader';

/**
 * The test clock counts in milliseconds, so cache ages are written as multiples of this, as in now
 * += 59 * minute.
 */
const minute = 60_000;
const tab = 10036263;
const sub = 10036301;
/**
 * A cache entry is a pair of files: the .json holds the data, the .time holds the moment of saving
 * as decimal milliseconds. Tests wait for or overwrite either half on its own.
 */
const tabListFile = '/tmp/wl_classify_list.json';
const tabListTime = '/tmp/wl_classify_list.time';
const page1File = `/tmp/wl_${tab}_${sub}_1.json`;
const page1Time = `/tmp/wl_${tab}_${sub}_1.time`;

let fx: StandinFixture;
let files: MemoryFileSystem;
/**
 * Read through a closure by RequestDataStorage.now, so a test ages the cache just by adding to it,
 * with no waiting.
 */
let now: number;
let debugLines: string[];

// One server serves the whole suite; beforeEach resets its state instead of starting it again.
beforeAll(async () => {
  fx = await startStandinFixture();
});
afterAll(async () => {
  await fx.close();
});
// Each test starts with an empty file system, an empty request log and a known clock. Without the
// new MemoryFileSystem a page saved by one test would answer the next from the cache and upset its
// request counts.
beforeEach(async () => {
  await fx.reset();
  fx.seen.length = 0;
  SharedHttpClient.replace(new NodeHttpClient());
  files = new MemoryFileSystem();
  setFileSystem(files);
  // A fixed start makes ages exact and lets a test compare the .time file with String(now).
  now = 1_700_000_000_000;
  RequestDataStorage.now = () => now;
  debugLines = [];
  // A missing line is stored as an empty string, so that includes and startsWith can be called on
  // whatever was collected.
  setDebugPrintHook((line) => debugLines.push(line ?? ''));
  await ServerConfig.init(fx.delegate);
});
// These overrides outlive a test. beforeEach does not touch the network override, so a test that
// ends with the network off would otherwise fail the ones after it.
afterEach(() => {
  setNetworkOverride(null);
  setDebugPrintHook(null);
  RequestDataStorage.now = () => Date.now();
});

/**
 * Compares the whole path, which keeps v1/wallpaper/list apart from
 * v1/wallpaper/classify_special/list. The count runs from the start of the test, because
 * beforeEach empties the log.
 */
function requests(endpoint: string): number {
  return fx.seen.filter((r) => r.path === `/creation/${endpoint}`).length;
}
const tabListRequests = (): number => requests('v1/wallpaper/classify_special/list');
const styleRequests = (): number => requests('v1/wallpaper/list');
const pageRequests = (): number => requests('v1/wallpaper/classify_special/wallpaper_list');

/**
 * Writes both halves of a cache entry. A string goes in as it stands, so a test can store cut-off
 * JSON or an empty file; other data is serialised. The time file takes its name from the data
 * file: wl_1.json gives wl_1.time.
 */
async function cacheFile(path: string, data: unknown, savedAt: number): Promise<void> {
  await files.writeText(path, typeof data === 'string' ? data : JSON.stringify(data));
  await files.writeText(path.replace(/\.json$/, '.time'), String(savedAt));
}

/**
 * The tab has the same id as on the server but another name, so the name in a result tells whether
 * it came from the cache (缓存的精选) or from the server (精选).
 */
const cachedTabs = {
  total: 1,
  classifyList: [
    {
      classifyId: tab,
      classifyName: '缓存的精选',
      classifyList: [{ classifyId: sub, classifyName: '国风' }],
    },
  ],
  session_id: 'old-log',
};

/**
 * Pages and errors share one list, so a test sees their order and their total. A null page is a
 * delivery of its own and differs from an error.
 */
type Delivery = { page: SpecialData | null } | { error: unknown };

/** Listens at once, waits for count deliveries, then a little longer to see that nothing else comes. */
async function deliveries(
  stream: ReturnType<typeof DataStoreRepo.getNewClassifyData>,
  count: number,
): Promise<Delivery[]> {
  const got: Delivery[] = [];
  const subscription = stream.listen(
    (page) => got.push({ page }),
    (error) => got.push({ error }),
  );
  // Fails the test after five seconds if fewer deliveries arrive than asked for.
  await vi.waitFor(() => expect(got.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  // Checks such as toHaveLength(1) mean something only if a surplus delivery has had time to come
  // in, so the subscription stays open a little longer.
  await new Promise((r) => setTimeout(r, 150));
  subscription.cancel();
  return got;
}

/**
 * Returns null only for a delivered null page. An error or a missing delivery throws here with its
 * content, so it cannot pass for an empty page.
 */
function pageOf(d: Delivery | undefined): SpecialData | null {
  if (d === undefined || !('page' in d)) throw new Error(`expected a page, got ${JSON.stringify(d)}`);
  return d.page;
}

/**
 * One item with a telling name and no next page, against the 20 items of the server's first page:
 * name or length shows the source.
 */
function cachedPage(name: string): unknown {
  return {
    total: 1,
    hasNext: false,
    items: [{ wallpaperId: 1, name, previewUrl: 'p', description: 'd', videoUrl: '', videoM3u8Url: '' }],
  };
}

describe('readers', () => {
  // The id text is searched for in the allow-list text as a whole. 1003 passes because "1003"
  // occurs inside "10036263", while 99 occurs nowhere and is dropped. The result keeps the order
  // of the data, so 10035216 comes first although the allow-list names it last.
  it('keeps the tabs whose id text occurs anywhere in the allow-list, in their order', () => {
    const data = {
      total: 4,
      classifyList: [99, 10035216, 1003, 10036263].map((id) => ({ classifyId: id, classifyName: `t${id}` })),
    };
    expect(DataStoreRepo.parseClassify(data, '10036263,10035216').map((c) => c.classifyId)).toEqual([
      10035216, 1003, 10036263,
    ]);
  });

  // The table is built before beforeEach has run, so each case wraps its call in a function; the
  // parsing then happens inside the test, when the debug hook is already collecting lines.
  it.each([
    [
      'parseClassify',
      () => DataStoreRepo.parseClassify({ total: 'x' }, '1'),
      [],
      ' parseClassifyData error: ',
    ],
    [
      'parseClassifyData',
      () => DataStoreRepo.parseClassifyData({ classifyList: 3 }),
      [],
      ' parseClassifyData error: ',
    ],
    [
      'parseSpecialData',
      () => DataStoreRepo.parseSpecialData({ items: [] }),
      null,
      ' parseSpecialData error: ',
    ],
  ])('%s turns a bad shape into its empty result with a debug line', (_name, run, empty, line) => {
    expect(run()).toEqual(empty);
    expect(debugLines.some((l) => l.includes(line))).toBe(true);
  });

  it('puts "/" between base and path only when the base lacks one', async () => {
    expect(await DataStoreRepo.getQueryUrl('v1/x')).toBe(`${fx.creationBase}v1/x`);
    await ServerConfig.init(new StandinDelegate(fx.creationBase.replace(/\/$/, '')));
    expect(await DataStoreRepo.getQueryUrl('v1/x')).toBe(`${fx.creationBase}v1/x`);
  });
});

describe('DataStoreRepo.getClassifyList', () => {
  it('saves the server data as received, session_id included, and yields the allowed tabs', async () => {
    const tabs = await DataStoreRepo.getClassifyList(true, String(tab));
    expect(tabs.map((t) => [t.classifyId, t.classifyName])).toEqual([[tab, '精选']]);
    expect(tabs[0].classifyList.map((c) => c.classifyId)).toContain(sub);
    // The saving may finish after the call has answered, hence the wait. Once the time file is
    // there the data file is read without a further wait, which relies on the data being written
    // by then.
    await vi.waitFor(async () => expect(await files.readText(tabListTime)).toBe(String(now)));
    const saved = JSON.parse(await files.readText(tabListFile)) as {
      session_id: unknown;
      classifyList: unknown[];
    };
    expect(typeof saved.session_id).toBe('string');
    // Three tabs are stored although the caller got one: the allow-list is applied to what is
    // handed out, not to what is saved, so a later call with another allow-list can still use the
    // cache.
    expect(saved.classifyList).toHaveLength(3);
  });

  // The entry is saved first and the clock moved afterwards, which gives it an age of 59 minutes,
  // just under the hour at which it goes stale.
  it('answers a list saved 59 minutes ago from the cache, without a request', async () => {
    await cacheFile(tabListFile, cachedTabs, now);
    now += 59 * minute;
    const tabs = await DataStoreRepo.getClassifyList(false, String(tab));
    expect(tabs.map((t) => t.classifyName)).toEqual(['缓存的精选']);
    expect(tabListRequests()).toBe(0);
  });

  it('answers a list saved 61 minutes ago from the cache at once and refreshes it behind', async () => {
    await cacheFile(tabListFile, cachedTabs, now);
    now += 61 * minute;
    const tabs = await DataStoreRepo.getClassifyList(false, String(tab));
    expect(tabs.map((t) => t.classifyName)).toEqual(['缓存的精选']);
    // The refresh stamps the file with the advanced clock, so this value can only come from the
    // new save. Waiting for it also ensures that the second call below finds the fresh list.
    await vi.waitFor(async () => expect(await files.readText(tabListTime)).toBe(String(now)));
    expect(tabListRequests()).toBe(1);
    const again = await DataStoreRepo.getClassifyList(false, String(tab));
    expect(again.map((t) => t.classifyName)).toEqual(['精选']);
    // Still one request in total: the second call was answered by the list the refresh had saved.
    expect(tabListRequests()).toBe(1);
  });

  it('asks the server when forced, even with a fresh cache', async () => {
    await cacheFile(tabListFile, cachedTabs, now);
    const tabs = await DataStoreRepo.getClassifyList(true, String(tab));
    expect(tabs.map((t) => t.classifyName)).toEqual(['精选']);
    expect(tabListRequests()).toBe(1);
  });

  // No id of the server's tabs occurs in "42", so the result is empty. Two calls making two
  // requests show that the empty result was not taken for a cached answer.
  it('neither saves nor reuses a server list that the allow-list empties', async () => {
    expect(await DataStoreRepo.getClassifyList(false, '42')).toEqual([]);
    expect(await DataStoreRepo.getClassifyList(false, '42')).toEqual([]);
    expect(tabListRequests()).toBe(2);
    expect(await files.isFile(tabListFile)).toBe(false);
  });

  // An unreadable time makes the entry stale, not absent: the cached tabs are still the answer,
  // and the request follows behind it, which is why the count is waited for.
  it('asks the server when the time file holds no integer', async () => {
    await cacheFile(tabListFile, cachedTabs, now);
    await files.writeText(tabListTime, 'soon');
    expect((await DataStoreRepo.getClassifyList(false, String(tab))).map((t) => t.classifyName)).toEqual([
      '缓存的精选',
    ]);
    await vi.waitFor(() => expect(tabListRequests()).toBe(1));
  });

  it.each([
    [
      'a failure code',
      { faults: [{ endpoint: 'classify_list', kind: 'code', code: 500, message: '服务繁忙' }] },
    ],
    ['a dropped connection', { faults: [{ endpoint: 'classify_list', kind: 'drop' }] }],
  ])('falls back to any cached list on %s, whatever its age', async (_case, faults) => {
    await cacheFile(tabListFile, cachedTabs, now);
    await fx.faults(faults);
    // Forcing skips the cache at first, so the cached name can only reach the result by way of the
    // failed request.
    const tabs = await DataStoreRepo.getClassifyList(true, String(tab));
    expect(tabs.map((t) => t.classifyName)).toEqual(['缓存的精选']);
  });

  // The arrange steps are functions because fx does not exist yet when this table is built. With
  // no cache to fall back on, the caller must get the code and message of the failure itself, and
  // each kind of failure has its own code.
  it.each([
    [
      'a failure code',
      () =>
        fx.faults({ faults: [{ endpoint: 'classify_list', kind: 'code', code: 500, message: '服务繁忙' }] }),
      500,
      '服务繁忙',
    ],
    ['HTTP 500', () => fx.faults({ faults: [{ endpoint: 'classify_list', kind: 'http500' }] }), -993, '-1'],
    ['no network', async () => setNetworkOverride(false), -992, '当前无网络'],
  ])('without a cache fails on %s with the same code and message', async (_case, arrange, code, message) => {
    await arrange();
    // Turns the rejection into a value, so one failure can be checked for type, code and message.
    // If the call succeeded, the list would land here and fail the type check.
    const failure = await DataStoreRepo.getClassifyList(false, String(tab)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataException);
    expect(failure).toMatchObject({ errorCode: code, errorMessage: message });
    expect(debugLines.some((l) => l.includes(' getClassifyList error: '))).toBe(true);
  });

  // The delegate throws a plain Error instead of a DataException. Only the latter reaches the
  // caller; this one ends as an empty list and a debug line that carries its text.
  it('yields an empty list when something other than the server fails', async () => {
    class BrokenDelegate extends StandinDelegate {
      override async getCloudHost(): Promise<string> {
        throw new Error('host gone');
      }
    }
    await ServerConfig.init(new BrokenDelegate(fx.creationBase));
    expect(await DataStoreRepo.getClassifyList(false, String(tab))).toEqual([]);
    expect(debugLines.some((l) => l.startsWith('请求二级分类错误：') && l.includes('host gone'))).toBe(true);
  });

  // Broken JSON in a fresh entry rejects the call, whereas JSON of the wrong shape is turned into
  // an empty list by the parsers.
  it('lets a data file that is not JSON fail the read', async () => {
    await cacheFile(tabListFile, '{"total":', now);
    await expect(DataStoreRepo.getClassifyList(false, String(tab))).rejects.toThrow(SyntaxError);
  });
});

describe('DataStoreRepo.getClassifyData', () => {
  it('uses a fresh style list and asks again once it is an hour old', async () => {
    const first = await DataStoreRepo.getClassifyData(10035211);
    expect(first.length).toBeGreaterThan(0);
    expect(first[0].wallpaperVos.length).toBeGreaterThan(0);
    // The second call must not start before the save is complete, or it would find no cache and
    // send a request of its own.
    await vi.waitFor(async () => expect(await files.isFile('/tmp/wl_10035211.time')).toBe(true));
    expect(await DataStoreRepo.getClassifyData(10035211)).toEqual(first);
    expect(styleRequests()).toBe(1);
    // Exactly 60 minutes already counts as old: the age has to be below the hour for the cache to
    // answer.
    now += 60 * minute;
    await DataStoreRepo.getClassifyData(10035211);
    expect(styleRequests()).toBe(2);
  });

  it('returns an empty server list without saving it, so the next call asks again', async () => {
    expect(await DataStoreRepo.getClassifyData(1)).toEqual([]);
    expect(await DataStoreRepo.getClassifyData(1)).toEqual([]);
    expect(styleRequests()).toBe(2);
    expect(await files.isFile('/tmp/wl_1.json')).toBe(false);
  });

  // Unlike the tab list, a style list has no fallback: the old copy is on disk during both
  // failures, yet the caller gets the error.
  it('passes a failure on unchanged and never falls back to a stale list', async () => {
    const list = await DataStoreRepo.getClassifyData(10035211);
    await vi.waitFor(async () => expect(await files.isFile('/tmp/wl_10035211.time')).toBe(true));
    now += 2 * 60 * minute;
    setNetworkOverride(false);
    await expect(DataStoreRepo.getClassifyData(10035211)).rejects.toMatchObject({ errorCode: -992 });
    setNetworkOverride(null);
    await fx.faults({ faults: [{ endpoint: 'style_list', kind: 'code', code: 40012, message: '登录失效' }] });
    await expect(DataStoreRepo.getClassifyData(10035211)).rejects.toMatchObject({
      errorCode: 40012,
      errorMessage: '登录失效',
    });
    // Confirms that there was a list worth falling back to, so the rejections above are not due to
    // an empty cache.
    expect(list.length).toBeGreaterThan(0);
  });
});

describe('DataStoreRepo.getNewClassifyData', () => {
  it('delivers page 1 of 20 with hasNext and keeps it; page 2 goes to the server and is not kept', async () => {
    const [one] = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false), 1);
    const page1 = pageOf(one);
    expect(page1?.items).toHaveLength(20);
    expect(page1?.hasNext).toBe(true);
    await vi.waitFor(async () => expect(await files.isFile(page1Time)).toBe(true));

    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false, { page: 2 }), 1);
    expect(got).toHaveLength(1);
    const page2 = pageOf(got[0]);
    // Page 2 is the last one and holds what the first 20 leave over; a total of 27, say, would
    // give 7 items.
    expect(page2?.items).toHaveLength((page1?.total ?? 0) - 20);
    expect(page2?.hasNext).toBe(false);
    expect(page2?.items[0].wallpaperId).not.toBe(page1?.items[0].wallpaperId);
    expect(await files.isFile(`/tmp/wl_${tab}_${sub}_2.json`)).toBe(false);
    // Gives a mistaken save of page 2 time to land before page 1's file is checked for its
    // original content.
    await new Promise((r) => setTimeout(r, 50));
    const kept = JSON.parse(await files.readText(page1File)) as { items: { wallpaperId: number }[] };
    expect(kept.items[0].wallpaperId).toBe(page1?.items[0].wallpaperId);
    expect(pageRequests()).toBe(2);
  });

  it('answers a fresh page 1 from the cache alone', async () => {
    await cacheFile(page1File, cachedPage('缓存'), now);
    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false), 1);
    expect(got.map((d) => pageOf(d)?.items[0].name)).toEqual(['缓存']);
    expect(pageRequests()).toBe(0);
  });

  // An empty data file is read as no page, not as broken JSON. The entry is still fresh by its
  // time file, so the null is the whole answer and the server is not asked.
  it('delivers none once for a fresh page 1 whose data file is empty', async () => {
    await cacheFile(page1File, '', now);
    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false), 1);
    expect(got).toEqual([{ page: null }]);
    expect(pageRequests()).toBe(0);
  });

  it('delivers a stale page 1 first and the server page after it', async () => {
    // Here the entry is dated back instead of moving the clock, so the refreshed time file can be
    // compared with the unchanged now.
    await cacheFile(page1File, cachedPage('旧的'), now - 61 * minute);
    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false), 2);
    expect(got).toHaveLength(2);
    expect(pageOf(got[0])?.items[0].name).toBe('旧的');
    expect(pageOf(got[1])?.items).toHaveLength(20);
    await vi.waitFor(async () => expect(await files.readText(page1Time)).toBe(String(now)));
  });

  // The first delivery is the stale page shown at once, the second is the same page again as the
  // fallback for the failed request. The listener gets no error as long as a cached page exists.
  it('delivers a stale page 1 twice and no error when the server fails', async () => {
    await cacheFile(page1File, cachedPage('旧的'), now - 61 * minute);
    await fx.faults({ faults: [{ endpoint: 'wallpaper_list', kind: 'http500' }] });
    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false), 2);
    expect(got.map((d) => pageOf(d)?.items[0].name)).toEqual(['旧的', '旧的']);
  });

  it('asks the server when forced, even with a fresh page 1, and falls back to it on failure', async () => {
    await cacheFile(page1File, cachedPage('缓存'), now);
    const forced = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, true), 1);
    expect(pageOf(forced[0])?.items).toHaveLength(20);
    // Forcing also drops the early delivery from the cache, so the server page arrives alone.
    expect(forced).toHaveLength(1);
    // Puts the marked page back, since the forced call above may have saved the server's page over
    // it.
    await cacheFile(page1File, cachedPage('缓存'), now);
    await fx.faults({ faults: [{ endpoint: 'wallpaper_list', kind: 'code', code: 500, message: '忙' }] });
    const failed = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, true), 1);
    expect(failed.map((d) => pageOf(d)?.items[0].name)).toEqual(['缓存']);
  });

  // Page 2 is not cached, so there is nothing to deliver in place of the failure and the error
  // goes to the listener.
  it.each([
    [
      'a failure code',
      { endpoint: 'wallpaper_list', kind: 'code', code: 40907, message: '违规' },
      40907,
      '违规',
    ],
    ['data null', { endpoint: 'wallpaper_list', kind: 'dataNull' }, -994, 'return data not contains data'],
  ])('delivers %s on page 2 as a stream error', async (_case, fault, code, message) => {
    await fx.faults({ faults: [fault] });
    const got = await deliveries(DataStoreRepo.getNewClassifyData(tab, sub, false, { page: 2 }), 1);
    expect(got).toHaveLength(1);
    // If a page arrived instead, this gives null and the type check below fails.
    const error = 'error' in got[0] ? got[0].error : null;
    expect(error).toBeInstanceOf(DataException);
    expect(error).toMatchObject({ errorCode: code, errorMessage: message });
  });

  it('gives every listener present at a delivery the value, and notes the first listener and the last to leave', async () => {
    const stream = DataStoreRepo.getNewClassifyData(tab, sub, false);
    const a: (SpecialData | null)[] = [];
    const b: (SpecialData | null)[] = [];
    // Both listeners join before the code yields, so they are both present when the page arrives.
    // Only the first of them triggers the onListen line.
    const sa = stream.listen((p) => a.push(p));
    const sb = stream.listen((p) => b.push(p));
    await vi.waitFor(() => expect(b).toHaveLength(1));
    expect(a).toEqual(b);
    sa.cancel();
    // One listener is left, so the stream is still in use. The onCancel line appears only when the
    // second one leaves too.
    expect(debugLines.filter((l) => l === 'getNewClassifyData: onCancel')).toHaveLength(0);
    sb.cancel();
    expect(debugLines.filter((l) => l === 'getNewClassifyData: onListen')).toHaveLength(1);
    expect(debugLines.filter((l) => l === 'getNewClassifyData: onCancel')).toHaveLength(1);
  });
});

describe('the tab source and the pre-fetch', () => {
  let host: FakeHostTransport;
  let config: Record<string, unknown>;

  // Sets up a host that answers both questions the tab source asks. A key absent from config gets
  // the default sent along by the caller. The config is read at each call, so a test can fill it
  // afterwards, and even a value such as 0 or an empty string counts as set.
  function hostWith(huawei: boolean): void {
    host = installFakeHost();
    config = {};
    host.answer(mainChannelName, 'isHuaWei', huawei);
    host.answer('cloud', 'cloud_prop', (args: unknown) => {
      const { key, defValue } = args as { key: string; defValue: unknown };
      return key in config ? config[key] : defValue;
    });
  }

  // Looks up which default the code sent for a key in its first such call. Calls without arguments
  // or without a key are passed over, and a key never asked for gives undefined.
  function defaultAsked(key: string): unknown {
    const call = host.calls.find((c) => (c.args as { key?: string } | null)?.key === key);
    return (call?.args as { defValue?: unknown } | undefined)?.defValue;
  }

  it('takes the built-in local list on a device that says it is a Huawei, without the server', async () => {
    hostWith(true);
    const tabs = await getClassifyList(false);
    // The answer of isHuaWei decides the default for this key: 1 here, 0 in the test for other
    // devices. Since config is empty, that default also decides which list is used.
    expect(defaultAsked('830N4Q')).toBe(1);
    expect(tabs.map((t) => [t.classifyId, t.classifyName, t.classifyList.length])).toEqual([
      [10035216, '最新', 0],
      [10036205, '最热', 0],
    ]);
    expect(tabListRequests()).toBe(0);
  });

  it.each([
    ['isHuaWei fails', mainChannelName, 'isHuaWei', 'fail'],
    ['isHuaWei never answers', mainChannelName, 'isHuaWei', 'hang'],
    ['remote config fails', 'cloud', 'cloud_prop', 'fail'],
    ['remote config never answers', 'cloud', 'cloud_prop', 'hang'],
  ] as const)(
    '%s: the keys’ defaults stand, not Huawei, and the server tabs come within 2 s',
    async (_, channel, method, how) => {
      // The working answers are installed first and one of them is then overridden, so each case
      // breaks a single question and leaves the other intact.
      hostWith(false);
      if (how === 'fail') host.fail(channel, method, new Error('no host'));
      else host.hang(channel, method);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        // Not awaited here: a hanging host read ends only when the fake clock moves, and that
        // happens in the next step.
        const tabs = getClassifyList(false);
        // All the host reads are over by 2 s (a wait begun at the deadline fires a tick later).
        await vi.advanceTimersByTimeAsync(2001);
        // Real timers must be back before the result is awaited, because the request may still be
        // under way. The finally block does the same when something throws earlier.
        vi.useRealTimers();
        expect((await tabs).map((t) => t.classifyId)).toEqual([tab]);
        expect(tabListRequests()).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('takes the server list filtered by "bPkkk55" elsewhere', async () => {
    hostWith(false);
    expect((await getClassifyList(false)).map((t) => t.classifyId)).toEqual([tab]);
    expect(defaultAsked('830N4Q')).toBe(0);
    // The separator does not matter, because ids are searched for in the text as a whole. The tabs
    // come in the server's order, 10035216 first, not in the order given here.
    config.bPkkk55 = '10036205|10035216';
    expect((await getClassifyList(true)).map((t) => t.classifyId)).toEqual([10035216, 10036205]);
  });

  it('yields an empty list for a local list that does not parse', async () => {
    hostWith(false);
    // The value 1 selects the local list even though isHuaWei said no, so the cut-off JSON in the
    // next key is what gets parsed.
    config['830N4Q'] = 1;
    config.CG8xfrF = '{"total":';
    expect(await getClassifyList(false)).toEqual([]);
  });

  it('pre-fetches the tab list and page 1 of the first tab first sub-classification into the cache', async () => {
    hostWith(false);
    await preRequestGalleryData();
    // The page may be saved after the pre-fetch has returned, so its time file is awaited. The tab
    // list came before it, as the ids of the page are taken from that list.
    await vi.waitFor(async () => expect(await files.isFile(page1Time)).toBe(true));
    expect(await files.isFile(tabListTime)).toBe(true);
    expect(pageRequests()).toBe(1);
  });

  it('warms the first row of the grid the home screen shows first, its two first pictures', async () => {
    hostWith(false);
    // The record of warmed pictures is shared by all tests in the file, so leftovers would spoil
    // the count of two.
    clearPreloadedPictures();
    // A page's picture element, as far as warming one goes (this file runs without a DOM).
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        src = '';
        decode = () => Promise.resolve();
      },
    );
    await preRequestGalleryData();
    await vi.waitFor(() => expect(preloadedPictures()).toHaveLength(2));
    const page = JSON.parse(await files.readText(page1File)) as { items: { previewUrl: string }[] };
    // Compares with the page as saved, in order: the pictures warmed are the first two items, not
    // just two of them.
    expect(preloadedPictures()).toEqual(page.items.slice(0, 2).map((w) => w.previewUrl));
    clearPreloadedPictures();
    vi.unstubAllGlobals();
  });

  // The built-in local list has tabs without children, so there is no id to request a page for.
  it('only writes its debug line when the first tab has no sub-classification', async () => {
    hostWith(true);
    await preRequestGalleryData();
    // Leaves time for a stray page request to show up before the count is checked for zero.
    await new Promise((r) => setTimeout(r, 100));
    expect(debugLines.some((l) => l.startsWith('请求分类专题详情错误：'))).toBe(true);
    expect(pageRequests()).toBe(0);
  });

  it('a failing vendor question counts as not Huawei: the tabs still come from the server', async () => {
    hostWith(false);
    host.fail(mainChannelName, 'isHuaWei', new Error('no host'));
    await expect(preRequestGalleryData()).resolves.toBeUndefined();
    await vi.waitFor(async () => expect(await files.isFile(page1Time)).toBe(true));
    // The failed question is settled before the pre-fetch sees it, so the pre-fetch does not
    // report an error for the tab list and goes on to save page 1.
    expect(debugLines.some((l) => l.startsWith('预请求二级分类错误：'))).toBe(false);
  });
});
