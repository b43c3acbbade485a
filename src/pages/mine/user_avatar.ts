// The avatar a user picks for this device: picking and cropping it, copying it to its file, and putting its bytes in the user record.
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import type { UserInfo } from '../../data/user_info';
import { isIOS } from '../../platform/device';
import { fileSystem } from '../../platform/files';
import { permissions } from '../../platform/permissions';
import { photoPicker } from '../../platform/photo_picker';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { debugPrint } from '../../utils/debug_print';
import { FileSaverUtil } from '../../utils/file_saver_util';
import { ToastUtil } from '../../utils/toast_util';

/** Ratio code of a square crop. */
const squareRatio = 2;

export class UserAvatar {
  /** Loads the user's avatar file into the record the app publishes, unless its bytes are there already. */
  static async initAvatarUrl(user: UserInfo, { isReset = false }: { isReset?: boolean } = {}): Promise<void> {
    if (user.avatarBytes !== null && !isReset) {
      debugPrint(`initAvatarUrl: avatar already loaded for ${user.userSupa}`);
      return;
    }
    const path = await FileSaverUtil.getAvatar(FileSaverUtil.avatarFileName(user.userSupa));
    if (path === null) {
      debugPrint(`initAvatarUrl: no avatar file for ${user.userSupa}`);
      return;
    }
    const bytes = await fileSystem.readBytes(path);
    // The user may have logged out or changed while the file was read: only the same user gets the picture.
    const current = UserStatePlugin.userInfoNotifier.value;
    if (current?.userSupa !== user.userSupa) {
      debugPrint('initAvatarUrl: the user changed while the avatar was read');
      return;
    }
    current.updateDisplayAvatar(bytes);
    debugPrint(`initAvatarUrl: avatar loaded, ${bytes.length} bytes`);
  }

  /** The path of a picked, square-cropped picture, or null. */
  static async selectPicture(): Promise<string | null> {
    if (!isIOS()) {
      // The host's picker crops as it picks.
      return UserAvatar.crop('');
    }
    const status = await permissions.request('photos');
    if (status !== 'granted' && status !== 'limited') {
      ToastUtil.show(strings.noPhotosLibraryPermission);
      return null;
    }
    return UserAvatar.selectPicturetest();
  }

  /** The iOS photo library, then the host's square crop. */
  static async selectPicturetest(): Promise<string | null> {
    const picked = await photoPicker.pickImage();
    if (picked === null) return null;
    return UserAvatar.crop(picked);
  }

  /** Copies the picture to the user's avatar file, then shows it. */
  static async savePicture(user: UserInfo, path: string): Promise<void> {
    const saved = await FileSaverUtil.saveAvatar(path, FileSaverUtil.avatarFileName(user.userSupa));
    if (saved === null) return;
    await UserAvatar.initAvatarUrl(user, { isReset: true });
  }

  private static async crop(path: string): Promise<string | null> {
    try {
      const cropped = await MethodChannelUtil.selectPhotos(path, squareRatio);
      return cropped === '' ? null : cropped;
    } catch (e) {
      // Leaving the picker or the crop is no failure to report.
      debugPrint(`selectPicture: ${String(e)}`);
      return null;
    }
  }
}
