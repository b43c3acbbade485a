// The pictures host actions are handed: a file of the app's store, or a web address.
import { pictureMimeType } from '../../src/platform/picture_header';
import { PlatformException } from '../../src/platform/host_bridge';
import type { HostContext } from '../host_context';

export function isWebAddress(s: string): boolean {
  return /^https?:\/\//i.test(s);
}

/** The bytes behind a path or an address; only the page's own origin is fetched. */
export async function readPicture(ctx: HostContext, pathOrUrl: string): Promise<Uint8Array> {
  if (isWebAddress(pathOrUrl)) {
    if (new URL(pathOrUrl).origin !== ctx.origin)
      throw new PlatformException('save-failed', '只能保存本站的图片');
    const r = await ctx.fetch(pathOrUrl);
    if (!r.ok) throw new PlatformException('save-failed', `图片下载失败（${r.status}）`);
    return new Uint8Array(await r.arrayBuffer());
  }
  if (!pathOrUrl.startsWith('/')) throw new PlatformException('file-not-found', `不是文件路径：${pathOrUrl}`);
  if (!(await ctx.fileSystem().isFile(pathOrUrl)))
    throw new PlatformException('file-not-found', `文件不存在：${pathOrUrl}`);
  return ctx.fileSystem().readBytes(pathOrUrl);
}

/** A URL the panel can show the picture with, or null. */
export async function pictureUrlFor(ctx: HostContext, pathOrUrl: string): Promise<string | null> {
  if (isWebAddress(pathOrUrl)) return pathOrUrl;
  if (!pathOrUrl.startsWith('/')) return null;
  try {
    return await ctx.fileSystem().displayUrl(pathOrUrl);
  } catch {
    return null;
  }
}

export function mimeOf(bytes: Uint8Array): string {
  return pictureMimeType(bytes) ?? 'application/octet-stream';
}
