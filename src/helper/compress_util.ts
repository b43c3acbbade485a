// Shrinks a picture before it is uploaded.
import { fileSystem } from '../platform/files';
import { compressPicture, type CompressFormat } from '../platform/image_tools';
import { debugPrint } from '../utils/debug_print';

/** Characters that cannot stand in one path component on any of the app's file stores. */
const unsafeNameChars = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

function safeName(name: string): string {
  const cleaned = [...name]
    .map((c) => (unsafeNameChars.has(c) || c.charCodeAt(0) < 0x20 || c === '\u007f' ? '_' : c))
    .join('');
  return /^\.*$/.test(cleaned) ? 'image' : cleaned;
}

function formatOf(targetPath: string): CompressFormat {
  // Case matters: "P.PNG" goes out as JPEG.
  if (targetPath.endsWith('.jpg') || targetPath.endsWith('.jpeg')) return 'jpeg';
  if (targetPath.endsWith('.png')) return 'png';
  if (targetPath.endsWith('.heic')) return 'heic';
  if (targetPath.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(2);
}

export class CompressUtil {
  /** The path to upload: the compressed copy, or the path itself when there is no file to compress. */
  static async compressImage(path: string): Promise<string> {
    if (!(await fileSystem.isFile(path))) return path;
    return CompressUtil.testCompressAndGetFile(path, CompressUtil.getCompressImagePath(path));
  }

  /** ".../p.jpg" gives ".../p_c.jpg"; only the last segment counts, and a name without "." gets "_c" at its end. */
  static getCompressImagePath(path: string): string {
    const slash = path.lastIndexOf('/');
    const folder = path.substring(0, slash + 1);
    const name = safeName(path.substring(slash + 1));
    const dot = name.lastIndexOf('.');
    return dot < 0 ? `${folder}${name}_c` : `${folder}${name.substring(0, dot)}_c${name.substring(dot)}`;
  }

  static async testCompressAndGetFile(file: string, targetPath: string): Promise<string> {
    const before = (await fileSystem.stat(file))?.size ?? 0;
    const result = await compressPicture(file, targetPath, {
      minWidth: 1024,
      minHeight: 1024,
      quality: 75,
      format: formatOf(targetPath),
    });
    const after = result === null ? before : ((await fileSystem.stat(result))?.size ?? 0);
    debugPrint(`CompressUtil 压缩前: ${kb(before)}KB, 压缩后: ${kb(after)}KB`);
    return result ?? file;
  }
}
