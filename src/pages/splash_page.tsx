// The launch screen: the launch picture and its progress bar while the app asks for the agreement and gets ready.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Account } from '../account/account';
import { answerWithin } from '../channel/answer_within';
import { AppColors } from '../res/app_colors';
import { devicePlatform, isAndroid, isIOS } from '../platform/device';
import { RemoteConfigKeys } from '../plugin/remote_config_keys';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { isPrivacyAgreementAgreed } from '../privacy_agreement_manager/privacy_agreement_manager';
import { SplashPageAndroidBuilder, SplashPageIOSBuilder, type SplashPageBaseState } from '../splash';
import { colorToCss } from '../toolkit/color';
import { debugPrint } from '../utils/debug_print';
import { RouteNames } from '../utils/route_names';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { SPUtil } from '../utils/sp_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { bootNewUserPageKey } from './boot_new_user_page_key';
import { showUserAgreementDialog } from './user_agreement_dialog';

export const launchImageAsset = '/assets/images/launch_image.webp';

const from = 'SplashPage';

/** A silent remote configuration must not keep the user on the launch screen. */
const remoteReadMs = 2000;

/** Android's first start may open the intro page; a failing remote read goes to the home screen. */
export async function nextRouteAfterSplash(): Promise<string> {
  if (!isAndroid()) return RouteNames.mainPage;
  const { key, defaultValue } = RemoteConfigKeys.newUserGuidePage;
  const guide = await answerWithin(CloudPlugin.getInt(key, defaultValue), remoteReadMs);
  return guide === 1 && SPUtil.getBool(bootNewUserPageKey, true) ? RouteNames.guidePage : RouteNames.mainPage;
}

async function goMainPage(): Promise<void> {
  RouteUtil.pushNamedWithPop(await nextRouteAfterSplash());
  StatisticsLogger.logPageShow('HomePage', { from });
}

function startSplash(): void {
  if (isIOS()) {
    Account.instance.loginStatus().then(
      (status) => {
        if (status !== 0) return;
        debugPrint('加载splash_page时走了匿名登录');
        Account.instance.loginAnonymous().catch((e: unknown) => debugPrint(`loginAnonymous: ${String(e)}`));
      },
      (e: unknown) => debugPrint(`loginStatus: ${String(e)}`),
    );
  }
  // ScreenUtil took the metrics before the first build; the sizes below come from them.
  const r = ScreenUtil.pixelRatio;
  debugPrint(`设备宽度：${ScreenUtil.screenWidth * r}，高度：${ScreenUtil.screenHeight * r}`);
  StatisticsLogger.logPageShow('SplashPage', { from });
  try {
    isPrivacyAgreementAgreed().then(
      (agreed) => debugPrint(`user agreement isAgreed: ${String(agreed)}`),
      (e: unknown) => debugPrint(`user agreement isAgreed: ${String(e)}`),
    );
  } catch (e) {
    // iOS has no agreement interface: the question is skipped there.
    debugPrint(`user agreement isAgreed: ${String(e)}`);
  }
  // Its parser and the file cache come with it: the launch screen itself needs neither.
  import('./create_widget/config/get_create_data')
    .then((m) => m.getCreateData())
    .catch((e: unknown) => debugPrint(`SplashPage getCreateData: ${String(e)}`));
}

function SplashContent({ state }: { state: SplashPageBaseState }) {
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.black),
      }}
    >
      <img
        data-testid="launch-picture"
        src={launchImageAsset}
        alt=""
        style={{
          display: 'block',
          width: ScreenUtil.screenWidth,
          height: ScreenUtil.screenHeight,
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'absolute', left: 90, right: 90, bottom: 46 }}>
        {state.createSplashLinearProgressIndicator(10, AppColors.white, 0x3bffffff, 4)}
      </div>
    </div>
  );
}

const content = (state: SplashPageBaseState): ReactNode => <SplashContent state={state} />;

export function SplashPage() {
  // Metrics are taken before any view is sized from them.
  useState(() => ScreenUtil.init());
  // A layout effect runs before the launch state's own start (a child's passive effect), so the
  // screen's login question and page show come before the state's launch event and its listeners.
  useLayoutEffect(startSplash, []);
  if (isAndroid()) {
    return (
      <SplashPageAndroidBuilder
        goMainPage={goMainPage}
        showPrivacyAgreementDialog={showUserAgreementDialog}
        builder={content}
      />
    );
  }
  if (isIOS()) return <SplashPageIOSBuilder goMainPage={goMainPage} builder={content} />;
  throw new Error(`Unsupported platform: ${String(devicePlatform())}`);
}
