// Saving a picture from the network to the album, and the locally kept avatar file.
import { strings } from '../res/strings';
import { album } from '../platform/album';
import { fileSystem, folders } from '../platform/files';
import { createHttpClient } from '../platform/http_client';
import type { HttpClient } from '../platform/http_types';
import { pictureFormat } from '../platform/picture_header';
import { debugPrint } from './debug_print';
import { isNetworkAvailable } from './is_network_available';
import { ToastUtil } from './toast_util';

const albumQuality = 80;
/** A high surrogate with no low one after it, or a low one with no high one before it (captured). */
const loneSurrogate = /([\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF])/;

let downloads: HttpClient | null = null;

function downloadClient(): HttpClient {
  downloads ??= createHttpClient();
  return downloads;
}

/** A name must stay one plain entry of the folder: no separators, no "." or "..". */
function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

async function applicationSupportPath(name: string): Promise<string> {
  const checked = checkedFileName(name);
  const dir = await folders.applicationSupport().catch(() => null);
  if (!dir) throw new Error('Unable to get application support directory');
  return `${dir}/${checked}`;
}

export class FileSaverUtil {
  /** Downloads the picture and puts it in the album, telling the user how it went. */
  static async saveImage(url: string): Promise<void> {
    if (!(await isNetworkAvailable())) {
      ToastUtil.show(strings.tipNoNetwork);
      return;
    }
    try {
      const reply = await downloadClient().get(url);
      // An error page or an empty body is no picture: saving it would only fill the album with junk.
      if (reply.status < 200 || reply.status > 299 || pictureFormat(reply.body) === null) {
        debugPrint(`FileSaverUtil saveImage: no picture at ${url} (status ${reply.status})`);
        ToastUtil.show(strings.downloadErrorTip);
        return;
      }
      const result = await album.saveImage(reply.body, { quality: albumQuality });
      ToastUtil.show(result.isSuccess ? strings.save_to_album_success : strings.downloadErrorTip);
    } catch (e) {
      debugPrint(`FileSaverUtil saveImage failed: ${String(e)}`);
      ToastUtil.show(strings.downloadErrorTip);
    }
  }

  /**
   * The avatar file of a user; the id is escaped so that it stays inside one file name. A lone surrogate,
   * which URI escaping refuses, is written "%uXXXX": that form never comes out of the escaping, so names stay
   * distinct and those of ordinary ids are unchanged.
   */
  static avatarFileName(userId: string): string {
    const escaped = userId
      .split(loneSurrogate)
      .map((part, i) =>
        i % 2 === 1 ? `%u${part.charCodeAt(0).toString(16).toUpperCase()}` : encodeURIComponent(part),
      )
      .join('');
    return `avatar_${escaped}.png`;
  }

  static async getAvatar(name: string): Promise<string | null> {
    const path = await applicationSupportPath(name);
    return (await fileSystem.isFile(path)) ? path : null;
  }

  /** Copies the source over any earlier file of that name; a failing copy fails the call. */
  static async saveAvatar(sourcePath: string, name: string): Promise<string | null> {
    const target = await applicationSupportPath(name);
    await fileSystem.writeBytes(target, await fileSystem.readBytes(sourcePath));
    if (await fileSystem.isFile(target)) {
      debugPrint('文件已成功复制到目标文件夹！');
      return target;
    }
    debugPrint('文件复制失败！');
    return null;
  }
}
