// The set-wallpaper sheet's preview and sheet sizes, fixed when the sheet opens.

export interface SetWallpaperScreen {
  width: number;
  height: number;
  statusBarHeight: number;
  isIOS: boolean;
}

export interface SetWallpaperSizes {
  previewWidth: number;
  previewHeight: number;
  sheetHeight: number;
}

/** The previews keep the screen's own aspect, so the picture looks as it would on the phone. */
export function setWallpaperSizes(screen: SetWallpaperScreen): SetWallpaperSizes {
  const previewWidth = (screen.width - 80) / 2;
  let previewHeight = (previewWidth * screen.height) / screen.width;
  const available = screen.height - screen.statusBarHeight;
  if (previewHeight >= available - 160) previewHeight = available - 170;
  let sheetHeight = previewHeight + 360;
  if (available <= sheetHeight) sheetHeight = available;
  if (screen.isIOS) sheetHeight -= 20;
  return { previewWidth, previewHeight, sheetHeight };
}
