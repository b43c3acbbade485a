// The settings rows, in the order the screen lists them.
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import { AppInfoPlugin } from '../../plugin/app_info_plugin';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { debugPrint } from '../../utils/debug_print';
import { RouteUtil } from '../../utils/route_util';
import { SettingModel } from './setting_model';

/**
 * Takes the bare file name; the folder and the .png ending are added here, so a name given with an
 * ending would get it twice.
 */
const icon = (name: string): string => `/assets/images/${name}.png`;

export const settingIcons = {
  refresh: icon('ic_setting_refresh'),
  term: icon('ic_setting_term'),
  privacy: icon('ic_setting_privacy'),
  third: icon('ic_setting_third'),
  about: icon('ic_setting_about'),
  feedback: icon('ic_setting_feedback'),
  onlineCustomer: icon('ic_setting_online_customer'),
  cancellation: icon('ic_setting_cancellation'),
} as const;

export interface SettingItemsInput {
  /**
   * True leaves the update row out.
   */
  isIOS: boolean;
  /** "" until the host has answered. */
  version: string;
  /**
   * True adds the account deletion row at the end.
   */
  loggedIn: boolean;
  /** The screen hands in how the about page opens. */
  openAboutUs: () => void;
}

/** Failures behind the rows are not the user's business on this screen: a debug line only. */
function quietly(what: string, run: () => Promise<unknown>): void {
  // Only a rejected promise is caught here, not a throw from run itself.
  run().catch((e: unknown) => debugPrint(`SettingsPage ${what}: ${String(e)}`));
}

function openWebPage(what: string, address: () => Promise<string>, title: string): void {
  // The address is asked for at the tap, not when the rows are built. The async wrapper turns a
  // throw from launchUrl or from the lookup into a rejection, so quietly can catch both.
  quietly(what, async () => RouteUtil.launchUrl(await address(), title, false));
}

/**
 * Builds a new list from its input on each call and keeps no state, so a change of version or
 * login shows only after another call. Six rows are fixed: iOS logged out gives 6, Android logged
 * out 7, Android logged in 8.
 */
export function buildSettingItems({
  isIOS,
  version,
  loggedIn,
  openAboutUs,
}: SettingItemsInput): SettingModel[] {
  const rows: SettingModel[] = [];
  if (!isIOS) {
    // The version goes in as trailing, so this row shows text where the others show the arrow.
    rows.push(
      new SettingModel(strings.updateText, settingIcons.refresh, version, () =>
        quietly('update check', () => MethodChannelUtil.onCheckUpDate()),
      ),
    );
  }
  // These rows pass null as trailing and so get the arrow. The customer service row awaits the
  // app's own address first, because that is the default for the remote value; if that lookup
  // fails, no page opens and a debug line is left.
  rows.push(
    new SettingModel(strings.userAgreement, settingIcons.term, null, () => RouteUtil.launchTerms()),
    new SettingModel(strings.privacyPolicy, settingIcons.privacy, null, () => RouteUtil.launchPrivacy()),
    new SettingModel(strings.third_share_list, settingIcons.third, null, () =>
      openWebPage('third-party list', () => AppInfoPlugin.getThirdPartyUrl(), strings.third_share_list),
    ),
    new SettingModel(strings.aboutUs, settingIcons.about, null, openAboutUs),
    new SettingModel(strings.feedbackComplaint, settingIcons.feedback, null, () =>
      openWebPage(
        'feedback page',
        () =>
          CloudPlugin.getString(
            RemoteConfigKeys.feedbackPageUrl.key,
            RemoteConfigKeys.feedbackPageUrl.defaultValue,
          ),
        strings.feedbackComplaint,
      ),
    ),
    new SettingModel(strings.onlineCustomerServiceText, settingIcons.onlineCustomer, null, () =>
      openWebPage(
        'customer service',
        async () =>
          CloudPlugin.getString(
            RemoteConfigKeys.onlineCustomerServiceUrl.key,
            await AppInfoPlugin.getOnlineCustomerServiceTextUrl(),
          ),
        strings.onlineCustomerServiceText,
      ),
    ),
  );
  // Added last, so the rows above keep their places when the login state changes.
  if (loggedIn) {
    rows.push(
      new SettingModel(strings.cancellation, settingIcons.cancellation, null, () =>
        quietly('account deletion', () => MethodChannelUtil.toWithdrawAccount()),
      ),
    );
  }
  return rows;
}
