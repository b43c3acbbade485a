/*
 * Drives the grid's state object without rendering anything: pages are delivered by hand through
 * the fake source's streams, and the tests check the requests sent, the list, the paging fields
 * and the header and footer statuses. `grid` starts a state, which asks for page 1, and `loaded`
 * goes on to deliver that page. Deliveries are awaited with `flush` on the real event loop, while
 * the no-more delay runs on a `FakeClock` that moves only when advanced. No pull view is there to
 * set the header or footer, so tests that check them first call the controller themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataException } from '../../ai_server';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { DataState } from '../../enums/data_state';
import { ErrorType } from '../../enums/error_type';
import { cloudChannelName, CloudMethod } from '../../plugin/cloud_plugin';
import { setHostTransport } from '../../platform/host_bridge';
import { FakeClock } from '../../toolkit/clock';
import { setDebugPrintHook } from '../../utils/debug_print';
import { ClassifyDetailWidgetState } from './classify_detail_widget_state';
import { FakeGallerySource, testPage, testWallpapers } from './fake_gallery_source';

const tab = 10036263;
const sub = 10036301;
/**
 * A timer callback runs after the promise callbacks already queued, so a delivery has reached the
 * state when this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let host: FakeHostTransport;
let source: FakeGallerySource;
let clock: FakeClock;
let lines: string[];

/**
 * Any special host answer must be set before this call: `start` sends the page request and reads
 * the cloud setting at once. The request is therefore available from `source` without a flush.
 */
function grid(classifyId = sub): ClassifyDetailWidgetState {
  const s = new ClassifyDetailWidgetState({ parentClassifyId: tab, classifyId, source, clock });
  s.start();
  return s;
}

beforeEach(() => {
  host = installFakeHost();
  host.answer(
    cloudChannelName,
    CloudMethod.prop,
    (args: unknown) => (args as { defValue: unknown }).defValue,
  );
  source = new FakeGallerySource();
  clock = new FakeClock();
  lines = [];
  setDebugPrintHook((l) => lines.push(l ?? ''));
});
afterEach(() => {
  setHostTransport(null);
  setDebugPrintHook(null);
});

describe('first load', () => {
  it('asks for page 1 from the cache, shows a stale page and then replaces it with the server page', async () => {
    const s = grid();
    expect(
      source.pageRequests.map((r) => [r.secondClassifyId, r.thirdClassifyId, r.forceRequest, r.page]),
    ).toEqual([[tab, sub, false, 1]]);
    expect(s.loadState).toBe(DataState.LOADING);
    const { stream } = source.lastPageRequest();
    stream.add(testPage(testWallpapers(3, 1), true));
    await flush();
    expect(s.loadState).toBe(DataState.SUCCESS);
    expect(s.wallpapers.items.map((w) => w.wallpaperId)).toEqual([1, 2, 3]);
    // The list object must stay the same across replacements, because the grid listens to this
    // object and the pager is given it.
    const list = s.wallpapers;
    stream.add(testPage(testWallpapers(2, 50), false));
    await flush();
    expect(s.wallpapers).toBe(list);
    expect(s.wallpapers.items.map((w) => w.wallpaperId)).toEqual([50, 51]);
    expect(s.hasNext).toBe(false);
  });

  // An empty delivery counts as a successful load but still carries a kind, which makes the widget
  // show a tip. An offline error is told from other server errors by the text "无网络" in its
  // message, not by the code -992. A `TypeError` is no `DataException`, so no kind is set.
  it.each([
    { name: 'an empty delivery', deliver: 'none', state: DataState.SUCCESS, kind: ErrorType.SERVER_ERROR },
    {
      name: 'no network',
      deliver: new DataException(-992, '当前无网络'),
      state: DataState.ERROR,
      kind: ErrorType.NO_NETWORK,
    },
    {
      name: 'a server failure',
      deliver: new DataException(500, '服务器开小差'),
      state: DataState.ERROR,
      kind: ErrorType.SERVER_ERROR,
    },
    { name: 'another error', deliver: new TypeError('bad'), state: DataState.ERROR, kind: null },
  ] as const)('with $name gives load state and failure kind', async ({ deliver, state, kind }) => {
    const s = grid();
    const { stream } = source.lastPageRequest();
    if (deliver === 'none') stream.add(null);
    else stream.addError(deliver);
    await flush();
    expect(s.loadState).toBe(state);
    expect(s.failureKind).toBe(kind);
  });

  it('retries with a new first load that clears the failure', async () => {
    const s = grid();
    source.lastPageRequest().stream.addError(new DataException(-992, '当前无网络'));
    await flush();
    s.retry();
    // Checked before any delivery: `retry` clears the old failure and goes back to loading within
    // the call.
    expect(s.loadState).toBe(DataState.LOADING);
    expect(s.failureKind).toBeNull();
    expect(source.pageRequests).toHaveLength(2);
    expect(source.lastPageRequest()).toMatchObject({ forceRequest: false, page: 1 });
    source.lastPageRequest().stream.add(testPage(testWallpapers(2), true));
    await flush();
    expect(s.loadState).toBe(DataState.SUCCESS);
    expect(s.wallpapers.length).toBe(2);
  });
});

async function loaded(hasNext: boolean, count = 20): Promise<ClassifyDetailWidgetState> {
  const s = grid();
  source.lastPageRequest().stream.add(testPage(testWallpapers(count, 1), hasNext));
  await flush();
  return s;
}

describe('load more', () => {
  it('asks for the next page, not forced, and appends it', async () => {
    const s = await loaded(true);
    // Puts the footer into loading; `onLoading` does not set that status itself, so the later
    // change to idle shows that `loadComplete` ran.
    s.refreshController.startLoading();
    s.onLoading();
    expect(source.lastPageRequest()).toMatchObject({ forceRequest: false, page: 2 });
    source.lastPageRequest().stream.add(testPage(testWallpapers(5, 21), false));
    await flush();
    expect(s.wallpapers.items.map((w) => w.wallpaperId)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(s.page).toBe(2);
    expect(s.hasNext).toBe(false);
    expect(s.refreshController.footerStatus.value).toBe('idle');
  });

  it('without a next page asks nothing and says no more data after 1 s', async () => {
    const s = await loaded(false);
    s.refreshController.startLoading();
    s.onLoading();
    expect(source.pageRequests).toHaveLength(1);
    // The delay is 1000 ms: one millisecond short, the footer still shows loading, and the last
    // one fires the timer.
    clock.advance(999);
    expect(s.refreshController.footerStatus.value).toBe('loading');
    clock.advance(1);
    expect(s.refreshController.footerStatus.value).toBe('noMore');
  });

  it('steps the page back on a failure, so the next pull asks for the same page', async () => {
    const s = await loaded(true);
    s.refreshController.startLoading();
    s.onLoading();
    source.lastPageRequest().stream.addError(new DataException(-992, '当前无网络'));
    await flush();
    // `onLoading` raised the page to 2 before the answer; the failure takes it back to 1, so the
    // next pull asks for 2 and not 3.
    expect(s.page).toBe(1);
    expect(s.refreshController.footerStatus.value).toBe('failed');
    // Left unset, so no tip takes the place of the 20 wallpapers already loaded.
    expect(s.failureKind).toBeNull();
    expect(lines.some((l) => l.startsWith('classify detail load more error: '))).toBe(true);
    s.refreshController.startLoading();
    s.onLoading();
    expect(source.lastPageRequest().page).toBe(2);
  });

  it('keeps the footer loading on an empty delivery', async () => {
    const s = await loaded(true);
    s.refreshController.startLoading();
    s.onLoading();
    source.lastPageRequest().stream.add(null);
    await flush();
    expect(s.refreshController.footerStatus.value).toBe('loading');
    expect(s.wallpapers.length).toBe(20);
  });
});

describe('refresh', () => {
  it('asks for page 1 forced, resets paging and the no-more state, and replaces the list', async () => {
    const s = await loaded(true);
    s.refreshController.startLoading();
    s.onLoading();
    source.lastPageRequest().stream.add(testPage(testWallpapers(5, 21), false));
    await flush();
    // Gives the refresh a no-more footer to undo; `hasNext` is already false from the second page.
    s.refreshController.loadNoData();
    s.refreshController.startRefresh();
    s.onRefresh();
    expect(s.page).toBe(1);
    expect(s.hasNext).toBe(true);
    expect(s.refreshController.footerStatus.value).toBe('idle');
    expect(source.lastPageRequest()).toMatchObject({ forceRequest: true, page: 1 });
    source.lastPageRequest().stream.add(testPage(testWallpapers(4, 100), true));
    await flush();
    expect(s.wallpapers.items.map((w) => w.wallpaperId)).toEqual([100, 101, 102, 103]);
    expect(s.refreshController.headerStatus.value).toBe('completed');
  });

  it('ends as completed on a failure and shows the tip of a server-layer failure', async () => {
    const s = await loaded(true);
    s.refreshController.startRefresh();
    s.onRefresh();
    source.lastPageRequest().stream.addError(new DataException(-992, '当前无网络'));
    await flush();
    expect(s.refreshController.headerStatus.value).toBe('completed');
    expect(s.failureKind).toBe(ErrorType.NO_NETWORK);
    // A failed refresh leaves the list as it was, though the widget draws the tip in its place.
    expect(s.wallpapers.length).toBe(20);
  });

  it('applies a late load-more after a refresh in arrival order', async () => {
    const s = await loaded(true);
    s.refreshController.startLoading();
    s.onLoading();
    const more = source.lastPageRequest().stream;
    // Does not cancel the pending load-more. The refresh answers first and replaces the list with
    // 100 and 101, then the late page is appended, giving 100, 101, 21, 22.
    s.onRefresh();
    source.lastPageRequest().stream.add(testPage(testWallpapers(2, 100), true));
    await flush();
    more.add(testPage(testWallpapers(2, 21), true));
    await flush();
    expect(s.wallpapers.items.map((w) => w.wallpaperId)).toEqual([100, 101, 21, 22]);
  });

  it('does not report indexes again that were shown before', async () => {
    const s = await loaded(true);
    // `Array.from` makes all ten calls before `every` looks at the results, so indexes 0 to 9 are
    // marked.
    expect(Array.from({ length: 10 }, (_, i) => s.takeFirstShow(i)).every(Boolean)).toBe(true);
    s.onRefresh();
    source.lastPageRequest().stream.add(testPage(testWallpapers(20, 500), true));
    await flush();
    // Reports go by grid index, not wallpaper id: the new ids from 500 do not matter, so 0 to 9
    // stay silent while 10 and 11 are first shows.
    expect(Array.from({ length: 12 }, (_, i) => s.takeFirstShow(i))).toEqual([
      ...Array<boolean>(10).fill(false),
      true,
      true,
    ]);
  });
});

describe('draw likeness from "IaSQYYZ"', () => {
  // The match is by substring: 1003620 is found inside 10036205 and so gives true, though it is
  // not an entry of its own.
  it.each([
    ['10035216,10036205', 10035216, true],
    ['10035216,10036205', 10036205, true],
    ['10035216,10036205', 1003620, true],
    ['10035216,10036205', 10036301, false],
    ['0', 10036301, false],
  ])('%s for grid %d gives %s', async (value, classifyId, expected) => {
    host.answer(cloudChannelName, CloudMethod.prop, (args: unknown) =>
      (args as { key: string }).key === 'IaSQYYZ' ? value : null,
    );
    const s = grid(classifyId);
    await flush();
    expect(s.drawLikeness).toBe(expected);
  });
});

it('stops hearing its streams once stopped', async () => {
  const s = await loaded(true);
  s.onRefresh();
  s.stop();
  // The forced request was still pending when `stop` ran, so its page reaches no listener and the
  // 20 wallpapers remain.
  source.lastPageRequest().stream.add(testPage(testWallpapers(2, 100), true));
  await flush();
  expect(s.wallpapers.length).toBe(20);
});
