// A mounted view as a PNG file, "screenshot.png" in the platform's folder; each capture replaces the last.
import type { RefObject } from 'react';
import { isIOS } from '../platform/device';
import { fileSystem, folders } from '../platform/files';
import { captureElementToPng } from '../toolkit/capture';
import { debugPrint } from './debug_print';
import { ScreenUtil } from './screen_util';

export const screenshotFileName = 'screenshot.png';

async function screenshotFolder(): Promise<string> {
  if (isIOS()) return folders.temporary();
  const external = await folders.externalStorage();
  if (!external) throw new Error('No external storage folder');
  return external;
}

/** The written file's path, or "" on any failure. */
export async function captureScreenshot(boundary: RefObject<HTMLElement | null>): Promise<string> {
  try {
    const element = boundary.current;
    if (!element) throw new Error('The view to capture is not mounted');
    const png = await captureElementToPng(element, ScreenUtil.pixelRatio);
    const path = `${await screenshotFolder()}/${screenshotFileName}`;
    await fileSystem.writeBytes(path, png);
    debugPrint(`Screenshot saved to ${path}`);
    return path;
  } catch (e) {
    debugPrint(String(e));
    return '';
  }
}
