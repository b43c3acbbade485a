// The single entry for submitting a creation, and the one place where its outcome is routed.
import { strings } from '../res/strings';
import type { MyAiWork } from '../data/my_ai_work';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { WorkStatus } from '../enums/work_status';
import type { TopBannerHandle } from '../toolkit/banner';
import type { ValueNotifier } from '../toolkit/value_notifier';
import { debugPrint } from '../utils/debug_print';
import { PageRegistry } from '../utils/page_registry';
import { RouteUtil } from '../utils/route_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { AiCreateError } from './model/ai_create_error';
import type { CreateOutcome } from './model/create_outcome';
import type { CreateResult } from './model/create_result';
import { CreateUserParams } from './model/create_user_params';
import type { RefImgInfo } from './model/ref_img_info';
import { createTypeFlag } from './repository/create_type_flag';

/** What the view model needs of the creation job; `CreateRepository` is one. */
export interface CreationJob {
  params: CreateUserParams | null;
  readonly outcome: ValueNotifier<CreateOutcome>;
  readonly createSignal: ValueNotifier<unknown>;
  startCreate(): Promise<CreateResult>;
}

export interface CreateBannerContent {
  title: string;
  content: string;
  icon: string;
}

/** Where the outcome goes; tests put recorders here. */
export interface AiCreateViewModelHooks {
  openResult: (work: MyAiWork, from: string) => void;
  openFail: (work: MyAiWork) => void;
  /** onTap runs on a tap anywhere on the banner except its close control. */
  showBanner: (content: CreateBannerContent, onTap: () => void) => TopBannerHandle;
  toast: (text: string) => void;
}

export const createFinishPageName = 'CreateFinishPage';

const successIcon = 'assets/images/ic_notification_success.png';
const errorIcon = 'assets/images/ic_notification_error.png';

/** The app's screens, as routes.ts registered them. */
const defaultHooks: AiCreateViewModelHooks = {
  openResult: (work, from) => RouteUtil.push(PageRegistry.openers.createResult(work, from)),
  openFail: (work) => RouteUtil.push(PageRegistry.openers.createFail(work)),
  showBanner: (content, onTap) =>
    PageRegistry.openers.createResultBanner({ ...content, onTap: () => onTap() }),
  toast: (text) => ToastUtil.show(text),
};

export class AiCreateViewModel {
  private readonly hooks: AiCreateViewModelHooks;
  private bannerController: TopBannerHandle | null = null;
  /** Shared by all banners: true from a banner's showing until its first tap. */
  private bannerArmed = false;
  /** The job this view model started that has not ended yet. */
  private runningJob: Promise<CreateResult> | null = null;

  constructor(
    readonly repository: CreationJob,
    hooks: Partial<AiCreateViewModelHooks> = {},
  ) {
    this.hooks = { ...defaultHooks, ...hooks };
  }

  /** pictureCorrelation is in percent, as the slider shows it; the request carries a fraction. */
  startCreateByParam(
    createType: string,
    id: number,
    description: string | null,
    styleClassifyId: number | null,
    style: WallpaperVos | null,
    ratio: number,
    refImgInfo: RefImgInfo | null,
    pictureCorrelation: number | null,
    descriptionCorrelation: number | null,
  ): void {
    const request = new CreateUserParams({
      createType,
      id,
      description,
      styleClassifyId,
      style,
      ratio,
      refImgInfo,
      pictureCorrelation: pictureCorrelation === null ? null : pictureCorrelation / 100,
      descriptionCorrelation,
      requiredKeys: [],
    });
    // A running job keeps the request it started with; this start will be refused.
    this.repository.params = request;
    this.startCheck(request);
  }

  /** Starts the job for the request already stored in the repository and routes its outcome. */
  async startCreate(): Promise<void> {
    const request = this.repository.params;
    const whileRunning = this.runningJob !== null;
    const job = this.repository.startCreate();
    if (!whileRunning) {
      this.runningJob = job;
      const release = (): void => {
        if (this.runningJob === job) this.runningJob = null;
      };
      job.then(release, release);
    }
    let result: CreateResult;
    try {
      result = await job;
    } catch (e) {
      this.handleFailure(e, request, whileRunning);
      return;
    }
    this.handleResult(result);
  }

  showCreateSuccess(work: MyAiWork): void {
    this.showCreateResult(work, true, {
      title: strings.notificationSuccessTitle,
      content: strings.notificationSuccessContent,
      icon: successIcon,
    });
  }

  showCreateError(work: MyAiWork, reason: string): void {
    this.showCreateResult(work, false, {
      title: strings.notificationErrorTitle,
      content: reason,
      icon: errorIcon,
    });
  }

  private startCheck(request: CreateUserParams): void {
    const missing = request.checkParamNullTips();
    if (missing !== null) {
      this.handleFailure(
        new AiCreateError({ step: 0, toastMessage: missing }),
        request,
        this.runningJob !== null,
      );
      return;
    }
    void this.startCreate();
  }

  private handleResult(result: CreateResult): void {
    debugPrint('创作成功');
    this.repository.outcome.value = { kind: 'done', result };
    const { work } = result;
    if (!result.inBackground) {
      // A failed work shows its reason on the fail screen, as the banner would open it.
      if (work.status === WorkStatus.failed) this.hooks.openFail(work);
      else this.hooks.openResult(work, createFinishPageName);
      return;
    }
    if (work.status === WorkStatus.failed) this.showCreateError(work, work.failReason ?? '');
    else if (work.status === WorkStatus.finished) this.showCreateSuccess(work);
  }

  /**
   * request is the one the failed job ran with. A start refused while a job runs leaves the
   * outcome alone: writing it would close that job's progress dialog and send it to the background.
   */
  private handleFailure(error: unknown, request: CreateUserParams | null, whileRunning: boolean): void {
    const createError = error instanceof AiCreateError ? error : null;
    debugPrint(`创作失败: ${String(error)}`);
    // A time-out or an unexpected failure must not end in silence.
    this.hooks.toast(createError?.toastMessage || strings.createFail);
    if (createError?.toastMessage && createError.step > 0 && createError.logMessage) {
      StatisticsLogger.logOperation(
        'CreateResult',
        `${createError.code ?? 'null'}:${createError.toastMessage}`,
        {
          flag: createTypeFlag(request?.id),
          style: request?.style?.name ?? null,
          from: request?.from ?? null,
        },
      );
    }
    if (whileRunning && createError?.step === 0) return;
    this.repository.outcome.value = { kind: 'failed', error };
  }

  private showCreateResult(work: MyAiWork, success: boolean, content: CreateBannerContent): void {
    this.bannerArmed = true;
    const onTap = (): void => {
      if (!this.bannerArmed) return;
      this.bannerArmed = false;
      this.bannerController?.dismiss();
      if (success) {
        StatisticsLogger.logClick('SuccessClick');
        this.hooks.openResult(work, createFinishPageName);
      } else {
        StatisticsLogger.logClick('FailClick');
        this.hooks.openFail(work);
      }
    };
    this.bannerController = this.hooks.showBanner(content, onTap);
  }
}
