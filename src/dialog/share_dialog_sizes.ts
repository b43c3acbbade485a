// The share sheet's preview, poster and sheet sizes, fixed when the sheet opens.
import { wideStripAspect } from '../utils/aspect_ratio';

export interface ShareScreen {
  width: number;
  height: number;
  statusBarHeight: number;
}

export interface ShareDialogSizes {
  previewWidth: number;
  previewHeight: number;
  posterPictureWidth: number;
  posterPictureHeight: number;
  posterWidth: number;
  posterHeight: number;
  sheetHeight: number;
  availableHeight: number;
}

/** A second picture goes beside a portrait or square work and above a landscape one. */
export function shareDialogSizes(
  screen: ShareScreen,
  ratio: number,
  hasSecondPicture: boolean,
): ShareDialogSizes {
  const w = screen.width;
  const available = screen.height - screen.statusBarHeight;
  const sideBySide = hasSecondPicture && ratio <= 1;
  const stacked = hasSecondPicture && ratio > 1;

  let previewWidth = w - 60;
  let previewHeight = ratio >= wideStripAspect ? (w - 60) / 2 : (w - 60) / ratio;
  let posterPictureWidth = w;
  let posterPictureHeight = w / ratio;
  let posterWidth = w;
  if (sideBySide) {
    previewWidth = (w - 60) / 2;
    previewHeight /= 2;
    posterPictureWidth = w / 2;
    posterPictureHeight /= 2;
  }
  if (posterPictureHeight >= available - 80) {
    posterPictureHeight = available - 80;
    posterPictureWidth = posterPictureHeight * ratio;
    // Two pictures side by side need twice one picture's width.
    posterWidth = sideBySide ? posterPictureWidth * 2 : posterPictureWidth;
  }
  if (previewHeight >= available - 170) previewHeight = available - 170;
  const pictures = stacked ? 2 : 1;
  return {
    previewWidth,
    previewHeight,
    posterPictureWidth,
    posterPictureHeight,
    posterWidth,
    posterHeight: pictures * posterPictureHeight + 80,
    sheetHeight: pictures * previewHeight + 170,
    availableHeight: available,
  };
}
