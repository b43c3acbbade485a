// The user confirms leaving the account, or changes their mind.
import { useId, type CSSProperties } from 'react';
import { strings } from '../../res/strings';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useWillPop } from '../../toolkit/navigator_context';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';

const ink = colorToCss(AppColors.deepPlum);

/**
 * Equal `flex` values make the two buttons share the row evenly. The radius is half of the height
 * of 46, which rounds the ends fully; change both together.
 */
function pill(color: number): CSSProperties {
  return {
    flex: 1,
    height: 46,
    borderRadius: 23,
    backgroundColor: colorToCss(color),
    color: colorToCss(AppColors.white),
    fontSize: 16,
  };
}

export function LoginOutDialog() {
  // Only the two buttons close it.
  useWillPop(() => false);
  // Ties the title to `aria-labelledby` with an id that no other mounted component gets.
  const titleId = useId();
  // The card is 80 px narrower than the screen: 280 px on a screen of 360.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="login-out-dialog"
      style={{
        width: ScreenUtil.screenWidth - 80,
        borderRadius: 23,
        backgroundColor: colorToCss(AppColors.white),
      }}
    >
      <div id={titleId} style={{ padding: '36px 28px 0', color: ink, fontSize: 20, fontWeight: 700 }}>
        {strings.loginOutTitle}
      </div>
      <div style={{ padding: '20px 28px 0', color: ink, fontSize: 14 }}>{strings.loginOutText}</div>
      <div style={{ display: 'flex', gap: 12, padding: '36px 24px 22px' }}>
        <button
          type="button"
          data-testid="login-out-cancel"
          style={pill(0xffa8aaac)}
          onClick={() => RouteUtil.pop()}
        >
          {strings.cancel}
        </button>
        <button
          type="button"
          data-testid="login-out-confirm"
          style={pill(0xff11c649)}
          onClick={() => {
            // Not awaited, so the dialog closes without waiting for the host. The page behind
            // still shows the user until `userInfoNotifier` changes.
            void UserStatePlugin.logout();
            // `pop` closes the route without asking the `useWillPop` guard, which is how the
            // buttons work while the back action does not.
            RouteUtil.pop();
          }}
        >
          {strings.sureLoginOut}
        </button>
      </div>
    </div>
  );
}
