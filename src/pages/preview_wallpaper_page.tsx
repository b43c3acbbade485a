// The user sees a picture full screen as it would look as lock screen (mode 1) or home screen (mode 0).
import { CoverPicture } from '../dialog/cover_picture';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { ScreenUtil } from '../utils/screen_util';
import { FullScreenBackButton } from './full_screen_back_button';

/**
 * The clock is drawn in both modes, the desktop picture only in mode 0.
 */
export const wallpaperClockAsset = '/assets/images/set_wallpaper_time.png';
export const wallpaperDesktopAsset = '/assets/images/set_wallpaper_desktop.png';

/** 0 home screen, 1 lock screen. */
export type WallpaperPreviewMode = 0 | 1;

export interface PreviewWallpaperPageProps {
  imageUrl: string;
  /**
   * Also written to the root element as `data-mode`, so the chosen mode can be read from the DOM.
   */
  mode: WallpaperPreviewMode;
}

/**
 * The layers are stacked by their order in the markup: picture, clock, desktop icons, back button.
 * Moving `CoverPicture` further down would let it cover the positioned layers before it.
 */
export function PreviewWallpaperPage({ imageUrl, mode }: PreviewWallpaperPageProps) {
  // The root clips its content because the desktop picture hangs 10 px below the bottom edge. With
  // mode 1 the condition yields false, which React renders as nothing, leaving picture, clock and
  // back button. The picture takes its size from `ScreenUtil` at render time, not from the root
  // element.
  return (
    <div
      data-testid="preview-wallpaper-page"
      data-mode={mode}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.black),
      }}
    >
      <CoverPicture
        src={imageUrl}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: ScreenUtil.screenWidth,
          height: ScreenUtil.screenHeight,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: 60,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img
          src={wallpaperClockAsset}
          alt=""
          draggable={false}
          style={{ width: 190, height: 100, objectFit: 'contain' }}
        />
      </div>
      {mode === 0 && (
        <img
          data-testid="desktop-icons"
          src={wallpaperDesktopAsset}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, right: 0, bottom: -10, width: '100%' }}
        />
      )}
      <FullScreenBackButton />
    </div>
  );
}
