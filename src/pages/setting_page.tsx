// Settings: the update check, the app's documents, about, feedback, customer service, account deletion and logout.
import { Fragment, useEffect, useMemo, useState } from 'react';
import { strings } from '../res/strings';
import { isIOS } from '../platform/device';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { useValueListenable } from '../toolkit/hooks';
import { debugPrint } from '../utils/debug_print';
import { RouteUtil } from '../utils/route_util';
import { StatisticsPageStay } from '../utils/statistics_page_stay';
import { FullScreenPage } from '../widgets/full_screen_page';
import { AboutUsPage } from './settings/about_us_page';
import { buildSettingItems } from './settings/setting_items';
import { SettingItem, settingRowHeight } from './settings/setting_item';
import { SettingLoginButton } from './settings/setting_login_button';
import { SettingsTopBar } from './settings/settings_top_bar';

export const settingsPageStayName = 'SetPage';

/**
 * Defined outside the component, so it stays the same function and need not be a dependency of the
 * row list.
 */
const openAboutUs = (): void => RouteUtil.push(<AboutUsPage />);

function usePageStay(name: string): void {
  // One stay object belongs to one mount and name. The cleanup disposes it when the page closes,
  // and a changed name ends the old stay before starting a new one.
  useEffect(() => {
    const stay = new StatisticsPageStay(name);
    stay.initStatisticsState();
    return () => stay.disposeStatistics();
  }, [name]);
}

/**
 * Gives an empty string until the host answers, and keeps it when the call fails, so callers must
 * cope with a missing version. The host is asked once per mount.
 */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let alive = true;
    AppInfoPlugin.getAppVersion().then(
      (v) => {
        if (alive) setVersion(v);
      },
      (e: unknown) => debugPrint(`SettingsPage version: ${String(e)}`),
    );
    // After this runs, a late answer is dropped instead of being set on a page that is gone.
    return () => {
      alive = false;
    };
  }, []);
  return version;
}

/** The screen itself; it is shown through `SettingsPage` (route_pages.ts), which loads this module on first use. */
export function SettingsPageView() {
  usePageStay(settingsPageStayName);
  const version = useAppVersion();
  const user = useValueListenable(UserStatePlugin.userInfoNotifier);
  const loggedIn = user !== null;
  // Only writes a debug line; the new render comes from `useValueListenable` above. Adding and
  // removing use the same function reference, without which the listener would stay behind after
  // the page closes.
  useEffect(() => {
    const onUserStateChanged = (): void => debugPrint('SettingsPage user state changed');
    UserStatePlugin.userInfoNotifier.addListener(onUserStateChanged);
    return () => UserStatePlugin.userInfoNotifier.removeListener(onUserStateChanged);
  }, []);
  // The list is built again when the version arrives or the login state changes. A change from one
  // user to another leaves `loggedIn` true and keeps the list.
  const rows = useMemo(
    () => buildSettingItems({ isIOS: isIOS(), version, loggedIn, openAboutUs }),
    [version, loggedIn],
  );

  // The panel's height follows the number of rows: each row's height plus 1 px for each divider,
  // one fewer than the rows. Seven rows of 62 px make 440 px. Changing the divider's height means
  // changing this sum too. Titles serve as React keys and so must be unique within the list.
  return (
    <FullScreenPage testId="settings-page">
      <SettingsTopBar
        title={strings.settings}
        backSize={24}
        titleSize={18}
        titleWeight={500}
        shadow={`0 1px 1px ${colorToCss(AppColors.black20)}`}
      />
      <div
        data-testid="settings-panel"
        style={{
          flexShrink: 0,
          margin: '18px 20px 0',
          boxSizing: 'border-box',
          height: rows.length * settingRowHeight + (rows.length - 1),
          overflowY: 'auto',
          overscrollBehavior: 'none',
          backgroundColor: colorToCss(0xff1c1e24),
          border: `0.5px solid ${colorToCss(0x17ffffff)}`,
          borderRadius: 10,
        }}
      >
        {rows.map((model, i) => (
          <Fragment key={model.title}>
            {i > 0 && (
              <div style={{ height: 1, margin: '0 20px', backgroundColor: colorToCss(AppColors.grey33) }} />
            )}
            <SettingItem model={model} />
          </Fragment>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ margin: '0 25px 30px' }}>
        <SettingLoginButton />
      </div>
    </FullScreenPage>
  );
}
