// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerConfig, SharedHttpClient } from '../../ai_server';
import { startStandinFixture, type StandinFixture } from '../../ai_server/testing/standin_fixture';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { UserInfo } from '../../data/user_info';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { AiPaintResultEvent } from '../../event/ai_paint_result_event';
import { eventBus } from '../../event/event_bus';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { setPlatformOverride } from '../../platform/device';
import { setFileSystem } from '../../platform/files';
import { setHostTransport } from '../../platform/host_bridge';
import type { HttpClient, MultipartForm, MultipartOptions, RequestOptions } from '../../platform/http_types';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { setNetworkOverride } from '../../platform/network';
import { NodeHttpClient } from '../../platform/node_http_client';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { InstantClock } from '../../test_utils/instant_clock';
import type { RandomSource } from '../../toolkit/random';
import type { ValueNotifier } from '../../toolkit/value_notifier';
import { setDebugPrintHook } from '../../utils/debug_print';
import { AiCreateError } from '../model/ai_create_error';
import { CreateUserParams } from '../model/create_user_params';
import { RefImgInfo } from '../model/ref_img_info';
import { CreateRepository } from './create_repository';

/**
 * Names of the host channels these tests answer and inspect. They have to match what the code
 * under test calls, or the prepared answers are never found.
 */
const MAIN = 'com.tovel.tessmora/main';
const USER = 'com.tovel.vornique/user_state';
const STATS = 'com.tovel.vornique/statistics_logger';

/**
 * Content of the local reference picture. Tests that need a real upload write it to the in-memory
 * file system first, because a request that names a URL skips the upload.
 */
const png = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * The two ends of the range nextInt can return, max - 1 and 0. They fix the random part of the
 * progress steps, so a test can expect exact values such as 20, 29 or 99.
 */
const highest: RandomSource = { nextInt: (max) => max - 1 };
const lowest: RandomSource = { nextInt: () => 0 };
/**
 * A repeatable sequence for tests that don't depend on particular progress steps; the same seed
 * gives the same run each time.
 */
function seeded(seed: number): RandomSource {
  let s = seed;
  return {
    nextInt(max) {
      // The state advances before it is used. From seed 7 it becomes 7 * 1103515245 + 12345 =
      // 7724619060, which modulo 2147483648 is 1282168116, so a first nextInt(100) returns 16.
      s = (s * 1103515245 + 12345) % 2147483648;
      return s % max;
    },
  };
}

/** Reports upload progress the way a client does when it cannot tell the body's length. */
class UnknownTotalClient implements HttpClient {
  constructor(private readonly inner: HttpClient) {}
  get defaultHeaders() {
    return this.inner.defaultHeaders;
  }
  get(url: string, options?: RequestOptions) {
    return this.inner.get(url, options);
  }
  postJson(url: string, body: unknown, options?: RequestOptions) {
    return this.inner.postJson(url, body, options);
  }
  postJsonStream(url: string, body: unknown, options?: RequestOptions) {
    return this.inner.postJsonStream(url, body, options);
  }
  /**
   * Before the real upload it sends four reports that break a plain sent / total: 0/0 gives NaN,
   * 512/0 Infinity, 512/-1 a negative number, and NaN sent stays NaN.
   */
  postMultipart(url: string, form: MultipartForm, options?: MultipartOptions) {
    const report = options?.onSendProgress;
    report?.(0, 0);
    report?.(512, 0);
    report?.(512, -1);
    report?.(Number.NaN, 100);
    // The spread comes first so that the replacement callback wins over the caller's. Real byte
    // counts are passed on, but with a total of 0; a caller without a callback still has none.
    return this.inner.postMultipart(url, form, {
      ...options,
      onSendProgress: report ? (sent) => report(sent, 0) : undefined,
    });
  }
}

/**
 * One opening of the progress dialog, as the showLoading recorder saw it. requestsBefore and at
 * are taken at that moment, so they show what had happened before the dialog appeared.
 */
interface Opened {
  request: CreateUserParams;
  progress: ValueNotifier<number>;
  outcome: ValueNotifier<unknown>;
  /**
   * Calling this plays the user closing the dialog.
   */
  onDispose: () => void;
  requestsBefore: number;
  at: number;
}

/**
 * The server fixture is started once for the whole file and reset before each test; the other
 * variables are assigned anew for each test, so nothing recorded carries over.
 */
let fx: StandinFixture;
let host: FakeHostTransport;
let files: MemoryFileSystem;
let clock: InstantClock;
let opened: Opened[];
let events: string[];
let cancelEvents: () => void;

beforeAll(async () => {
  fx = await startStandinFixture();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  setDebugPrintHook(() => {});
  setPlatformOverride('android');
  setNetworkOverride(true);
  // Some tests install a client with odd progress reports or 300 ms limits; this puts a plain one
  // back for the next test.
  SharedHttpClient.replace(new NodeHttpClient());
  files = new MemoryFileSystem();
  setFileSystem(files);
  host = installFakeHost();
  host.answer(USER, 'getUserId', 'u1');
  // Remote configuration answers with whatever default the caller passed, so the code runs on its
  // own defaults unless a test gives another answer.
  host.answer('cloud', 'cloud_prop', (args: unknown) => (args as { defValue: unknown }).defValue);
  host.answer(MAIN, 'reLogin', null);
  for (const m of ['logOperation', 'logClick', 'logPageShow', 'logShow']) host.answer(STATS, m, null);
  fx.delegate.cookie = 'uid=u1; sid=s1';
  await ServerConfig.init(fx.delegate);
  // Drops whatever the set-up above caused to be recorded, so request counts in a test start from
  // zero.
  fx.seen.length = 0;
  UserStatePlugin.userInfoNotifier.value = null;
  // The job takes its time from this clock, so a test can cover the two minutes up to the time-out
  // without waiting for them.
  clock = new InstantClock();
  opened = [];
  // The variable is declared further down the module. That works because this hook runs only after
  // the whole module has been evaluated.
  prepared = [];
  events = [];
  // Both kinds of event go into one list, so a test can check their order as well as their
  // content, for example paint:5:10035211 followed by result:5.
  const a = eventBus.on(AiPaintEvent, (e) => events.push(`paint:${e.taskId}:${e.tabClassifyId}`));
  const b = eventBus.on(AiPaintResultEvent, (e) => events.push(`result:${e.taskId}`));
  // The event bus is shared by all tests. Listeners left on it would push into the next test's
  // list too, since they read the events variable when they fire, and each event would appear
  // twice.
  cancelEvents = () => {
    a.cancel();
    b.cancel();
  };
});
afterEach(() => {
  cancelEvents();
  setNetworkOverride(null);
  setPlatformOverride(null);
  setHostTransport(null);
  setDebugPrintHook(null);
});

const style = new WallpaperVos({ wallpaperId: 7, name: '星空', author: '画师' });

/**
 * A complete request that needs no upload. init is spread last, so a test can replace a field or
 * pass null to remove one; requiredKeys stays empty unless given, so no input is demanded.
 */
function request(init: Partial<CreateUserParams> = {}): CreateUserParams {
  return new CreateUserParams({
    createType: '文字创作',
    id: 10035211,
    description: '雪山日出',
    style,
    ratio: 0,
    ...init,
  });
}

/** Each time the result screen was prepared: the address, and how far the job had got. */
let prepared: { url: string; polls: number; newestReads: number }[] = [];

/**
 * A new repository with its own job state, whose screens are replaced by recorders. It shares the
 * clock, the server fixture and the fake host with the test.
 */
function repository(random: RandomSource = seeded(7)): CreateRepository {
  const repo = new CreateRepository({
    clock,
    random,
    // The counts are read inside the callback, which fixes how far the job had got at that point;
    // reading them after the job would only show the totals.
    prepareResult: (url) =>
      prepared.push({ url, polls: requests('ai_draw_result'), newestReads: requests('wallpaper/mine') }),
    showLoading: (req, progress, outcome, onDispose) =>
      opened.push({
        request: req,
        progress,
        outcome,
        onDispose,
        requestsBefore: requests(''),
        at: clock.now(),
      }),
  });
  return repo;
}

/**
 * Collects values set after this call, so it has to be called before startCreate. The starting
 * value is not in the list.
 */
function trace(repo: CreateRepository): number[] {
  const values: number[] = [];
  repo.progress.addListener(() => values.push(repo.progress.value));
  return values;
}

/** Requests to the creation server whose path ends so; the stand-in's control calls are not counted. */
const requests = (endpoint: string): number =>
  fx.seen.filter((s) => s.path.startsWith('/creation/') && s.path.endsWith(endpoint)).length;

/**
 * Turns a rejection into a value to inspect. A job that unexpectedly succeeds yields null, which
 * fails the instance check, so the cast below is reached only with a real AiCreateError.
 */
async function failure(job: Promise<unknown>): Promise<AiCreateError> {
  const e: unknown = await job.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(AiCreateError);
  return e as AiCreateError;
}

function statistics(method: string): Record<string, unknown>[] {
  return host
    .callsOn(STATS)
    .filter((c) => c.method === method)
    .map((c) => c.args as Record<string, unknown>);
}

describe('a creation that succeeds', () => {
  it('uploads, submits, polls through the 411 answers and yields the server record with progress ending at 100', async () => {
    await files.writeBytes('/pics/me.png', png);
    await fx.faults({ drawPending: 10 });
    const repo = repository(highest);
    const values = trace(repo);
    const req = request({ refImgInfo: new RefImgInfo('/pics/me.png', 1, 1) });
    repo.params = req;

    const result = await repo.startCreate();

    // Ten pending answers and then the one that carries the result make 11 polls.
    expect(requests('ai_draw_result')).toBe(11);
    expect(values[values.length - 1]).toBe(100);
    const beforeEnd = values.slice(0, -1);
    // Even with the largest steps the job holds at 99 while it is waiting; 100 is kept for the
    // end.
    expect(Math.max(...beforeEnd)).toBe(99);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    // The upload carries at most a fifth of the bar; the highest factor reaches exactly that.
    const firstAfterUpload = values.indexOf(29);
    // Rules out both -1, when 29 never occurs, and 0, when nothing came before it; the two checks
    // below rely on an earlier value. With the highest source the first step after the upload adds
    // 9, from 20 to 29.
    expect(firstAfterUpload).toBeGreaterThan(0);
    expect(values.slice(0, firstAfterUpload).every((v) => v <= 20)).toBe(true);
    expect(values[firstAfterUpload - 1]).toBe(20);

    const work = result.work;
    // The result screen is prepared as soon as the last poll brings the address, before the newest-record read.
    expect(prepared).toEqual([{ url: work.resultUrl, polls: 11, newestReads: 0 }]);
    expect(result.inBackground).toBe(false);
    expect(work.status).toBe(2);
    // A positive id marks a record read from the server; the record the job builds locally has 0.
    expect(work.creationId).toBeGreaterThan(0);
    expect(work.resultUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(req.refImgInfo?.url).toMatch(/\/creation\/uploads\/[0-9a-f]{32}\.png$/);
    expect(work.originUrl).toBe(req.refImgInfo?.url);
    // The three parts equal the request's id, its ratio and the wallpaper id of its style.
    expect(work.extraInfoBean?.styleModel).toBe('10035211-0-7');

    expect(opened).toHaveLength(1);
    // Identity matters for these three: the dialog must hold the repository's own notifiers, or it
    // would not see later progress or the end of the job.
    expect(opened[0].request).toBe(req);
    expect(opened[0].progress).toBe(repo.progress);
    expect(opened[0].outcome).toBe(repo.outcome);
    expect(opened[0].requestsBefore).toBe(0);
    expect(events).toEqual([`paint:${work.recordId}:10035211`, `result:${work.recordId}`]);
    expect(statistics('logOperation')).toEqual([
      expect.objectContaining({
        name: 'CreateResult',
        resultCode: 'Succeed',
        flag: 'TextCreate',
        style: '星空',
        from: null,
      }),
    ]);
  });

  it('without a picture stays at 0 until the submission and never asks for an upload', async () => {
    const repo = repository(lowest);
    const values = trace(repo);
    repo.params = request({ style: null });
    const result = await repo.startCreate();
    // With no upload to report and random steps of 0, the final 100 is the only change.
    expect(values).toEqual([100]);
    expect(requests('file/upload')).toBe(0);
    // Without a chosen style the work is made with the default wallpaper, yet the statistics below
    // still report null, so they tell what the user chose and not what was filled in.
    expect(result.work.extraInfoBean?.wallpaperId).toBe(WallpaperVos.getDefault().wallpaperId);
    expect(statistics('logOperation')[0]).toMatchObject({ style: null });
  });

  it('a picture given by URL is used as it is, never uploaded', async () => {
    const repo = repository();
    const picture = new RefImgInfo('https://pics.example/a.jpg');
    repo.params = request({ refImgInfo: picture });
    const result = await repo.startCreate();
    expect(requests('file/upload')).toBe(0);
    expect(picture.url).toBe('https://pics.example/a.jpg');
    expect(result.work.originUrl).toBe('https://pics.example/a.jpg');
  });

  it('upload progress without a known total leaves progress a number', async () => {
    await files.writeBytes('/pics/me.png', png);
    SharedHttpClient.replace(new UnknownTotalClient(new NodeHttpClient()));
    const repo = repository(highest);
    const values = trace(repo);
    repo.params = request({ refImgInfo: new RefImgInfo('/pics/me.png') });
    await repo.startCreate();
    // isInteger is false for NaN and Infinity, so this catches a division by an unknown total as
    // well as a fraction.
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true);
    // No upload share was counted, so the first change is the step of 9 taken from 0.
    expect(values[0]).toBe(9);
  });

  it('the newest record of another task, or a read that fails, gives a local record', async () => {
    // Each case spoils the reading of the newest record in another way. The drawing itself has
    // succeeded by then, so the job must still resolve, with a record built from the request.
    const cases: [string, () => Promise<void>][] = [
      ['server failure', () => fx.faults({ faults: [{ endpoint: 'mine', kind: 'code', code: 500 }] })],
      [
        'another task is newer',
        async () =>
          void host.answer(USER, 'getUserId', async () => {
            // Submits another work before the user id is handed over, so the newest record belongs
            // to that task by the time the job reads it.
            await AiCreateRepo.aiPaint2(style, 64, 64, null, '别的作品', '{"wallpaperId":7}', 2);
            return 'u1';
          }),
      ],
      ['user id unavailable', async () => void host.fail(USER, 'getUserId', new Error('host gone'))],
    ];
    for (const [label, spoil] of cases) {
      const repo = repository();
      repo.params = request({ refImgInfo: new RefImgInfo('https://pics.example/a.jpg') });
      await spoil();
      // Taken in milliseconds, while createTime is in seconds. Rounding down lets a record made
      // within the same second pass.
      const before = Date.now();
      const { work } = await repo.startCreate();
      // The label is part of the compared value so that a failure names its case.
      expect([label, work.status, work.creationId]).toEqual([label, 2, 0]);
      expect(work.resultUrl).toMatch(/\.png$/);
      expect(work.createTime).toBeGreaterThanOrEqual(Math.floor(before / 1000));
      const extra = JSON.parse(work.extraInfo ?? '') as Record<string, unknown>;
      expect(extra).toEqual({
        originUrl: 'https://pics.example/a.jpg',
        userInput: '雪山日出',
        wallpaperId: 7,
        wallpaperName: '星空',
        author: '画师',
        ratio: 0,
        createType: '文字创作',
      });
      expect(events.at(-1)).toBe(`result:${work.recordId}`);
      // All cases run inside one test, so the set-up hook does not restore this answer between
      // them.
      host.answer(USER, 'getUserId', 'u1');
    }
  });

  it('closing the dialog while the job polls yields a result marked as in background', async () => {
    await fx.faults({ drawPending: 2 });
    const repo = repository();
    repo.params = request();
    const job = repo.startCreate();
    // The paint event comes after the submission and before the result, and the dialog is open by
    // then, so the close falls in the polling phase. The two pending answers keep the job going
    // after it.
    const stop = eventBus.on(AiPaintEvent, () => opened[0].onDispose());
    const result = await job;
    stop.cancel();
    expect(result.inBackground).toBe(true);
  });
});

describe('a creation that fails', () => {
  // Each row gives a fault, the expected step, code, toast and log message, and whether an end
  // event is due. Step 1 is the upload, 2 the submission and 3 the polling.
  it.each([
    [
      'upload refused',
      { endpoint: 'upload', kind: 'code', code: 407, message: '违规图片' },
      [1, 407, '上传的图片违规', '违规图片'],
      false,
    ],
    [
      'upload unreadable',
      { endpoint: 'upload', kind: 'notDeflate' },
      [1, null, '图片上传失败，请重试', null],
      false,
    ],
    [
      'submission refused',
      { endpoint: 'draw', kind: 'code', code: 426, message: '敏感词' },
      [2, 426, '描述词违规', '敏感词'],
      false,
    ],
    ['submission unreadable', { endpoint: 'draw', kind: 'notDeflate' }, [2, null, '创作失败', null], false],
    [
      'result refused',
      { endpoint: 'draw_result', kind: 'code', code: 40907, message: '结果违规' },
      [3, 40907, '创作图片违规', '结果违规'],
      true,
    ],
    [
      'result unreadable',
      { endpoint: 'draw_result', kind: 'plainJson' },
      [3, -997, '创作失败', 'response is empty'],
      true,
    ],
  ] as const)('%s', async (_label, fault, [step, code, toast, log], resultEvent) => {
    // Every row uses a local picture, so the job passes through the upload even where a later step
    // is the one that fails.
    await files.writeBytes('/pics/me.png', png);
    await fx.faults({ faults: [fault] });
    const repo = repository();
    const values = trace(repo);
    repo.params = request({ refImgInfo: new RefImgInfo('/pics/me.png') });
    const e = await failure(repo.startCreate());
    expect([e.step, e.code, e.toastMessage, e.logMessage]).toEqual([step, code, toast, log]);
    expect(opened).toHaveLength(1);
    expect(values).not.toContain(100);
    // A refused or unreadable result ends the task and is announced; earlier failures have no task
    // to announce. The paint event likewise needs an accepted submission, so it appears only for
    // step 3.
    expect(events.filter((x) => x.startsWith('result:'))).toHaveLength(resultEvent ? 1 : 0);
    expect(events.filter((x) => x.startsWith('paint:'))).toHaveLength(step === 3 ? 1 : 0);
    expect(statistics('logOperation').filter((s) => s.name === 'CreateResult')).toEqual([]);
    // The failed job no longer counts as running.
    await fx.reset();
    await expect(repo.startCreate()).resolves.toBeDefined();
  });

  it.each([
    ['dropped without an answer', { kind: 'drop' }],
    ['an HTTP 500', { kind: 'http500' }],
    ['timed out', { kind: 'slow', delayMs: 1500 }],
  ] as const)(
    'a poll %s counts as not ready: the job goes on to the server record',
    async (_label, fault) => {
      // These limits run in real time, apart from the job's clock. The 1500 ms delay exceeds the
      // 300 ms limit, so the slow poll is cut off.
      SharedHttpClient.replace(new NodeHttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
      await fx.faults({ drawPending: 2, faults: [{ endpoint: 'draw_result', ...fault }] });
      const repo = repository();
      repo.params = request();
      const result = await repo.startCreate();
      // The lost poll, two answers of 411, then the result.
      expect(requests('ai_draw_result')).toBe(4);
      expect(result.work.status).toBe(2);
      expect(result.work.creationId).toBeGreaterThan(0);
      expect(events).toEqual([`paint:${result.work.recordId}:10035211`, `result:${result.work.recordId}`]);
    },
  );

  it('polls that are never answered end only with the time-out, like 411', async () => {
    await fx.faults({ faults: [{ endpoint: 'draw_result', kind: 'http500', times: 'always' }] });
    const repo = repository();
    repo.params = request();
    const e = await failure(repo.startCreate());
    // With no toast text the view model falls back to its general failure message, and it logs no
    // statistics for this outcome.
    expect([e.step, e.code, e.toastMessage]).toEqual([3, null, null]);
    // One poll a second from 5 s to 120 s, both included: 120 - 5 + 1 = 116, the same as when the
    // server keeps answering 411.
    expect(requests('ai_draw_result')).toBe(116);
    expect(events.filter((x) => x.startsWith('result:'))).toEqual([]);
  });

  it('times out 120 s after the upload began while the server keeps answering 411, with no message and no end event', async () => {
    await fx.faults({ drawPending: 'forever' });
    const repo = repository(highest);
    const values = trace(repo);
    repo.params = request();
    const e = await failure(repo.startCreate());
    expect([e.step, e.code, e.toastMessage]).toEqual([3, null, null]);
    // Polls at 5 s, 6 s, ... 120 s after the start; the one due at 121 s is not sent.
    expect(requests('ai_draw_result')).toBe(116);
    // The job gives up at the first tick past 120 s, counted here from the opening of the dialog.
    expect(clock.now() - opened[0].at).toBe(121_000);
    expect(events.filter((x) => x.startsWith('result:'))).toEqual([]);
    expect(prepared).toEqual([]);
    expect(Math.max(...values)).toBe(99);
  });

  it('without network fails before anything is sent or shown', async () => {
    setNetworkOverride(false);
    const repo = repository();
    repo.params = request();
    const e = await failure(repo.startCreate());
    // Step 0 stands for a failure before any work was done. The view model does not log such
    // failures, and it leaves the outcome alone if another job is running.
    expect([e.step, e.toastMessage]).toEqual([0, '当前无网络，请稍后再试！']);
    expect(opened).toEqual([]);
    expect(requests('')).toBe(0);
  });

  it('a missing required input fails before the dialog opens', async () => {
    const repo = repository();
    // The key is in lower case on purpose, since the check converts keys to upper case before the
    // lookup. An empty description counts as missing, just like null.
    repo.params = request({ description: '', requiredKeys: ['keyword'] });
    const e = await failure(repo.startCreate());
    expect([e.step, e.toastMessage]).toEqual([0, '请输入描述词']);
    expect(opened).toEqual([]);
  });
});

describe('one job at a time', () => {
  it('a second start is refused at once; the running job finishes with its own request', async () => {
    // Keeps the first job polling while the second start is attempted.
    await fx.faults({ drawPending: 3 });
    const repo = repository();
    const first = request({ description: '第一个' });
    repo.params = first;
    const job = repo.startCreate();
    // Replaces the stored request while the first job runs. The job must go on with the one it
    // started with, which the checks on its record and event below confirm.
    repo.params = request({ description: '第二个', id: 10036201 });
    const refused = await failure(repo.startCreate());
    expect([refused.step, refused.code, refused.toastMessage]).toEqual([0, null, '当前已有创作任务']);

    const result = await job;
    expect(result.work.extraInfoBean?.userInput).toBe('第一个');
    expect(events[0]).toMatch(/:10035211$/);
    expect(opened).toHaveLength(1);
    // Matches by the end of the path, so polls to ai_draw_result are not counted: only the first
    // job submitted anything.
    expect(requests('ai_draw')).toBe(1);

    // The refused request is still stored, so a start after the first job has ended runs it
    // without setting it again.
    const next = await repo.startCreate();
    expect(next.work.extraInfoBean?.userInput).toBe('第二个');
  });
});

describe('session repair on submission', () => {
  it('without a user: one repair and one resubmission; a later job gets no second repair', async () => {
    await fx.faults({ faults: [{ endpoint: 'draw', kind: 'session', code: 44012 }] });
    const repo = repository();
    repo.params = request();
    await expect(repo.startCreate()).resolves.toBeDefined();
    // The refused submission and its repeat after the repair.
    expect(requests('ai_draw')).toBe(2);
    expect(host.callsOn(MAIN).filter((c) => c.method === 'reLogin')).toHaveLength(1);

    await fx.faults({ faults: [{ endpoint: 'draw', kind: 'session', code: 44012 }] });
    const e = await failure(repo.startCreate());
    expect([e.step, e.code, e.toastMessage]).toEqual([2, 44012, '创作失败']);
    // The counts run on from the first job: two submissions there and one here. The repair count
    // below stays at 1, so the allowance belongs to the repository and not to the single job.
    expect(requests('ai_draw')).toBe(3);
    expect(host.callsOn(MAIN).filter((c) => c.method === 'reLogin')).toHaveLength(1);
  });

  it('with a user signed in: one repair, then the job fails', async () => {
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', '用户');
    await fx.faults({ faults: [{ endpoint: 'draw', kind: 'session', code: 601 }] });
    const repo = repository();
    repo.params = request();
    const e = await failure(repo.startCreate());
    expect([e.step, e.code, e.toastMessage]).toEqual([2, 601, '异常错误，请稍后再试']);
    // The session is repaired here too, but the submission is not repeated as it is without a
    // user.
    expect(requests('ai_draw')).toBe(1);
    expect(host.callsOn(MAIN).filter((c) => c.method === 'reLogin')).toHaveLength(1);
  });

  it('a repair that fails ends the job with its own error', async () => {
    const broken = new Error('host refused reLogin');
    host.fail(MAIN, 'reLogin', broken);
    await fx.faults({ faults: [{ endpoint: 'draw', kind: 'session', code: 601 }] });
    const repo = repository();
    repo.params = request();
    // The very same error object must come through, not one wrapped in an AiCreateError, so the
    // failure helper cannot be used here.
    await expect(repo.startCreate()).rejects.toBe(broken);
    // An error of a foreign type must also release the running job, or this start would be
    // refused.
    await expect(repo.startCreate()).resolves.toBeDefined();
  });
});

describe('picture size', () => {
  // The long side is kept and the other derived: 0 and 1 are 4:3 and 3:4 (1280 * 3 / 4 = 960), 3
  // and 4 are 2:1 and 1:2, while null, 2 and 5 give a square. Values outside the list, such as -1
  // and 9, get a tenth of the side as height.
  it.each([
    [null, 1280, [1280, 1280]],
    [0, 1280, [1280, 960]],
    [1, 1280, [960, 1280]],
    [2, 1280, [1280, 1280]],
    [3, 1280, [1280, 640]],
    [4, 1280, [640, 1280]],
    [5, 1280, [1280, 1280]],
    [-1, 1280, [1280, 128]],
    [9, 1280, [1280, 128]],
    [3, 1000, [1000, 500]],
    [1, 1000, [750, 1000]],
  ] as const)('ratio %s, long side %s', (ratio, side, size) => {
    const { width, height } = CreateRepository.drawSize(ratio, side);
    expect([width, height]).toEqual(size);
  });

  it('reads the long side from remote configuration for every submission', async () => {
    host.answer('cloud', 'cloud_prop', 1000);
    const repo = repository();
    repo.params = request({ ratio: 3 });
    const { work } = await repo.startCreate();
    const reads = host.callsOn('cloud').map((c) => c.args);
    // One submission makes exactly one read. The code offers 1280 as the default, but the host's
    // 1000 is what counts.
    expect(reads).toEqual([{ type: 'int', key: '4HF1mRa', defValue: 1280 }]);
    // The stand-in draws at the size it was asked for; a PNG keeps it in its header.
    const picture = new DataView(await (await fetch(work.resultUrl)).arrayBuffer());
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG, and getUint32
    // reads big-endian by default. Ratio 3 with a long side of 1000 gives 1000 by 500.
    expect([picture.getUint32(16), picture.getUint32(20)]).toEqual([1000, 500]);
  });
});
