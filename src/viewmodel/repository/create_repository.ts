// The app's one creation job: from the user's request to a finished creation record, with its progress.
import { DataException, JsonText, RequestManager } from '../../ai_server';
import { strings } from '../../res/strings';
import { MyAiWork } from '../../data/my_ai_work';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { WorkStatus } from '../../enums/work_status';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { AiPaintResultEvent } from '../../event/ai_paint_result_event';
import { eventBus } from '../../event/event_bus';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { ErrorCodeMessage } from '../../helper/error_code_message';
import { sessionCheck } from '../../helper/session_check';
import { resultScreenPictures } from '../../res/result_screen_assets';
import { MineViewModel } from '../../pages/mine/mine_view_model';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { realClock, type Clock } from '../../toolkit/clock';
import { mathRandom, type RandomSource } from '../../toolkit/random';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { ratioToAspect } from '../../utils/aspect_ratio';
import { debugPrint } from '../../utils/debug_print';
import { PageRegistry } from '../../utils/page_registry';
import { preloadPictures } from '../../utils/picture_preloader';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { AiCreateError } from '../model/ai_create_error';
import { noOutcome, type CreateOutcome } from '../model/create_outcome';
import { CreateResult } from '../model/create_result';
import type { CreateUserParams } from '../model/create_user_params';
import { createTypeFlag } from './create_type_flag';

/** Opens the progress dialog on the job's values; the dialog calls onDispose when it goes away. */
export type ShowCreateLoading = (
  request: CreateUserParams,
  progress: ValueNotifier<number>,
  outcome: ValueNotifier<CreateOutcome>,
  onDispose: () => void,
) => void;

export interface CreateRepositoryOptions {
  /** Waits and elapsed time of the job. */
  clock?: Clock;
  random?: RandomSource;
  showLoading?: ShowCreateLoading;
  /** Wall-clock milliseconds since the epoch, for the creation time of a local record. */
  now?: () => number;
  /** Gets the result screen ready once the drawing's address is known. */
  prepareResult?: (pictureUrl: string) => void;
}

/** Server codes on which a submission repairs the session once. */
const submitSessionCodes: readonly number[] = [601, 44012];

const pollIntervalMs = 1000;

/** The result is not ready yet. */
const notReadyCode = 411;
/** A poll that got no answer or no 200 (refused, dropped, timed out, an error status): asked again. */
const lostAnswerCode = -993;

export class CreateRepository {
  readonly progress = new ValueNotifier<number>(0);
  /** Set by the creation view model to the job's result or failure; the progress dialog closes on each change. */
  readonly outcome = new ValueNotifier<CreateOutcome>(noOutcome);
  /** The home screen listens to it; nothing sets it. */
  readonly createSignal = new ValueNotifier<unknown>('');
  /** The current request, stored by the creation view model before each start. */
  params: CreateUserParams | null = null;
  /** How long after its upload began a job may still poll. */
  timeoutMs = 120000;

  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly showLoading: ShowCreateLoading;
  private readonly wallNow: () => number;
  private readonly prepareResult: (pictureUrl: string) => void;
  private running: Promise<CreateResult> | null = null;
  private inBackground = false;
  private startTime = 0;
  /** Never reset: the submit-time session repair runs at most once in the repository's life. */
  private sessionRetries = 0;

  /** Picture size of a draw task from its ratio code (none: square) and the long side. */
  static drawSize(ratio: number | null, longSide: number): { width: number; height: number; aspect: number } {
    const aspect = ratio === null ? 1 : ratioToAspect(ratio);
    if (aspect >= 1) return { width: longSide, height: Math.trunc(longSide / aspect), aspect };
    return { width: Math.trunc(longSide * aspect), height: longSide, aspect };
  }

  constructor(options: CreateRepositoryOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.random = options.random ?? mathRandom;
    this.showLoading = options.showLoading ?? ((...args) => PageRegistry.openers.createLoading(...args));
    this.wallNow = options.now ?? Date.now;
    this.prepareResult = options.prepareResult ?? ((url) => preloadPictures(resultScreenPictures(url)));
  }

  /** Runs one job for the current request; a start while a job runs is refused and leaves that job alone. */
  startCreate(): Promise<CreateResult> {
    if (this.running !== null) {
      debugPrint('CreateRepository startCreate: 正在创建中，不再执行');
      return Promise.reject(new AiCreateError({ step: 0, toastMessage: strings.createTaskIsRunning }));
    }
    // The job keeps the request of this moment; a later start may store another one.
    const job = this.runJob(this.params);
    this.running = job;
    const release = (): void => {
      if (this.running === job) this.running = null;
    };
    job.then(release, release);
    return job;
  }

  /** The progress dialog's dispose callback: the job goes on in the background. */
  cancelTask(): void {
    this.inBackground = true;
  }

  sessionCheck(): Promise<void> {
    return sessionCheck();
  }

  /** The extra information of a local record: without aspect, style classify id and tab id. */
  getTempExtraInfo(style: WallpaperVos, request: CreateUserParams | null = this.params): string {
    return JsonText.encode(
      AiCreateRepo.getExtraInfo(
        request?.createType ?? null,
        request?.descriptionCorrelation ?? null,
        request?.pictureCorrelation ?? null,
        request?.ratio ?? null,
        request?.refImgInfo?.url ?? null,
        request?.description ?? null,
        style.wallpaperId,
        style.name,
        { author: style.author },
      ),
    );
  }

  private async runJob(request: CreateUserParams | null): Promise<CreateResult> {
    if (!(await RequestManager.networkEnable())) {
      throw new AiCreateError({ step: 0, toastMessage: strings.tipNoNetwork });
    }
    this.progress.value = 0;
    this.inBackground = false;
    if (request === null) throw new Error('CreateRepository startCreate: no request');
    const missing = request.checkParamNullTips();
    if (missing !== null) throw new AiCreateError({ step: 0, toastMessage: missing });
    const style = request.style ?? WallpaperVos.getDefault();

    this.showLoading(request, this.progress, this.outcome, () => this.cancelTask());
    this.startTime = this.clock.now();

    const picture = request.refImgInfo;
    if (picture !== null) {
      picture.url = picture.path.startsWith('http') ? picture.path : await this.step1(picture.path);
    }
    this.addProgress(this.random.nextInt(10));
    const taskId = await this.step2(request, style);
    eventBus.fire(new AiPaintEvent(taskId, request.id));
    this.addProgress(this.random.nextInt(30));
    for (let i = 0; i < 5; i++) {
      await this.sleep(pollIntervalMs);
      this.addProgress(this.random.nextInt(5));
    }
    const url = (await this.step3(taskId)) ?? '';
    // The newest-record read comes next; the result screen's pictures load meanwhile.
    if (url !== '') this.prepareResult(url);
    const work = await this.getMyAiWork(taskId, url, style, request);
    this.progress.value = 100;
    eventBus.fire(new AiPaintResultEvent(taskId));
    debugPrint(`create success, url: ${url}`);
    StatisticsLogger.logOperation('CreateResult', 'Succeed', {
      flag: createTypeFlag(request.id),
      style: request.style?.name ?? null,
      from: request.from,
    });
    return new CreateResult(work, this.inBackground);
  }

  /** The picture upload; it drives progress up to 0, 10 or 20. */
  private async step1(path: string): Promise<string> {
    const tenths = this.random.nextInt(3);
    let result;
    try {
      result = await AiCreateRepo.fileUpload(path, (_file, sent, total) => {
        // An unknown or empty total says nothing about how far the upload is.
        if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(sent)) return;
        const part = Math.min(Math.max(sent, 0), total);
        this.progress.value = Math.trunc((part * 10 * tenths) / total);
      });
    } catch (e) {
      if (e instanceof DataException) {
        throw serverFailure(1, e);
      }
      throw new AiCreateError({ step: 1, toastMessage: strings.pictureUploadFail });
    }
    if (result.url === null || result.url === undefined) {
      throw new AiCreateError({ step: 1, toastMessage: strings.pictureUploadFail });
    }
    return result.url;
  }

  /** The draw-task submission; yields the task id. */
  private async step2(request: CreateUserParams, style: WallpaperVos): Promise<string> {
    try {
      const longSide = await CloudPlugin.getInt(
        RemoteConfigKeys.createLongSide.key,
        RemoteConfigKeys.createLongSide.defaultValue,
      );
      const { width, height, aspect } = CreateRepository.drawSize(request.ratio, longSide);
      const imgUrl = request.refImgInfo?.url ?? null;
      const extraInfo = JsonText.encode(
        AiCreateRepo.getExtraInfo(
          request.createType,
          request.descriptionCorrelation,
          request.pictureCorrelation,
          request.ratio,
          imgUrl,
          request.description,
          style.wallpaperId,
          style.name,
          { aspectRatio: aspect, tabClassifyId: request.id, styleClassifyId: request.styleClassifyId },
        ),
      );
      return await AiCreateRepo.aiPaint2(
        style,
        width,
        height,
        imgUrl,
        request.description,
        extraInfo,
        request.ratio ?? 0,
      );
    } catch (e) {
      if (!(e instanceof DataException))
        throw new AiCreateError({ step: 2, toastMessage: strings.createFail });
      if (submitSessionCodes.includes(e.errorCode) && this.sessionRetries === 0) {
        this.sessionRetries = 1;
        const signedIn = UserStatePlugin.userInfoNotifier.value !== null;
        // A failing repair ends the job with its own error.
        await this.sessionCheck();
        if (!signedIn) return this.step2(request, style);
      }
      throw serverFailure(2, e);
    }
  }

  /** Polls every second while the server answers 411 or not at all; the time-out is tested before each poll. */
  private async step3(taskId: string): Promise<string | null> {
    for (;;) {
      if (this.clock.now() - this.startTime > this.timeoutMs) {
        debugPrint('aiPaint timeout');
        throw new AiCreateError({ step: 3 });
      }
      const next = this.progress.value + this.random.nextInt(5);
      this.progress.value = next >= 100 ? 99 : next;
      try {
        return (await AiCreateRepo.queryAiDrawResult2(taskId)).url;
      } catch (e) {
        // One lost answer says nothing about the drawing; only the time-out ends the wait.
        if (e instanceof DataException && (e.errorCode === notReadyCode || e.errorCode === lostAnswerCode)) {
          await this.sleep(pollIntervalMs);
          continue;
        }
        eventBus.fire(new AiPaintResultEvent(taskId));
        if (e instanceof DataException) {
          throw serverFailure(3, e);
        }
        throw new AiCreateError({ step: 3, toastMessage: strings.createFail });
      }
    }
  }

  /** The newest record when it is this task's; otherwise a local one, so a finished drawing never counts as failed. */
  private async getMyAiWork(
    taskId: string,
    url: string,
    style: WallpaperVos,
    request: CreateUserParams,
  ): Promise<MyAiWork> {
    try {
      const newest = (await MineViewModel.queryMyHistoryList(1, 1)).creationList[0];
      if (newest !== undefined && newest.recordId === taskId) return newest;
    } catch (e) {
      debugPrint(`CreateRepository newest record: ${String(e)}`);
    }
    return new MyAiWork(
      taskId,
      WorkStatus.finished,
      Math.trunc(this.wallNow() / 1000),
      url,
      this.getTempExtraInfo(style, request),
    );
  }

  private addProgress(n: number): void {
    this.progress.value = this.progress.value + n;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

/** A server refusal at the given step, with the refusal's own toast. */
function serverFailure(step: number, e: DataException): AiCreateError {
  return new AiCreateError({
    step,
    code: e.errorCode,
    toastMessage: ErrorCodeMessage.getErrorToast(e.errorCode),
    logMessage: e.errorMessage,
  });
}
