// The Android launch: the privacy agreement, the bar over the time-out, and the install source decided once.
import { Attribution } from '../attribution_manager/attribution';
import {
  getAttribution,
  notifyAttribution,
  reportAttribution,
  setAttribution,
} from '../attribution_manager/attribution_manager';
import { AttributionQuerier } from '../attribution_querier/attribution_querier';
import {
  agreePrivacyAgreement,
  disagreePrivacyAgreement,
  isPrivacyAgreementAgreed,
  notifyPrivacyAgreementAgreed,
} from '../privacy_agreement_manager/privacy_agreement_manager';
import type { CancelableOperation } from '../toolkit/cancelable_operation';
import type { Clock } from '../toolkit/clock';
import { debugPrint } from '../utils/debug_print';
import type { CloudModel } from './cloud_model';
import { hostAnswer, settleHostCall } from './host_answer';
import { SplashPageBaseState, type GoMainPage } from './splash_page_base_state';
import { SplashLifecycleCallbacksDispatcher } from './splash_lifecycle_callbacks_dispatcher';
import { splashStatistics } from './splash_statistics';

/**
 * In milliseconds, given to cloudModel.update; the bar itself runs over the splashLoadingTimeout
 * that the model then holds.
 */
export const androidSplashTimeoutMs = 15000;

export type ShowPrivacyAgreementDialog = (onAgree: () => void, onRefuse: () => Promise<void>) => void;

type BarAction = () => void;

/** The app's own listeners are waited for; a failing one is written down and the launch goes on. */
async function listeners(
  what: string,
  run: (dispatcher: SplashLifecycleCallbacksDispatcher) => Promise<void>,
): Promise<void> {
  const dispatcher = SplashLifecycleCallbacksDispatcher.instance;
  if (!dispatcher) return;
  try {
    await run(dispatcher);
  } catch (e) {
    debugPrint(`${what} failed: ${String(e)}`);
  }
}

export class SplashPageAndroidBaseState extends SplashPageBaseState {
  private queryOperation: CancelableOperation<Attribution> | null = null;
  private loadingComplete = false;
  private attribution: Attribution | null = null;
  private forwardLoadingAnimationController: BarAction | null = null;
  /**
   * Set when onAgreed is done before the bar has handed over its functions; onBarCreated then runs
   * it once and clears it. pendingEnd works the same way for the jump to 100%.
   */
  private pendingForward: ((forward: BarAction) => void) | null = null;
  private endLoadingAnimationController: BarAction | null = null;
  private pendingEnd: ((end: BarAction) => void) | null = null;
  /**
   * True once the answer was recorded while the bar was still running, so the bar's completion
   * does not need to record again.
   */
  private _endLoadingAnimation = false;
  // The bar may end while the query's source is still being recorded: record and leave once.
  private recording: Promise<void> | null = null;
  private leaving: Promise<void> | null = null;

  constructor(
    cloudModel: CloudModel,
    goMainPage: GoMainPage,
    private readonly showPrivacyAgreementDialog: ShowPrivacyAgreementDialog,
    clock?: Clock,
    private readonly querier: AttributionQuerier = AttributionQuerier.instance,
  ) {
    super(cloudModel, goMainPage, clock);
  }

  protected async afterFirstLayout(): Promise<void> {
    // Without an answer the user is asked again.
    const agreed = (await hostAnswer('isPrivacyAgreementAgreed', isPrivacyAgreementAgreed)) === true;
    // The page may have been disposed while the host was being asked; then neither the dialog nor
    // the loading may start.
    if (!this.mounted) return;
    if (agreed) {
      await this.onAgreed();
      return;
    }
    this.showPrivacyAgreementDialog(
      () => {
        splashStatistics.xbrinClick('agree');
        // The dialog's callback returns nothing to wait on, so a failure has to be caught here or
        // it would be an unhandled rejection.
        this.onAgreed().catch((e: unknown) => debugPrint(`_onAgreed failed: ${String(e)}`));
      },
      () => this.onRefuse(),
    );
    splashStatistics.xbrinShow('privacy_dialog');
  }

  private async onRefuse(): Promise<void> {
    splashStatistics.xbrinClick('refuse');
    debugPrint('没有同意隐私协议.');
    await hostAnswer('disagreePrivacyAgreement', disagreePrivacyAgreement);
  }

  private async onAgreed(): Promise<void> {
    debugPrint('同意了隐私协议.');
    // The indicator is mounted only when the model has a time-out, so this comes before any wait
    // for the bar. The bar then stands at 0 during the host calls and listeners below, and its
    // time starts to run in startLoading.
    await this.cloudModel.update(androidSplashTimeoutMs);
    await hostAnswer('agreePrivacyAgreement', agreePrivacyAgreement);
    await hostAnswer('notifyPrivacyAgreementAgreed', notifyPrivacyAgreementAgreed);
    await listeners('onPrivacyAgreementAgreed', (d) => d.onPrivacyAgreementAgreed());
    const forward = this.forwardLoadingAnimationController;
    if (forward) {
      debugPrint('_onAgreed: forwardLoadingAnimationController不为空, 直接开始Loading动画.');
      this.startLoading(forward);
      return;
    }
    debugPrint('_onAgreed: forwardLoadingAnimationController为空, 等待设置.');
    this.pendingForward = (f) => {
      debugPrint('_onAgreed: forwardLoadingAnimationController设置完毕, 开始Loading动画.');
      this.startLoading(f);
    };
  }

  protected onBarCreated(forward: BarAction, end: BarAction): void {
    const pendingForward = this.pendingForward;
    if (pendingForward) {
      this.pendingForward = null;
      pendingForward(forward);
    } else {
      this.forwardLoadingAnimationController = forward;
    }
    const pendingEnd = this.pendingEnd;
    if (pendingEnd) {
      this.pendingEnd = null;
      pendingEnd(end);
    } else {
      this.endLoadingAnimationController = end;
    }
  }

  protected onBarCompleted(): void {
    // Set before the check, because checkState reads it at once to choose its branch.
    this.loadingComplete = true;
    this.checkStateSafely('LoadingComplete');
  }

  override dispose(): void {
    super.dispose();
    this.tryCancelAttributionQueryOperation();
  }

  private startLoading(forward: BarAction): void {
    forward();
    const operation = this.querier.queryAttribution();
    this.queryOperation = operation;
    void operation.value.then((attribution) => {
      // Stored before the check for the same reason; an answer that comes after the bar has ended
      // finds loadingComplete true and takes the leaving branch.
      this.attribution = attribution;
      this.checkStateSafely('AttributionQueryComplete');
    });
  }

  private checkStateSafely(reason: string): void {
    this.checkState(reason).catch((e: unknown) => debugPrint(`_checkState(${reason}) failed: ${String(e)}`));
  }

  private async checkState(reason: string): Promise<void> {
    const attribution = this.attribution;
    const kind = attribution === Attribution.natural ? '归因为自然量' : '归因为非自然量';
    if (!this.loadingComplete) {
      if (!attribution) return;
      await this.record(attribution);
      this._endLoadingAnimation = true;
      const end = this.endLoadingAnimationController;
      if (end) {
        debugPrint(
          `_checkState(${reason}): ${kind}, endLoadingAnimationController不为空, 直接将Loading动画执行到100%.`,
        );
        end();
        return;
      }
      debugPrint(`_checkState(${reason}): ${kind}, endLoadingAnimationController为空, 等待设置.`);
      this.pendingEnd = (e) => {
        debugPrint(
          `_checkState(${reason}): ${kind}, endLoadingAnimationController设置完毕, 直接将Loading动画执行到100%.`,
        );
        e();
      };
      return;
    }
    if (attribution) {
      if (!this._endLoadingAnimation) await this.record(attribution);
      const page = attribution === Attribution.natural ? '显示白包页面.' : '显示商业化包页面.';
      debugPrint(
        `_checkState(${reason}): _endLoadingAnimation=${String(this._endLoadingAnimation)}, ${kind}, ${page}`,
      );
      await this.goMain();
      return;
    }
    this.tryCancelAttributionQueryOperation();
    await this.record(Attribution.natural);
    debugPrint(`_checkState(${reason}): 在限定时间内归因尚未完成，强制将用户标记为自然量用户, 显示白包页面.`);
    await this.goMain(Attribution.natural);
  }

  private record(attribution: Attribution): Promise<void> {
    // The promise is stored before any other caller can run, so the first attribution wins and a
    // later argument is ignored. Host and notification come before the app's listeners, which
    // therefore run after the host has been told.
    this.recording ??= (async () => {
      await hostAnswer('setAttribution', () => setAttribution(attribution));
      await hostAnswer('notifyAttribution', () => notifyAttribution(attribution));
      debugPrint(`归因完成: ${attribution.toString()}`);
      await listeners('onAttributionCompleted', (d) => d.onAttributionCompleted(attribution));
    })();
    return this.recording;
  }

  /** Reads the stored source back and reports it; a silent host's wait ends with the fallback, if any. */
  private goMain(fallback: Attribution | null = null): Promise<void> {
    this.leaving ??= (async () => {
      const read = await settleHostCall(getAttribution);
      if ('error' in read) debugPrint(`getAttribution failed: ${String(read.error)}`);
      const source = 'value' in read ? read.value : fallback;
      if (source) {
        await hostAnswer('reportAttribution', () => reportAttribution(source));
        debugPrint(`准备进入主页, 归因结果为: ${source.toString()}`);
      } else {
        // The host lost what it was told: nothing is reported, and the user still goes on.
        debugPrint('Attribution yet to be determined.');
      }
      await this.goMainPage();
    })();
    return this.leaving;
  }

  private tryCancelAttributionQueryOperation(): void {
    const operation = this.queryOperation;
    if (operation && !operation.isCanceled) {
      void operation.cancel();
      // Cleared so that dispose, coming after a time-out, does not cancel a second time.
      this.queryOperation = null;
    }
  }
}
