// Login or logout at the foot of the settings screen, following the host's login state.
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useValueListenable } from '../../toolkit/hooks';
import { useNavigator } from '../../toolkit/navigator_context';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showDialog } from '../../toolkit/show_dialog';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { LoginOutDialog } from './login_out_dialog';

/**
 * The click is logged before the host is asked, so it counts even when the login fails. Nothing
 * here changes the button: it follows userInfoNotifier once the login has altered the user.
 */
function onLoginTap(): void {
  StatisticsLogger.logClick('Login', { from: 'Setting' });
  MethodChannelUtil.startLogin().catch((e: unknown) =>
    debugPrint(`SettingLoginButton startLogin: ${String(e)}`),
  );
}

/**
 * Only opens the question; the logout is left to the dialog. A tap on the barrier does not dismiss
 * it, and its result is not waited for.
 */
function onLogoutTap(navigator: NavigatorState): void {
  void showDialog(navigator, () => <LoginOutDialog />, { barrierDismissible: false });
}

/**
 * Label and tap handler both come from the same loggedIn value of one render, so the button cannot
 * say logout and start a login.
 */
export function SettingLoginButton() {
  const user = useValueListenable(UserStatePlugin.userInfoNotifier);
  const navigator = useNavigator();
  // A null user is the logged-out state; any user object counts as logged in.
  const loggedIn = user !== null;
  return (
    <button
      type="button"
      data-testid="setting-login-button"
      onClick={() => (loggedIn ? onLogoutTap(navigator) : onLoginTap())}
      style={{
        display: 'block',
        width: '100%',
        height: 44,
        borderRadius: 22,
        backgroundImage: `linear-gradient(to right, ${colorToCss(AppColors.brandStart)}, ${colorToCss(AppColors.brandEnd)})`,
        color: colorToCss(AppColors.white),
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {loggedIn ? strings.logout : strings.clickToLogin}
    </button>
  );
}
