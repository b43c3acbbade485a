// The user sees a picture as lock screen and home screen and sets it as either or both.
import { useState, type CSSProperties } from 'react';
import { strings } from '../res/strings';
import { MethodChannelUtil, type WallpaperTarget } from '../channel/method_channel_util';
import {
  PreviewWallpaperPage,
  wallpaperClockAsset,
  wallpaperDesktopAsset,
  type WallpaperPreviewMode,
} from '../pages/preview_wallpaper_page';
import { isIOS } from '../platform/device';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { debugPrint } from '../utils/debug_print';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { GradientBackgroundWidget } from '../widgets/gradient_background_widget';
import { BottomDialogFrame } from './bottom_dialog_frame';
import { CoverPicture } from './cover_picture';
import { setWallpaperSizes } from './set_wallpaper_sizes';
import { SheetCloseButton } from './sheet_close_button';

const previewIconAsset = '/assets/images/ic_preview.png';

/**
 * Keyed by the number sent to the host: 0 is the home screen, 1 the lock screen and 2 both. The
 * Record type turns a target without a name into a compile error.
 */
const targetStatistics: Record<WallpaperTarget, string> = {
  0: 'TopicsSetClick',
  1: 'ScreenSetClick',
  2: 'AllSetClick',
};

/**
 * Shared by the three buttons. The two in a gradient frame write their height of 50 after
 * spreading this, which replaces the 52.
 */
const plainButton: CSSProperties = {
  width: '100%',
  height: 52,
  WebkitTapHighlightColor: 'transparent',
  ...TextStyles.col_121212_size_16,
};

/**
 * Logs the choice, hands the picture to the host and closes the sheet, in this order and without
 * an await. A failure comes too late for the sheet to show it, so it is caught and goes to the
 * debug output instead of becoming an unhandled rejection.
 */
function handleSet(type: WallpaperTarget, imageUrl: string): void {
  StatisticsLogger.logClick(targetStatistics[type]);
  // The host downloads and sets the picture on its own; the sheet does not wait for it.
  MethodChannelUtil.setWallpaperOrLockScreen(type, imageUrl).catch((e: unknown) =>
    debugPrint(`SetWallpaperDialog setWallpaperOrLockScreen failed: ${String(e)}`),
  );
  // Runs right after the call has been started, so a host that never answers cannot keep the sheet
  // open.
  RouteUtil.pop();
}

/**
 * Pushes the full-screen page without popping the sheet, so that the user comes back to the
 * buttons after looking.
 */
function handlePreview(imageUrl: string, mode: WallpaperPreviewMode): void {
  StatisticsLogger.logClick('TopicsShow');
  RouteUtil.push(<PreviewWallpaperPage imageUrl={imageUrl} mode={mode} />);
}

/**
 * Placed against the nearest positioned ancestor, the preview button; used elsewhere it needs a
 * parent with a position of its own.
 */
function PreviewChip() {
  return (
    <div
      style={{
        position: 'absolute',
        right: 10,
        bottom: 12,
        display: 'flex',
        alignItems: 'center',
        padding: '5px 6px',
        borderRadius: 20,
        backgroundColor: colorToCss(0xc2000000),
      }}
    >
      <img src={previewIconAsset} alt="" width={8} height={8} draggable={false} />
      <span style={{ marginLeft: 2, color: colorToCss(AppColors.white), fontSize: 10, lineHeight: '12px' }}>
        {strings.preview}
      </span>
    </div>
  );
}

/**
 * A small picture of the phone's screen, all of it one button. The layers follow the order of the
 * markup: the picture, the clock, the desktop icons for the home screen, and the chip on top. The
 * clock keeps 20 free on either side, so a preview 160 wide gets a clock of 120.
 */
function WallpaperPreview({
  imageUrl,
  width,
  height,
  mode,
}: {
  imageUrl: string;
  width: number;
  height: number;
  /**
   * Uses the same numbers as the set targets, 1 for the lock screen and 0 for the home screen, but
   * has no value for both.
   */
  mode: WallpaperPreviewMode;
}) {
  // The relative position anchors the layers inside, and without flexShrink 0 the row could
  // squeeze the button below the width worked out for it.
  return (
    <button
      type="button"
      aria-label={mode === 1 ? strings.a11yPreviewLockScreen : strings.a11yPreviewHomeScreen}
      data-testid={mode === 1 ? 'lock-screen-preview' : 'home-screen-preview'}
      onClick={() => handlePreview(imageUrl, mode)}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
      }}
    >
      <CoverPicture src={imageUrl} style={{ width, height, borderRadius: 10 }} />
      <img
        src={wallpaperClockAsset}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 20, top: 10, width: width - 40 }}
      />
      {mode === 0 && (
        <img
          src={wallpaperDesktopAsset}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, bottom: -10, width }}
        />
      )}
      <PreviewChip />
    </button>
  );
}

export interface SetWallpaperDialogProps {
  /**
   * The one address behind both previews, the full-screen page and the call to the host.
   */
  imageUrl: string;
}

export function SetWallpaperDialog({ imageUrl }: SetWallpaperDialogProps) {
  // Worked out once, when the sheet mounts, and kept in state, so a later render cannot change the
  // layout under the user's finger. A change of the screen's size shows only when the sheet is
  // opened again.
  const [sizes] = useState(() =>
    setWallpaperSizes({
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight,
      statusBarHeight: ScreenUtil.statusBarHeight,
      isIOS: isIOS(),
    }),
  );
  // On a 400 x 800 screen with a status bar of 40 these are 160, 320 and 680, or 660 on iOS. The
  // row of previews then fills the width exactly: 30 + 160 + 20 + 160 + 30 = 400.
  const { previewWidth, previewHeight, sheetHeight } = sizes;
  // The frame has a fixed height and clips what goes beyond it, so a new or taller row also needs
  // more height from setWallpaperSizes. The paddings of 30 and the gap of 20 are likewise tied to
  // the preview width worked out there. The lock-screen button comes before the home-screen one,
  // in the order of the previews above them.
  return (
    <BottomDialogFrame height={sheetHeight} testId="set-wallpaper-sheet">
      <div
        style={{
          position: 'relative',
          height: 58,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={TextStyles.col_121212_size_16}>{strings.setAsWallpaper}</span>
        <SheetCloseButton onTap={() => RouteUtil.pop()} style={{ position: 'absolute', right: 0, top: 0 }} />
      </div>
      <div style={{ display: 'flex', gap: 20, padding: '0 30px' }}>
        <WallpaperPreview imageUrl={imageUrl} width={previewWidth} height={previewHeight} mode={1} />
        <WallpaperPreview imageUrl={imageUrl} width={previewWidth} height={previewHeight} mode={0} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '0 30px', marginTop: 22 }}>
        <span
          style={{
            color: colorToCss(AppColors.grey66),
            fontSize: 12,
            lineHeight: '17px',
            textAlign: 'center',
          }}
        >
          {strings.previewWallpaper}
        </span>
        <button
          type="button"
          onClick={() => handleSet(2, imageUrl)}
          style={{ ...plainButton, ...Decorations.mainBackground, marginTop: 30 }}
        >
          {strings.setBothLockAndWallpaper}
        </button>
        {([1, 0] as const).map((type) => (
          <GradientBackgroundWidget
            key={type}
            startColor={AppColors.brandStart}
            endColor={AppColors.brandEnd}
            fillColor={AppColors.white}
            style={{ marginTop: 20 }}
          >
            <button
              type="button"
              onClick={() => handleSet(type, imageUrl)}
              style={{ ...plainButton, height: 50 }}
            >
              {type === 1 ? strings.setAsLockScreen : strings.setAsWallpaper}
            </button>
          </GradientBackgroundWidget>
        ))}
        <div style={{ height: 10 }} />
      </div>
    </BottomDialogFrame>
  );
}
