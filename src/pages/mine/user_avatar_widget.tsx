// The avatar picture in the mine header: the locally picked one, the account's, or the default; a tap picks a new one.
import { useEffect, useMemo, useState } from 'react';
import { strings } from '../../res/strings';
import type { UserInfo } from '../../data/user_info';
import { dataUrl } from '../../platform/data_url';
import { debugPrint } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';
import { UserAvatar } from './user_avatar';

/**
 * Draws the avatar from the bytes in the user record when there are any, and otherwise from a URL
 * or the default asset. Mounting or receiving another user object starts loading the saved file
 * into the record; a tap picks a picture, copies it to that file and reloads the bytes from it.
 */
export const defaultAvatarAsset = '/assets/images/avatar_default.png';

const coverStyle = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

function AvatarPicture({ user }: { user: UserInfo }) {
  const bytes = user.avatarBytes;
  // Encoded again only when the bytes reference changes, not on each render.
  const local = useMemo(() => (bytes ? dataUrl(bytes) : null), [bytes]);
  // Keeps the failed URL itself, not a flag, so a different URL is tried without a reset: after
  // a.png fails the default shows, and b.png still gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (local) return <img data-testid="avatar-image" src={local} alt="" style={coverStyle} />;
  // An account without a name of its own has no picture of its own either.
  const url = user.userSupa === user.userName ? '' : (user.avatarUrl ?? '');
  if (url === '' || failedUrl === url)
    return <img data-testid="avatar-image" src={defaultAvatarAsset} alt="" style={coverStyle} />;
  return (
    <img data-testid="avatar-image" src={url} alt="" style={coverStyle} onError={() => setFailedUrl(url)} />
  );
}

export function UserAvatarWidget({ user }: { user: UserInfo | null }) {
  // A repeated run is cheap, because initAvatarUrl returns before reading the file when the record
  // already has bytes.
  useEffect(() => {
    if (!user) return;
    UserAvatar.initAvatarUrl(user).catch((e: unknown) => debugPrint(`initAvatarUrl error: ${String(e)}`));
  }, [user]);

  if (!user) return <img data-testid="avatar-image" src={defaultAvatarAsset} alt="" style={coverStyle} />;

  const handleTap = (): void => {
    void UserAvatar.selectPicture().then(
      (path) => {
        // Null leaves the avatar as it is, for example after a cancelled pick or, on iOS, a
        // refused photo permission.
        if (path === null) return;
        UserAvatar.savePicture(user, path).catch((e: unknown) =>
          debugPrint(`savePicture error: ${String(e)}`),
        );
        ToastUtil.show(strings.updateAvatarSuccess);
      },
      (e: unknown) => debugPrint(`selectPicture error: ${String(e)}`),
    );
  };

  return (
    <button
      type="button"
      aria-label={strings.a11yEditAvatar}
      data-testid="avatar-button"
      onClick={handleTap}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
      }}
    >
      <AvatarPicture user={user} />
    </button>
  );
}
