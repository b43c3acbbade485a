// The app's own start-up work at the launch moments: all of it waits for the privacy agreement.
import type { Attribution } from './attribution_manager/attribution';
import { MethodChannelUtil } from './channel/method_channel_util';
import { isIOS } from './platform/device';
import { Routes } from './routes';
import type { SplashLifecycleCallbacks } from './splash';
import { debugPrint } from './utils/debug_print';
import { StatisticsLogger } from './utils/statistics_logger';
import { unawaited } from './utils/unawaited';

/**
 * After the frame in which the bar starts: the agreement step completes at once, and the launch starts
 * the bar in the same task, so work begun here never holds up its first frame.
 */
function afterNextFrame(work: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    work();
  };
  // A hidden page draws no frames; the timer then stands in.
  setTimeout(once, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

type AgreementWork = Pick<typeof import('./agreement_work'), 'startAgreementWork'>;

/** The server client, the app version and the gallery warm-up, with the code they need, loaded then. */
export function startAgreementWorkLater(
  load: () => Promise<AgreementWork> = () => import('./agreement_work'),
): void {
  afterNextFrame(() => unawaited('agreement work', async () => (await load()).startAgreementWork()));
}

/** Lets the bar and the install-source question start first; the code then loads while they run. */
function prepareWhenIdle(): void {
  const prepare = (): void => void Routes.prepareAfterLaunch();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 300 });
  else setTimeout(prepare, 0);
}

export class VorniqueSplashLifecycleCallbacks implements SplashLifecycleCallbacks {
  /** prepareNextPage loads the code of what follows the launch screen; it shows and records nothing. */
  constructor(
    private readonly prepareNextPage: () => void = prepareWhenIdle,
    private readonly startWork: () => void = () => startAgreementWorkLater(),
  ) {}

  /**
   * Off iOS this only prints a line, and the start-up work then depends on a separate call of
   * onPrivacyAgreementAgreed.
   */
  async onCreate(): Promise<void> {
    debugPrint('VorniqueSplashLifecycleCallbacks >>>> onCreate');
    // iOS asks for no agreement: its start-up work runs at once.
    if (isIOS()) await this.onPrivacyAgreementAgreed();
  }

  async onPrivacyAgreementAgreed(): Promise<void> {
    debugPrint('VorniqueSplashLifecycleCallbacks >>>> onPrivacyAgreementAgreed');
    unawaited('onUserAgreementAccepted', () => MethodChannelUtil.onUserAgreementAccepted());
    StatisticsLogger.logPageShow('LoadingPage', { from: 'SplashPage' });
    this.startWork();
    // While the bar runs and the install source is awaited.
    this.prepareNextPage();
  }

  async onAttributionCompleted(attribution: Attribution): Promise<void> {
    debugPrint(`VorniqueSplashLifecycleCallbacks >>>> onAttributionCompleted(${attribution.toString()})`);
  }
}
