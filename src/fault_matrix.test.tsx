// Every server call of the main road under every fault the stand-in can put on it, over real HTTP.
// Each row checks what the person is left with (the message, the retry or the result), that no
// dialog stays open, and that the next try works without starting anew.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { faultApplies, faultKinds, type EndpointName, type FaultKind } from '../server/fault_switches';
import { ServerConfig, SharedHttpClient } from './ai_server';
import {
  startStandinFixture,
  StandinDelegate,
  type StandinFixture,
} from './ai_server/testing/standin_fixture';
import { strings } from './res/strings';
import { installFakeHost, type FakeHostTransport } from './channel/fake_host_transport';
import { mainChannelName } from './channel/method_channel_util';
import type { MyAiWork } from './data/my_ai_work';
import type { SecondClassify } from './data/second_classify';
import { WallpaperVos } from './data/wallpaper_vos';
import { FeedbackWidget } from './dialog/feedback_widget';
import { DataState } from './enums/data_state';
import { ErrorType } from './enums/error_type';
import { AiCreateRepo } from './helper/ai_create_repo';
import { CreateKeywordModel } from './pages/create_widget/create_keyword_model';
import { CreateKeywordWidgetState } from './pages/create_widget/create_keyword_widget_state';
import {
  CreateStyleTabWidgetState,
  type StyleOwnerForm,
} from './pages/create_widget/create_style_tab_widget_state';
import { ClassifyDetailWidgetState } from './pages/home_widget/classify_detail_widget_state';
import { GalleryPageState } from './pages/home_widget/gallery_page_state';
import { gallerySource } from './pages/home_widget/gallery_source';
import { MineViewModel } from './pages/mine/mine_view_model';
import { MyCreationListState } from './pages/mine/my_creation_list_state';
import { setPlatformOverride } from './platform/device';
import { setFileSystem } from './platform/files';
import { setHostTransport } from './platform/host_bridge';
import { MemoryFileSystem } from './platform/memory_file_system';
import { setNetworkOverride } from './platform/network';
import { NodeHttpClient } from './platform/node_http_client';
import { cloudChannelName } from './plugin/cloud_plugin';
import { userStateChannelName, UserStatePlugin } from './plugin/user_state_plugin';
import { TextAICreateService } from './services/text_ai_create_service';
import { InstantClock } from './test_utils/instant_clock';
import { setDebugPrintHook } from './utils/debug_print';
import { SPUtil } from './utils/sp_util';
import { statisticsChannelName } from './utils/statistics_logger';
import { ToastUtil } from './utils/toast_util';
import { AiCreateViewModel } from './viewmodel/ai_create_view_model';
import { CreateUserParams } from './viewmodel/model/create_user_params';
import { RefImgInfo } from './viewmodel/model/ref_img_info';
import { CreateRepository } from './viewmodel/repository/create_repository';

/** The client gives up on a silent server after this; the slow rows answer well after it. */
const clientTimeoutMs = 150;
/**
 * Four times the client's limit, so the time-out comes clearly before the late answer.
 */
const slowMs = 600;

/**
 * Sends the chat calls to the local test server as well. The address is built by swapping the
 * trailing `creation/` of the creation base for `chat/`; other cloud keys go to the parent class.
 */
class ChatDelegate extends StandinDelegate {
  override async getCloudHost(fileName: string, key: string, defValue: string): Promise<string> {
    return key === 'gpt.host'
      ? this.creationBase.replace(/creation\/$/, 'chat/')
      : super.getCloudHost(fileName, key, defValue);
  }
}

let fx: StandinFixture;
let host: FakeHostTransport;
/**
 * Filled by the process-wide listener, emptied before each row and checked at the end of it, so a
 * promise that fails unnoticed fails the row.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown): void => void rejections.push(reason);
/**
 * Texts passed to `ToastUtil.show`, oldest first. The drivers read the last one, so leftovers from
 * an earlier run would be mistaken for a new message.
 */
let toasts: string[];
let userId = 'matrix-user';
let rowCount = 0;
const png = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
/**
 * Used by the creation drivers and for the work that is made before the rows needing one.
 */
const style = new WallpaperVos({ wallpaperId: 7, name: '星空' });

// One server serves the whole file; `fx.reset()` before each row is what separates the rows.
beforeAll(async () => {
  fx = await startStandinFixture({ chatPieceMs: 1 });
  process.on('unhandledRejection', onRejection);
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  await fx.close();
});
// Fakes the device side (host channels, files, network state) and keeps the HTTP client real. The
// fakes are installed before `ServerConfig.init` and `SPUtil.getInstance`.
beforeEach(async () => {
  await fx.reset();
  setDebugPrintHook(() => {});
  setPlatformOverride('android');
  setNetworkOverride(true);
  // Short time-outs let a silent server end a call after 150 ms, so the slow rows finish quickly.
  SharedHttpClient.replace(
    new NodeHttpClient({ connectTimeoutMs: clientTimeoutMs, receiveTimeoutMs: clientTimeoutMs }),
  );
  setFileSystem(new MemoryFileSystem());
  host = installFakeHost();
  // A user of its own per row, so no row sees another's works.
  userId = `matrix-${++rowCount}-${Date.now()}`;
  // A function, so the id is read when the app asks for it. It must match the uid in the cookie
  // below, as both name the same user.
  host.answer(userStateChannelName, 'getUserId', () => userId);
  // Echoes the caller's own default, as if the cloud had no value for the key.
  host.answer(cloudChannelName, 'cloud_prop', (args: unknown) => (args as { defValue: unknown }).defValue);
  host.answer(mainChannelName, 'isHuaWei', false);
  host.answer(mainChannelName, 'reLogin', null);
  for (const m of ['logOperation', 'logClick', 'logPageShow', 'logShow', 'logContentShow'])
    host.answer(statisticsChannelName, m, null);
  fx.delegate.cookie = `uid=${userId}; sid=s1`;
  // Carries the same cookie as the fixture's delegate and takes its place in `ServerConfig`,
  // because the chat host has to be redirected too.
  const delegate = new ChatDelegate(fx.creationBase);
  delegate.cookie = fx.delegate.cookie;
  await ServerConfig.init(delegate);
  await SPUtil.getInstance();
  UserStatePlugin.userInfoNotifier.value = null;
  toasts = [];
  rejections.length = 0;
  // Toasts are collected rather than shown; `restoreAllMocks` removes the spy after the row.
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
});
// Unmounts and cancels what may still be running, then lifts the overrides, so nothing set here
// leaks into the next row.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  TextAICreateService.cancel();
  setNetworkOverride(null);
  setPlatformOverride(null);
  setHostTransport(null);
  setDebugPrintHook(null);
  SharedHttpClient.replace(null);
  setFileSystem(null);
});

/** Waits in real time until the check holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // 200 checks with 10 ms between them give about two seconds, far more than the client's 150 ms
  // limit. After that the error names what was awaited.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** What the person is left with, in one line. */
type End = string;

/**
 * `run` is called twice in a row, first under the fault and then without it, so a driver must
 * build fresh models or refill them in `prepare`. The returned line is compared as exact text with
 * `expectedEnd` and `fine`.
 */
interface Driver {
  /** What the screen has already read before the action (the fault is not on yet). */
  prepare?(): Promise<void>;
  /** Runs the action the call belongs to; yields its end and checks that no dialog is left open. */
  run(): Promise<End>;
}

/**
 * Runs a whole creation: upload if there is a picture, then draw, polling and reading the newest
 * record. The same driver therefore serves the faults on several endpoints.
 */
function creationDriver(withPicture: boolean): Driver {
  return {
    async run() {
      const files = new MemoryFileSystem();
      setFileSystem(files);
      await files.writeBytes('/pics/me.png', png);
      let opened = 0;
      // Starts true, turns false when the dialog opens and true again when `outcome` notifies. A
      // dialog left open thus shows up as false at the end.
      let closedAfterOpen = true;
      const repo = new CreateRepository({
        clock: new InstantClock(),
        // Takes the place of the progress dialog: it opens no view and listens for the outcome
        // that would close it. The listener removes itself on the first notification.
        showLoading: (_r, _p, outcome) => {
          opened++;
          closedAfterOpen = false;
          const close = (): void => {
            closedAfterOpen = true;
            outcome.removeListener(close);
          };
          outcome.addListener(close);
        },
      });
      // Each callback that can end a job adds to this list, so a length of 1 proves that the
      // person got one end, not none and not two.
      const ends: End[] = [];
      const vm = new AiCreateViewModel(repo, {
        openResult: () => ends.push('result'),
        openFail: (work) => ends.push(`fail:${work.failReason ?? ''}`),
        // Throwing makes a banner fail the row instead of passing unseen.
        showBanner: () => {
          throw new Error('a banner, though the job ran in front');
        },
        toast: (text) => ends.push(`toast:${text}`),
      });
      repo.params = new CreateUserParams({
        createType: '文字创作',
        id: 10035211,
        description: '雪山日出',
        style,
        ratio: 0,
        refImgInfo: withPicture ? new RefImgInfo('/pics/me.png', 1, 1) : null,
      });
      // Awaited to the end of the job, so the checks below see its final state without polling.
      await vm.startCreate();
      expect(opened).toBe(1);
      expect(closedAfterOpen, 'the progress dialog closed').toBe(true);
      expect(ends).toHaveLength(1);
      return ends[0];
    },
  };
}

const mineDriver: Driver = {
  async run() {
    const model = new MineViewModel();
    const state = new MyCreationListState(model);
    state.start();
    // Leaving `waiting` covers success and failure alike; which of the two it was is read after
    // the state is disposed.
    await until(() => model.creationsState.value.kind !== 'waiting', 'the first read');
    state.dispose();
    const shown = model.creationsState.value;
    if (shown.kind === 'failed') return `retry:${errorText(shown.errorType)}`;
    return `listed:${model.myAiWorksNotifier.value.length}`;
  },
};

function errorText(type: ErrorType): string {
  return type === ErrorType.NO_NETWORK ? strings.tipNoNetwork : strings.serverError;
}

/**
 * Takes the first record of the first page. The expectation stops a row with a clear message if
 * the setup made no work.
 */
async function oneWork(): Promise<MyAiWork> {
  const page = await MineViewModel.queryMyHistoryList(1, 20);
  const work = page.creationList[0];
  expect(work, 'a work to act on').toBeDefined();
  return work;
}

/**
 * Carries the loaded model from `prepare` to `run`: the list must be read before the fault is on,
 * or there would be nothing to delete.
 */
let deleting: MineViewModel | null = null;
const deleteDriver: Driver = {
  async prepare() {
    deleting = new MineViewModel();
    await deleting.loadMyAiWorks(1);
  },
  async run() {
    const model = deleting!;
    // Happens on the second run when the server had removed the work although its first answer was
    // spoilt.
    if (model.myAiWorksNotifier.value.length === 0) return 'nothing';
    const before = model.myAiWorksNotifier.value.length;
    // The work has to be marked first, since `confirmDelete` takes no id.
    model.addWillDeleteCreation(model.myAiWorksNotifier.value[0].creationId);
    await model.confirmDelete();
    // Holds after a failed delete too: the marks are gone and the person starts with a clean
    // selection.
    expect(model.willDeleteIds.size).toBe(0);
    // Taken from the list on screen, not from the server. One work before and none after gives
    // `removed:1`; a failed delete keeps the work listed and gives `removed:0`.
    const removed = before - model.myAiWorksNotifier.value.length;
    return `toast:${toasts.at(-1) ?? ''} removed:${removed}`;
  },
};

let rated: MyAiWork | null = null;
const feedbackDriver: Driver = {
  async prepare() {
    rated = await oneWork();
  },
  async run() {
    const work = rated!;
    // Removes the widget of the first run; otherwise the lookup by test id would find two buttons
    // and throw.
    cleanup();
    render(<FeedbackWidget work={work} />);
    const before = toasts.length;
    // The click and the wait share one `act`, so state updates caused by the server's answer are
    // applied inside it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('feedback-good'));
      await until(() => toasts.length > before, 'the feedback answer');
    });
    return `toast:${toasts.at(-1) ?? ''}`;
  },
};

const styleDriver: Driver = {
  async run() {
    let shownError: ErrorType | null = null;
    let hidden = 0;
    // Holds just the members this driver supplies, hence the cast; if the section starts using
    // another one, it must be added here.
    const form: StyleOwnerForm = {
      tabId: 10035211,
      pendingParams: null,
      updateStyle: () => undefined,
      updateCorrelation: () => undefined,
      showError: (type: ErrorType) => void (shownError = type),
      hideError: () => void hidden++,
      retryAction: null,
    } as unknown as StyleOwnerForm;
    const section = new CreateStyleTabWidgetState(10035211, false, form, () => null, {
      clock: new InstantClock(),
    });
    const stop = section.start();
    await until(() => section.loadState !== DataState.LOADING, 'the style list');
    stop();
    // Both signs are required: the section is in the error state and the form was told to show the
    // error. If the form was not told, the run falls through and ends as `styles:false` or on the
    // check below.
    if (section.loadState === DataState.ERROR && shownError !== null) return `retry:${errorText(shownError)}`;
    // A good load must also clear an error the form may still be showing from before.
    expect(hidden).toBeGreaterThan(0);
    return `styles:${section.tabs.length > 0}`;
  },
};

const galleryTabsDriver: Driver = {
  async run() {
    const gallery = new GalleryPageState(gallerySource);
    gallery.start();
    await until(() => gallery.loadState !== DataState.LOADING, 'the gallery tabs');
    gallery.stop();
    if (gallery.loadState === DataState.ERROR)
      return `retry:${gallery.failureKind === ErrorType.NO_NETWORK ? strings.tipNoNetwork : strings.serverError}`;
    return `tabs:${gallery.tabs.length > 0}`;
  },
};

let galleryTab: SecondClassify | null = null;
/**
 * The tab comes from the `classify_list` call in `prepare`, so the fault on `wallpaper_list` meets
 * nothing but the grid's own read.
 */
const galleryPageDriver: Driver = {
  async prepare() {
    galleryTab = (await gallerySource.getClassifyList(true))[0];
  },
  async run() {
    const tab = galleryTab!;
    const grid = new ClassifyDetailWidgetState({
      parentClassifyId: tab.classifyId,
      classifyId: tab.classifyList[0].classifyId,
      source: gallerySource,
      clock: new InstantClock(),
    });
    grid.start();
    // A failure may show in `failureKind` while `loadState` is still LOADING, so either sign ends
    // the wait.
    await until(
      () => grid.loadState !== DataState.LOADING || grid.failureKind !== null,
      'the first gallery page',
    );
    grid.stop();
    if (grid.failureKind !== null || grid.loadState === DataState.ERROR)
      return `retry:${grid.failureKind === ErrorType.NO_NETWORK ? strings.tipNoNetwork : strings.serverError}`;
    return `works:${grid.wallpapers.length > 0}`;
  },
};

const rewriteDriver: Driver = {
  async run() {
    TextAICreateService.clock = new InstantClock();
    const section = new CreateKeywordWidgetState(new CreateKeywordModel('', '', 200, []));
    section.start(null, null);
    section.setText('雪山湖泊');
    section.rewrite();
    await until(() => !section.isRewriting, 'the end of the rewrite');
    section.dispose();
    // No toast means the rewrite went through. On a failure the text is reported as well, to show
    // that the person's own words are still there.
    const said = toasts.at(-1);
    return said
      ? `toast:${said} text:${section.text.value}`
      : `rewritten:${section.text.value !== '雪山湖泊'}`;
  },
};

type Call =
  | 'style_list'
  | 'classify_list'
  | 'upload'
  | 'draw'
  | 'draw_result'
  | 'newest'
  | 'mine'
  | 'delete'
  | 'feedback'
  | 'wallpaper_list'
  | 'chat';

/**
 * `newest` and `mine` put the fault on the same endpoint but watch different actions: the end of a
 * creation job and the list of works. `needsWork` marks the calls that need an existing work to
 * act on.
 */
const calls: Record<Call, { endpoint: EndpointName; driver: Driver; needsWork?: boolean }> = {
  style_list: { endpoint: 'style_list', driver: styleDriver },
  classify_list: { endpoint: 'classify_list', driver: galleryTabsDriver },
  upload: { endpoint: 'upload', driver: creationDriver(true) },
  draw: { endpoint: 'draw', driver: creationDriver(false) },
  draw_result: { endpoint: 'draw_result', driver: creationDriver(false) },
  newest: { endpoint: 'mine', driver: creationDriver(false) },
  mine: { endpoint: 'mine', driver: mineDriver, needsWork: true },
  delete: { endpoint: 'delete', driver: deleteDriver, needsWork: true },
  feedback: { endpoint: 'feedback', driver: feedbackDriver, needsWork: true },
  wallpaper_list: { endpoint: 'wallpaper_list', driver: galleryPageDriver },
  chat: { endpoint: 'chat', driver: rewriteDriver },
};

/** What the action ends in when nothing goes wrong. */
const fine: Record<Call, End> = {
  style_list: 'styles:true',
  classify_list: 'tabs:true',
  upload: 'result',
  draw: 'result',
  draw_result: 'result',
  newest: 'result',
  mine: 'listed:1',
  delete: `toast:${strings.deleteSuccessTips} removed:1`,
  feedback: `toast:${strings.feedbackGoodTip}`,
  wallpaper_list: 'works:true',
  chat: 'rewritten:true',
};

/**
 * `offline` stands apart from the fault kinds because it switches off the whole server rather than
 * spoiling one endpoint.
 */
type Case = FaultKind | 'offline';

/**
 * One row for each kind that applies to the call's endpoint, plus one for `offline`. A call with
 * five applicable kinds gives six rows.
 */
const rows: [Call, Case][] = (Object.keys(calls) as Call[]).flatMap((call) => [
  ...faultKinds.filter((k) => faultApplies(k, calls[call].endpoint)).map((k): [Call, Case] => [call, k]),
  [call, 'offline'] as [Call, Case],
]);

/**
 * Called after `prepare`, so the reads that set the scene are not hit.
 */
async function switchOn(call: Call, kind: Case): Promise<void> {
  if (kind === 'offline') {
    await fx.faults({ offline: true });
    return;
  }
  const fault: Record<string, unknown> = { endpoint: calls[call].endpoint, kind };
  // The delay is set for this kind alone and lies above the client's time-out.
  if (kind === 'slow') fault.delayMs = slowMs;
  // The newest record is the job's second read of the list, after its first poll.
  if (call === 'newest') fault.times = 1;
  await fx.faults({ faults: [fault] });
}

describe('the fault matrix of the main road', () => {
  it.each(rows)('%s × %s ends defined, and the next try works', async (call, kind) => {
    // Makes a finished work through the real client calls while the server is still healthy: the
    // task is drawn, then its result is read.
    if (calls[call].needsWork) {
      const task = await AiCreateRepo.aiPaint2(style, 64, 64, null, '作品', '{"wallpaperId":7}', 2);
      await AiCreateRepo.queryAiDrawResult2(task);
    }
    const { driver } = calls[call];
    await driver.prepare?.();
    await switchOn(call, kind);
    const end = await driver.run();
    expect(end).toBe(expectedEnd(call, kind));
    // Brings the server back and replaces the fault list with an empty one, so the next try runs
    // against a healthy server.
    await fx.faults({ offline: false, replace: true, faults: [] });
    // `rewriteDriver` takes the presence of a toast as failure, so the message of the first run
    // must not survive into the second.
    toasts.length = 0;
    // Reads the list again, which is how a delete that succeeded behind a spoilt answer comes to
    // light.
    await driver.prepare?.();
    const next = await driver.run();
    expect(next).toBe(call === 'delete' && deletedAnyway(kind) ? 'nothing' : fine[call]);
    // Node reports unhandled rejections after the pending microtasks; one timer turn lets those
    // reports arrive before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(rejections, 'unhandled rejections').toEqual([]);
  });
});

/** The stand-in deletes and then spoils only the answer: the next read shows the works gone. */
function deletedAnyway(kind: Case): boolean {
  // The first run still expects `removed:0` for these kinds, as the client could not accept the
  // answer. The second finds an empty list and ends with `nothing`.
  return kind === 'status' || kind === 'plainJson' || kind === 'zlibJson';
}

/** The stand-in's failure codes by default: 400 and the session's 601, both "异常错误" in the table. */
const tableCoded = (kind: Case): boolean => kind === 'code' || kind === 'session';

/**
 * Within a call the kinds with an end of their own are picked out first and the last return covers
 * the rest, so the order of the checks matters. A new fault kind falls into that last return until
 * it gets a line of its own.
 */
function expectedEnd(call: Call, kind: Case): End {
  const toast = (text: string): End => `toast:${text}`;
  switch (call) {
    case 'style_list':
    case 'classify_list':
    case 'wallpaper_list':
    case 'mine':
      // Offline here is the server gone, not the device: the server-error placeholder and its retry.
      return `retry:${strings.serverError}`;
    case 'chat':
      // Cut lines and another 2xx are still a whole answer.
      if (kind === 'split' || kind === 'splitUtf8' || kind === 'status') return fine.chat;
      return `${toast(strings.chatGPTOptimizeFail)} text:雪山湖泊`;
    case 'feedback':
      return toast(strings.feedbackErrorTip);
    case 'delete':
      // For `session` this gives the text of `createExceptionError` and for `drop` that of
      // `createFail`; in both cases the work stays in the list.
      return `${toast(tableCoded(kind) ? strings.createExceptionError : strings.createFail)} removed:0`;
    case 'upload':
      if (kind === 'status') return fine.upload;
      if (tableCoded(kind)) return toast(strings.createExceptionError);
      // The answer arrived but its body could not be used, which has a message of its own. What
      // remains, such as `offline` or `slow`, ends in the general failure below.
      if (kind === 'notDeflate' || kind === 'plainJson' || kind === 'zlibJson')
        return toast(strings.pictureUploadFail);
      return toast(strings.createFail);
    case 'draw':
      // A session code is repaired once and the task sent again; a multipart reply takes any 2xx.
      if (kind === 'session' || kind === 'status') return fine.draw;
      return toast(kind === 'code' ? strings.createExceptionError : strings.createFail);
    case 'draw_result':
      // A poll without an answer or without a 200 is asked again, like one that is not ready.
      if (kind === 'http500' || kind === 'status' || kind === 'slow' || kind === 'drop')
        return fine.draw_result;
      return toast(tableCoded(kind) ? strings.createExceptionError : strings.createFail);
    case 'newest':
      // A failed read of the newest record falls back to the local record; only a server that is gone fails the job.
      return kind === 'offline' ? toast(strings.createFail) : fine.newest;
  }
}
