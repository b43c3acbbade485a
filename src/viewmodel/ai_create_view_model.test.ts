/*
 * Tests how AiCreateViewModel turns form values into a job request and the job's ending into
 * screens, banners, toasts and statistics. A fake job hands each start to the test, which resolves
 * or rejects it by hand and then lets pending promises run. Whatever the view model shows is
 * recorded in one object through the callbacks it is given, while statistics are read from the
 * calls made to the fake host. The job's outcome notifier is checked separately, since it is what
 * tells the progress dialog to close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { MyAiWork } from '../data/my_ai_work';
import { WallpaperVos } from '../data/wallpaper_vos';
import { setHostTransport } from '../platform/host_bridge';
import type { TopBannerHandle } from '../toolkit/banner';
import { ValueNotifier } from '../toolkit/value_notifier';
import { statisticsChannelName } from '../utils/statistics_logger';
import { AiCreateViewModel, type CreateBannerContent, type CreationJob } from './ai_create_view_model';
import { AiCreateError } from './model/ai_create_error';
import { noOutcome, type CreateOutcome } from './model/create_outcome';
import { CreateResult } from './model/create_result';
import type { CreateUserParams } from './model/create_user_params';

/** A creation job whose starts the test settles by hand. */
class FakeJob implements CreationJob {
  params: CreateUserParams | null = null;
  /**
   * Begins at the shared noOutcome object, which lets a test check by identity that nothing has
   * been written to it.
   */
  readonly outcome = new ValueNotifier<CreateOutcome>(noOutcome);
  readonly createSignal = new ValueNotifier<unknown>('');
  /**
   * One entry for each accepted start; a refused start adds none.
   */
  readonly starts: {
    params: CreateUserParams | null;
    resolve: (r: CreateResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private running = false;

  startCreate(): Promise<CreateResult> {
    // Refuses a second start as the real job does.
    if (this.running) return Promise.reject(new AiCreateError({ step: 0, toastMessage: '当前已有创作任务' }));
    this.running = true;
    return new Promise<CreateResult>((resolve, reject) => {
      // Frees the job for another start. It runs before the promise settles, so the job is no
      // longer running by the time the view model reacts.
      const done = (): void => {
        this.running = false;
      };
      // Keeps the request as it was at this start, because a later refused start still replaces
      // params on the job.
      this.starts.push({
        params: this.params,
        resolve: (r) => (done(), resolve(r)),
        // A job may fail with anything, even with nothing.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject: (e) => (done(), reject(e)),
      });
    });
  }
}

/**
 * What the user would have seen during a test, in the order it was shown.
 */
interface Recorded {
  toasts: string[];
  results: [MyAiWork, string][];
  fails: MyAiWork[];
  banners: { content: CreateBannerContent; tap: () => void; dismissed: boolean }[];
}

let host: FakeHostTransport;
let job: FakeJob;
let seen: Recorded;
let vm: AiCreateViewModel;

function fakeBanner(content: CreateBannerContent, tap: () => void): TopBannerHandle {
  // The same object is recorded and read by the handle, so a dismissal by the view model shows up
  // in the recorded banner.
  const entry = { content, tap, dismissed: false };
  seen.banners.push(entry);
  return {
    dismiss: () => (entry.dismissed = true),
    get isDismissed() {
      return entry.dismissed;
    },
  };
}

beforeEach(() => {
  host = installFakeHost();
  // Both statistics methods are answered with null, and the tests read their arguments back from
  // host.calls.
  for (const m of ['logOperation', 'logClick']) host.answer(statisticsChannelName, m, null);
  job = new FakeJob();
  seen = { toasts: [], results: [], fails: [], banners: [] };
  vm = new AiCreateViewModel(job, {
    toast: (t) => seen.toasts.push(t),
    openResult: (w, from) => seen.results.push([w, from]),
    openFail: (w) => seen.fails.push(w),
    showBanner: fakeBanner,
  });
});

afterEach(() => setHostTransport(null));

const style = new WallpaperVos({ wallpaperId: 40001, name: '梦幻插画' });

/**
 * The default id is the one reported as TextCreate; the picture correlation is the slider's whole
 * number, or null when it gave none.
 */
function start(id = 10035211, pictureCorrelation: number | null = null): void {
  vm.startCreateByParam('文生图', id, '雪山', 30001, style, 2, null, pictureCorrelation, 7);
}

/**
 * A zero timer fires after the promise callbacks already queued, so the view model's handling of a
 * settled job has run by then.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The arguments of each call to one statistics method, in call order.
 */
function statistics(method: string): unknown[] {
  return host.calls
    .filter((c) => c.channel === statisticsChannelName && c.method === method)
    .map((c) => c.args);
}

/**
 * The tests use status 1 for a work in progress, 2 for a finished one and 3 for a failed one.
 */
const work = (status: number, failReason: string | null = null): MyAiWork =>
  new MyAiWork('t1', status, 1700000000, 'http://r/1.png', null, { failReason });

describe('startCreateByParam', () => {
  it('builds the request from the form values and starts the job with it', () => {
    start(10035211, 35);
    expect(job.starts).toHaveLength(1);
    // The picture correlation is scaled from percent to a fraction, 35 to 0.35, while the
    // description correlation of 7 goes through unchanged.
    const p = job.starts[0].params!;
    expect([
      p.createType,
      p.id,
      p.description,
      p.styleClassifyId,
      p.style,
      p.ratio,
      p.pictureCorrelation,
      p.descriptionCorrelation,
    ]).toEqual(['文生图', 10035211, '雪山', 30001, style, 2, 0.35, 7]);
    // The form supplies none of these, so they keep the empty values of the request.
    expect([p.requiredKeys, p.styleId, p.styleName, p.from]).toEqual([[], null, null, null]);
  });

  it('keeps no picture correlation when the slider gave none', () => {
    start();
    expect(job.starts[0].params!.pictureCorrelation).toBeNull();
  });
});

describe('a job that ends with a work', () => {
  // Only status 3 leads to the fail screen; a work still in progress opens the result screen like
  // a finished one.
  it.each([
    ['finished', 2, 'result'],
    ['failed on the server', 3, 'fail'],
    ['still in progress', 1, 'result'],
  ] as const)(
    'the user stayed, work %s: closes the dialog and opens the %s screen',
    async (_label, status, screen) => {
      start();
      // The second argument says whether the user left: false opens a screen at once, true goes by
      // way of a banner.
      const result = new CreateResult(work(status), false);
      job.starts[0].resolve(result);
      await settle();
      expect(job.outcome.value).toEqual({ kind: 'done', result });
      if (screen === 'result') expect(seen.results).toEqual([[result.work, 'CreateFinishPage']]);
      else expect([seen.results, seen.fails]).toEqual([[], [result.work]]);
      expect(seen.banners).toEqual([]);
    },
  );

  it('the user left, work finished: the success banner opens the result screen on its first tap only', async () => {
    start();
    const result = new CreateResult(work(2), true);
    job.starts[0].resolve(result);
    await settle();
    // The outcome is written even though the user has left, and no screen opens until the banner
    // is tapped.
    expect(job.outcome.value).toEqual({ kind: 'done', result });
    expect(seen.results).toEqual([]);
    expect(seen.banners.map((b) => b.content)).toEqual([
      {
        title: 'AI创作已成功',
        content: '点击按钮查看作品详情',
        icon: 'assets/images/ic_notification_success.png',
      },
    ]);
    seen.banners[0].tap();
    // The second tap must neither open the screen again nor count as another click.
    seen.banners[0].tap();
    expect(seen.banners[0].dismissed).toBe(true);
    expect(seen.results).toEqual([[result.work, 'CreateFinishPage']]);
    await settle();
    expect(statistics('logClick')).toEqual([expect.objectContaining({ name: 'SuccessClick' })]);
  });

  it.each([
    ['its reason', '图片违规', '图片违规'],
    ['an empty line without a reason', null, ''],
  ])(
    'the user left, work failed: the failure banner shows %s and opens the fail screen',
    async (_l, reason, shown) => {
      start();
      const result = new CreateResult(work(3, reason), true);
      job.starts[0].resolve(result);
      await settle();
      expect(seen.banners.map((b) => b.content)).toEqual([
        {
          title: 'AI创作失败点击详情看原因',
          content: shown,
          icon: 'assets/images/ic_notification_error.png',
        },
      ]);
      seen.banners[0].tap();
      expect(seen.fails).toEqual([result.work]);
      await settle();
      expect(statistics('logClick')).toEqual([expect.objectContaining({ name: 'FailClick' })]);
    },
  );

  // Differs from the user who stayed, for whom the same status 1 opens the result screen.
  it('the user left, work still in progress: nothing shows', async () => {
    start();
    job.starts[0].resolve(new CreateResult(work(1), true));
    await settle();
    expect([seen.banners, seen.results, seen.fails, seen.toasts]).toEqual([[], [], [], []]);
  });
});

describe('a job that fails', () => {
  // None of these errors has a log text, and without one no failure statistic is sent. Errors
  // without a toast text, and errors of other types, fall back to the general message.
  it.each([
    [
      'no network, before any dialog',
      new AiCreateError({ step: 0, toastMessage: '当前无网络，请稍后再试！' }),
      '当前无网络，请稍后再试！',
    ],
    [
      'an upload failure without a log text',
      new AiCreateError({ step: 1, toastMessage: '图片上传失败，请重试' }),
      '图片上传失败，请重试',
    ],
    ['the time-out, which carries no text', new AiCreateError({ step: 3 }), '创作失败'],
    ['an unexpected error', new TypeError('boom'), '创作失败'],
  ])('%s: the toast, the dialog closes, no statistic', async (_l, error, toast) => {
    start();
    job.starts[0].reject(error);
    await settle();
    expect(seen.toasts).toEqual([toast]);
    // The error is passed on in the outcome as it came, with no wrapping.
    expect(job.outcome.value).toEqual({ kind: 'failed', error });
    expect(statistics('logOperation')).toEqual([]);
  });

  it('a failure that is nothing still closes the dialog', async () => {
    start();
    job.starts[0].reject(undefined);
    await settle();
    // The kind alone marks the failure, so an undefined error can still be told from no outcome at
    // all.
    expect(job.outcome.value).toEqual({ kind: 'failed', error: undefined });
    expect(seen.toasts).toEqual(['创作失败']);
  });

  // The flag comes from the request's id, and an id that is neither of the two known here gives an
  // empty flag.
  it.each([
    [10036201, 'PhotoCreate'],
    [10035211, 'TextCreate'],
    [99, ''],
  ])('a server failure with a log text reports the failed request (type %i, flag "%s")', async (id, flag) => {
    start(id);
    // The result code joins the code and the toast text, not the log text: 426 with 描述词违规 gives
    // 426:描述词违规.
    const error = new AiCreateError({
      step: 2,
      code: 426,
      toastMessage: '描述词违规',
      logMessage: 'keyword refused',
    });
    job.starts[0].reject(error);
    await settle();
    expect(seen.toasts).toEqual(['描述词违规']);
    expect(statistics('logOperation')).toEqual([
      expect.objectContaining({
        name: 'CreateResult',
        resultCode: '426:描述词违规',
        flag,
        style: '梦幻插画',
        from: null,
      }),
    ]);
  });

  it('writes a missing code as "null"', async () => {
    start();
    job.starts[0].reject(new AiCreateError({ step: 3, toastMessage: '创作失败', logMessage: 'x' }));
    await settle();
    expect(statistics('logOperation')).toEqual([expect.objectContaining({ resultCode: 'null:创作失败' })]);
  });
});

describe('a start while a job runs', () => {
  it('is refused with a toast, leaves the running job dialog open, and the first job routes its own outcome', async () => {
    start(10035211);
    // The first job is still unsettled, so the fake rejects this start.
    vm.startCreateByParam('二次元变身', 10036201, null, null, null, 1, null, null, null);
    await settle();
    expect(seen.toasts).toEqual(['当前已有创作任务']);
    // Checked by identity: writing a failure here would close the dialog of the job that is still
    // running.
    expect(job.outcome.value).toBe(noOutcome);
    expect(statistics('logOperation')).toEqual([]);
    // The second request is the current one now, but the failure statistic reads the job's own.
    expect(job.params!.id).toBe(10036201);
    // The first request had id 10035211, so the flag below must be TextCreate; reading the job's
    // current params would give PhotoCreate.
    job.starts[0].reject(
      new AiCreateError({ step: 3, code: 500, toastMessage: '服务器开小差', logMessage: 'e' }),
    );
    await settle();
    expect(job.outcome.value).toEqual({ kind: 'failed', error: expect.any(AiCreateError) as unknown });
    expect(statistics('logOperation')).toEqual([expect.objectContaining({ flag: 'TextCreate' })]);
  });

  it('after the job ended, a new start runs again', async () => {
    start();
    job.starts[0].resolve(new CreateResult(work(2), false));
    await settle();
    // Works only because settling the first start cleared the running mark; otherwise starts would
    // still hold one entry.
    start();
    expect(job.starts).toHaveLength(2);
  });
});

describe('banners', () => {
  it('one armed flag for all: a tap on an older banner after a newer one was tapped does nothing', async () => {
    // The banners are raised directly, without a job, so that two are up at the same time.
    vm.showCreateSuccess(work(2));
    vm.showCreateError(work(3, 'x'), 'x');
    seen.banners[1].tap();
    seen.banners[0].tap();
    // Only the newer, failure banner acted; the tap on the success banner opened nothing and sent
    // no second click statistic.
    expect(seen.fails).toHaveLength(1);
    expect(seen.results).toHaveLength(0);
    await settle();
    expect(statistics('logClick')).toHaveLength(1);
  });
});
