// The app's own start-up work at the launch moments: all of it waits for the privacy agreement.
import { Initializer } from './app/initializer';
import type { Attribution } from './attribution_manager/attribution';
import { MethodChannelUtil } from './channel/method_channel_util';
import { preRequestGalleryData } from './helper/pre_request_gallery_data';
import { isIOS } from './platform/device';
import { AppInfoPlugin } from './plugin/app_info_plugin';
import { Routes } from './routes';
import type { SplashLifecycleCallbacks } from './splash';
import { debugPrint } from './utils/debug_print';
import { SPUtil } from './utils/sp_util';
import { StatisticsLogger } from './utils/statistics_logger';

export const lastVersionKey = 'lastVersion';

function unawaited(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => debugPrint(`${what} failed: ${String(e)}`));
  } catch (e) {
    debugPrint(`${what} failed: ${String(e)}`);
  }
}

/** Lets the bar and the install-source question start first; the code then loads while they run. */
function prepareWhenIdle(): void {
  const prepare = (): void => void Routes.prepareAfterLaunch();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 300 });
  else setTimeout(prepare, 0);
}

export class VorniqueSplashLifecycleCallbacks implements SplashLifecycleCallbacks {
  /** prepareNextPage loads the code of what follows the launch screen; it shows and records nothing. */
  constructor(private readonly prepareNextPage: () => void = prepareWhenIdle) {}

  async onCreate(): Promise<void> {
    debugPrint('VorniqueSplashLifecycleCallbacks >>>> onCreate');
    // iOS asks for no agreement: its start-up work runs at once.
    if (isIOS()) await this.onPrivacyAgreementAgreed();
  }

  async onPrivacyAgreementAgreed(): Promise<void> {
    debugPrint('VorniqueSplashLifecycleCallbacks >>>> onPrivacyAgreementAgreed');
    unawaited('onUserAgreementAccepted', () => MethodChannelUtil.onUserAgreementAccepted());
    StatisticsLogger.logPageShow('LoadingPage', { from: 'SplashPage' });
    unawaited('Initializer.init', () => Initializer.init());
    unawaited('getAppVersion', async () =>
      SPUtil.putString(lastVersionKey, await AppInfoPlugin.getAppVersion()),
    );
    unawaited('preRequestGalleryData', () => preRequestGalleryData());
    // While the bar runs and the install source is awaited.
    this.prepareNextPage();
  }

  async onAttributionCompleted(attribution: Attribution): Promise<void> {
    debugPrint(`VorniqueSplashLifecycleCallbacks >>>> onAttributionCompleted(${attribution.toString()})`);
  }
}
