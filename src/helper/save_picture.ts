// Saving a picture the user looks at: the wait, the storage permission, the platform's way to the album, the toasts.
import { strings } from '../res/strings';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { deviceInfo, isIOS } from '../platform/device';
import { checkStoragePermission } from '../utils/check_storage_permission';
import { debugPrint } from '../utils/debug_print';
import { FileSaverUtil } from '../utils/file_saver_util';
import { saveFileToAlbum } from '../utils/save_file_to_album';
import { ToastUtil } from '../utils/toast_util';

/** A picture file on the device (a capture; "" when the capture failed), or one on the network. */
export type PictureToSave = { readonly file: string } | { readonly url: string };

export interface SavePictureOptions {
  /** Names the screen in debug lines. */
  tag: string;
  /** False while the picture still loads: the user is asked to wait. */
  ready?: boolean;
  /** Asked after the permission, just before the save. */
  picture: () => Promise<PictureToSave>;
  /**
   * Where the storage permission is asked: on both platforms, on Android only, or on Android below
   * SDK 33 only (from 33 on the album needs none).
   */
  permission: 'always' | 'android' | 'androidBelowSdk33';
  /** The toast when the permission is refused. */
  deniedMessage: string;
  /** On iOS the host saves and shows its own notice, or the picture goes to the album as on Android. */
  onIOS: 'hostSaves' | 'album';
  onDenied?: () => void;
  /** The permission is this platform's concern and is granted, or not needed at this SDK level. */
  onGranted?: () => void;
  /** The picture is at hand and about to be saved. */
  onPicture?: () => void;
}

export interface SavePictureDeps {
  /** The Android SDK level, null when unknown. */
  sdkInt: () => Promise<number | null>;
}

const defaultDeps: SavePictureDeps = {
  sdkInt: async () => (await deviceInfo()).sdkInt,
};

/** null: the permission is not this platform's concern; otherwise whether the user must grant it. */
async function permissionAsked(
  kind: SavePictureOptions['permission'],
  deps: SavePictureDeps,
): Promise<boolean | null> {
  if (kind === 'always') return true;
  if (isIOS()) return null;
  if (kind === 'android') return true;
  const sdkInt = await deps.sdkInt();
  return sdkInt === null || sdkInt < 33;
}

/** Runs the whole walk; every end the user should hear of ends in a toast or the host's notice. */
export async function savePicture(
  options: SavePictureOptions,
  deps: SavePictureDeps = defaultDeps,
): Promise<void> {
  if (options.ready === false) {
    ToastUtil.show(strings.saveImageLater);
    return;
  }
  const asked = await permissionAsked(options.permission, deps);
  if (asked !== null) {
    if (asked && !(await checkStoragePermission())) {
      ToastUtil.show(options.deniedMessage);
      options.onDenied?.();
      return;
    }
    options.onGranted?.();
  }
  const picture = await options.picture();
  options.onPicture?.();
  if (options.onIOS === 'hostSaves' && isIOS()) {
    const path = 'file' in picture ? picture.file : picture.url;
    if (path === '') {
      ToastUtil.show(strings.downloadErrorTip);
      return;
    }
    MethodChannelUtil.saveToLocal(path).catch((e: unknown) =>
      debugPrint(`${options.tag} saveToLocal failed: ${String(e)}`),
    );
    return;
  }
  if ('url' in picture) await FileSaverUtil.saveImage(picture.url);
  else await saveFileToAlbum(picture.file);
}
