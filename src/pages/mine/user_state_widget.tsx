// The account row of the mine tab: the round avatar, then the login prompt or the user's name and id.
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import type { UserInfo } from '../../data/user_info';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useValueListenable } from '../../toolkit/hooks';
import { useNavigator } from '../../toolkit/navigator_context';
import { showDialog } from '../../toolkit/show_dialog';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { InputDialog } from '../../widgets/input_dialog';
import { UserAvatarWidget } from './user_avatar_widget';

/**
 * Spread into both icon buttons below. The zero line height stops the button from reserving room
 * for a line of text under its inline image, so the button is no taller than the icon.
 */
const iconButton = {
  lineHeight: 0,
} as const;

/**
 * Listens to the notifier on its own and hands the value on as it is, so `UserAvatarWidget` also
 * gets null while nobody is logged in. The fixed size with `flexShrink: 0` keeps the circle from
 * being squeezed into an oval by a long name beside it.
 */
function UserCircleAvatarWithNotifier() {
  const user = useValueListenable(UserStatePlugin.userInfoNotifier);
  return (
    <div style={{ width: 66, height: 66, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <UserAvatarWidget user={user} />
    </div>
  );
}

function UnLoginStateText() {
  const handleUserLoginTap = (): void => {
    StatisticsLogger.logClick('Login', { from: 'MyPage' });
    // The result of the login is not read here. The prompt gives way to the name only when
    // `userInfoNotifier` holds a user; a rejected call ends as a debug line and leaves the prompt
    // in place.
    MethodChannelUtil.startLogin().catch((e: unknown) => debugPrint(`MinePage startLogin: ${String(e)}`));
  };
  return (
    <button
      type="button"
      onClick={handleUserLoginTap}
      style={{
        marginLeft: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <span style={{ color: colorToCss(AppColors.white), fontSize: 18 }}>{strings.clickToLogin}</span>
      <span style={{ marginTop: 4, color: colorToCss(AppColors.grey99), fontSize: 12 }}>
        {strings.loginForMore}
      </span>
    </button>
  );
}

function LoggedUserStateText({ user }: { user: UserInfo }) {
  const navigator = useNavigator();
  // Serves both as the visible name and as the text the edit dialog starts with.
  const displayName = user.getDisplayName();

  // The handler keeps the `user` of the render in which it was tapped, and the dialog may stay
  // open long after that, so the record has to be looked up again when the text arrives.
  const handleNicknameEditTap = (): void => {
    void showDialog<string>(navigator, () => (
      <InputDialog text={displayName} label={strings.a11yEditNickname} />
    )).then((text) => {
      // Closing without a result gives undefined. That and an empty text both leave the name as it
      // was; a text of blanks alone is not stopped here.
      if (text === undefined || text === '') return;
      // Publish on the record that is current now, and not at all when another user has come meanwhile.
      const current = UserStatePlugin.userInfoNotifier.value;
      // If the dialog was opened for `u-1` and the user has logged out since, `current` is null,
      // the comparison is undefined against `u-1`, and the text is dropped.
      if (current?.userSupa === user.userSupa) current.updateDisplayName(text);
    });
  };

  // `minWidth: 0` lets this column become narrower than its content. Without it a long name would
  // widen the row instead of ending in an ellipsis.
  return (
    <div
      style={{
        marginLeft: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <span
          data-testid="user-display-name"
          style={{
            color: colorToCss(AppColors.white),
            fontSize: 18,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {displayName}
        </span>
        <button
          type="button"
          aria-label={strings.a11yEditNickname}
          onClick={handleNicknameEditTap}
          style={{ ...iconButton, marginLeft: 2 }}
        >
          <img src="/assets/images/user_name_edit.png" alt="" width={24} height={24} />
        </button>
      </div>
      <div style={{ marginTop: 4, display: 'flex', alignItems: 'center' }}>
        <span
          data-testid="user-id"
          style={{ color: colorToCss(AppColors.grey99), fontSize: 12, fontWeight: 400 }}
        >
          {user.userSupa}
        </span>
        <button
          type="button"
          aria-label={strings.a11yCopyUserId}
          onClick={() => ClipboardUtil.copyTextToClipboard(user.userSupa)}
          style={{ ...iconButton, marginLeft: 2 }}
        >
          <img src="/assets/images/ic_copy.png" alt="" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}

/**
 * Null selects the login prompt, a user selects the name and id. Going straight from one user to
 * another keeps the same `LoggedUserStateText` mounted and only changes its prop.
 */
export function UserStateWidget() {
  const user = useValueListenable(UserStatePlugin.userInfoNotifier);
  return (
    <div data-testid="user-state" style={{ margin: '0 20px', display: 'flex', alignItems: 'center' }}>
      <UserCircleAvatarWithNotifier />
      {user ? <LoggedUserStateText user={user} /> : <UnLoginStateText />}
    </div>
  );
}
