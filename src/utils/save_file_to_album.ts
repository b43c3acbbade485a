// Puts a captured picture file into the album and tells the user once the album has answered.
import { strings } from '../res/strings';
import { album } from '../platform/album';
import { debugPrint } from './debug_print';
import { ToastUtil } from './toast_util';

/** An empty path is a capture that failed: nothing is saved and the user hears so. */
export async function saveFileToAlbum(path: string): Promise<boolean> {
  let saved = false;
  if (path !== '') {
    try {
      const result = await album.saveFile(path);
      saved = result.isSuccess;
      if (!saved) debugPrint(`saveFileToAlbum: ${result.errorMessage ?? 'refused'}`);
    } catch (e) {
      debugPrint(`saveFileToAlbum failed: ${String(e)}`);
    }
  }
  ToastUtil.show(saved ? strings.save_to_album_success : strings.downloadErrorTip);
  return saved;
}
