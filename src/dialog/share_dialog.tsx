// The user previews a work as a poster and sends it to WeChat, Moments, the album or another app.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { captureScreenshot } from '../utils/capture_screenshot';
import { Debouncer } from '../utils/debouncer';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { wideStripAspect } from '../utils/aspect_ratio';
import { BottomDialogFrame } from './bottom_dialog_frame';
import { CoverPicture } from './cover_picture';
import { shareDialogSizes, type ShareDialogSizes } from './share_dialog_sizes';
import { ShareSheet } from './share_sheet';
import { SheetCloseButton } from './sheet_close_button';

const appNameAsset = '/assets/images/share_result_app_name.webp';
const qrCodeAsset = '/assets/images/share_qr_code.png';
/** The poster's main picture is given this long to settle before a download may capture it. */
export const posterSettleMs = 500;

/**
 * The dialog treats these as fixed while it is open: the sizes and the ShareSheet are built from
 * the first values and do not follow later changes.
 */
export interface ShareDialogProps {
  /** A network picture URL (beginning with "http") or an asset path. */
  image: string;
  /** The reference picture of a comparison. */
  secondImage?: string | null;
  /** Width / height; 10 or more is the extra-long banner. */
  ratio: number;
  /**
   * When empty, nothing is drawn even after the user chooses to show it.
   */
  desc: string;
  /**
   * This and the next two fields only go to ShareSheet, which puts them into its statistics; they
   * change nothing on screen.
   */
  from?: string | null;
  flag?: string | null;
  style?: string | null;
}

/**
 * Width and height are those of one picture, so a stacked comparison is up to twice as tall as the
 * height given here.
 */
interface PictureBlockProps {
  image: string;
  secondImage: string | null;
  /**
   * Used here only to choose the direction of a comparison, not to compute a size.
   */
  ratio: number;
  width: number;
  height: number;
  radius: number;
  /**
   * Fires for the main picture alone; the reference picture's load is not reported.
   */
  onMainLoad?: () => void;
}

/**
 * Draws the picture for both the poster and the preview, so the two keep the same order and
 * direction and differ only in size and corner radius.
 */
function PictureBlock({ image, secondImage, ratio, width, height, radius, onMainLoad }: PictureBlockProps) {
  // Shrinking is allowed down to zero, so a picture can give up height when its column runs out of
  // room instead of pushing the rest out.
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    flexShrink: 1,
    minHeight: 0,
    minWidth: 0,
  };
  // An asset picture is drawn alone: a secondImage given with it is ignored.
  if (!image.startsWith('http')) return <CoverPicture src={image} style={box} onLoad={onMainLoad} />;
  // A landscape work (ratio 4 / 3, say) is stacked, while a square or portrait one stands side by
  // side. The reference comes first either way.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: ratio > 1 ? 'column' : 'row',
        justifyContent: 'center',
        minHeight: 0,
      }}
    >
      {secondImage !== null && <CoverPicture src={secondImage} style={box} />}
      <CoverPicture src={image} style={box} onLoad={onMainLoad} />
    </div>
  );
}

/** The description, at most four lines, cut with an ellipsis. */
function DescText({
  desc,
  color,
  fontSize,
  lineHeight,
}: {
  desc: string;
  color: number;
  fontSize: number;
  lineHeight: number;
}) {
  // The clamp to four lines works only with the -webkit-box display, the vertical orientation and
  // the hidden overflow together. With break-all, a long run without spaces wraps instead of
  // running past the edge.
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-all',
        color: colorToCss(color),
        fontSize,
        fontWeight: 400,
        lineHeight: `${lineHeight}px`,
      }}
    >
      {desc}
    </span>
  );
}

/**
 * Shared by poster and preview. It deepens toward the bottom, where the white description has to
 * stay readable on a bright picture.
 */
const descShade = AppColors.linearGradient(
  [AppColors.transparent, 0x47000000, 0x75000000, 0xad000000],
  'to bottom',
);

interface SharePosterProps {
  /**
   * Attached to the poster box itself, which is the element the capture receives.
   */
  posterRef: RefObject<HTMLDivElement | null>;
  image: string;
  secondImage: string | null;
  ratio: number;
  desc: string;
  descShown: boolean;
  sizes: ShareDialogSizes;
  /**
   * Left undefined for an asset picture, which has no load to wait for.
   */
  onMainLoad?: () => void;
}

/** The poster as it is captured: the picture, the description when shown, the app's name and code. */
function SharePoster({
  posterRef,
  image,
  secondImage,
  ratio,
  desc,
  descShown,
  sizes,
  onMainLoad,
}: SharePosterProps) {
  // A strip is too low to carry text over it. At a ratio of 10 on a 390 px wide poster the picture
  // is 39 px high, while four lines of 20 px plus the padding need 112 px, so the description goes
  // below it on white instead.
  const strip = ratio >= wideStripAspect;
  // The faint opacity sits on the outer wrapper and the ref on the box inside it, so the captured
  // element does not carry the fading in its own style. The box grows from posterHeight to
  // availableHeight at most. Beyond that the picture area shrinks, because the 80 px footer is not
  // allowed to.
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, top: ScreenUtil.statusBarHeight, opacity: 0.01 }}
    >
      <div
        ref={posterRef}
        data-testid="share-poster"
        style={{
          width: sizes.posterWidth,
          minHeight: sizes.posterHeight,
          maxHeight: sizes.availableHeight,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: colorToCss(AppColors.white),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <PictureBlock
            image={image}
            secondImage={secondImage}
            ratio={ratio}
            width={sizes.posterPictureWidth}
            height={sizes.posterPictureHeight}
            radius={0}
            onMainLoad={onMainLoad}
          />
          {descShown && strip && (
            <div style={{ padding: 16, backgroundColor: colorToCss(AppColors.white) }}>
              <DescText desc={desc} color={AppColors.grey33} fontSize={14} lineHeight={20} />
            </div>
          )}
          {descShown && !strip && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: 16,
                backgroundImage: descShade,
              }}
            >
              <DescText desc={desc} color={AppColors.white} fontSize={14} lineHeight={20} />
            </div>
          )}
        </div>
        <div
          style={{
            flexShrink: 0,
            width: sizes.posterWidth,
            height: 80,
            boxSizing: 'border-box',
            padding: '0 18px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            backgroundImage: AppColors.linearGradient([AppColors.mint0, AppColors.white], 'to bottom'),
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <img src={appNameAsset} alt="" width={40} height={20} draggable={false} />
            <span
              style={{ marginTop: 4, color: colorToCss(AppColors.grey66), fontSize: 12, fontWeight: 400 }}
            >
              {strings.tipDownloadApp}
            </span>
          </div>
          <img src={qrCodeAsset} alt="" width={52} height={52} draggable={false} />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds what the poster, the preview and the action row share: whether the description shows and
 * whether the poster is ready. ShareSheet decides what each action does and calls back here for a
 * capture, so the poster has to stay mounted for as long as the sheet is open.
 */
export function ShareDialog({
  image,
  secondImage = null,
  ratio,
  desc,
  from = null,
  flag = null,
  style = null,
}: ShareDialogProps) {
  // Splits two cases: a network picture must load before download and can show its description,
  // while an asset is ready at once and offers no such item.
  const isUrl = image.startsWith('http');
  // Computed in the state initializer and never set again, so the layout stays put even if
  // ScreenUtil's values change while the sheet is open.
  const [sizes] = useState(() =>
    shareDialogSizes(
      {
        width: ScreenUtil.screenWidth,
        height: ScreenUtil.screenHeight,
        statusBarHeight: ScreenUtil.statusBarHeight,
      },
      ratio,
      secondImage !== null,
    ),
  );
  const [showDesc, setShowDesc] = useState(false);
  // Passed to the actions as ready. Until it turns true, tapping download only shows a toast
  // asking the user to wait.
  const [loaded, setLoaded] = useState(!isUrl);
  const posterKey = useRef<HTMLDivElement>(null);
  // One instance must live as long as the dialog, because it keeps the captured path and reuses it
  // for the next share. The ref is still empty when this runs, which is fine: the callback hands
  // it over only at capture time, after the poster has been mounted.
  const [sheet] = useState(() => new ShareSheet({ from, flag, style }, () => captureScreenshot(posterKey)));
  // Also serves as the mark that a load was seen: it keeps its value after the timer has fired.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    sheet.logShown();
    // Opened once per sheet; the values do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stops the pending timer when the sheet is closed within the settling time, so that no state is
  // set on a dialog that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Only the first load event counts. If one comes at 0 ms and another at 300 ms, the poster is
  // still ready at 500 ms, not 800.
  const handlePosterLoad = (): void => {
    if (settleTimer.current !== null) return;
    settleTimer.current = setTimeout(() => setLoaded(true), posterSettleMs);
  };

  // The two calls belong together. The sheet must learn that its kept capture no longer matches,
  // or the next share would send the poster with the old description state.
  const handleToggleDesc = (): void => {
    sheet.toggleDesc();
    setShowDesc((shown) => !shown);
  };

  // Rebuilt on each render, so the label and the ready check follow the current state.
  const actions = sheet.actions({ isUrl, showDesc, ready: loaded, onToggleDesc: handleToggleDesc });

  // One flag drives both poster and preview, so the capture shows a description exactly when the
  // user sees one. Without the check for an empty text, an empty shaded band of 32 px padding
  // would be drawn.
  const descShown = showDesc && desc !== '';

  // The sheet comes after the poster and so paints over it. Only the poster's picture reports its
  // load, since a loaded preview says nothing about the element being captured. The preview lays
  // the description over the picture even for a banner, which it shows less flat than the poster
  // does: 330 by 165 instead of 390 by 39 on a 390 px wide screen. Taps on the actions all pass
  // through Debouncer.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      {/* Drawn nearly invisible behind the sheet so that it can be captured as the user would see it. */}
      <SharePoster
        posterRef={posterKey}
        image={image}
        secondImage={secondImage}
        ratio={ratio}
        desc={desc}
        descShown={descShown}
        sizes={sizes}
        onMainLoad={isUrl ? handlePosterLoad : undefined}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <BottomDialogFrame
          height={sizes.sheetHeight}
          testId="share-sheet"
          boxStyle={{ display: 'flex', flexDirection: 'column' }}
        >
          <div
            style={{
              position: 'relative',
              height: 58,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 52, height: 0.5, backgroundColor: colorToCss(AppColors.greyE6) }} />
            <span
              style={{ margin: '0 10px', color: colorToCss(AppColors.grey33), fontSize: 12, fontWeight: 500 }}
            >
              {strings.previewShare}
            </span>
            <div style={{ width: 52, height: 0.5, backgroundColor: colorToCss(AppColors.greyE6) }} />
            <SheetCloseButton
              onTap={() => RouteUtil.pop()}
              inset={16}
              style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}
            />
          </div>
          <div
            data-testid="share-preview"
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{ position: 'relative', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
            >
              <PictureBlock
                image={image}
                secondImage={secondImage}
                ratio={ratio}
                width={sizes.previewWidth}
                height={sizes.previewHeight}
                radius={10}
              />
              {descShown && (
                <div
                  data-testid="share-preview-desc"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: 16,
                    backgroundImage: descShade,
                    borderBottomLeftRadius: 10,
                    borderBottomRightRadius: 10,
                  }}
                >
                  <DescText desc={desc} color={AppColors.white} fontSize={12} lineHeight={17} />
                </div>
              )}
            </div>
          </div>
          <div
            style={{
              marginTop: 24,
              marginBottom: 14,
              padding: '0 24px',
              display: 'flex',
              justifyContent: 'space-between',
              flexShrink: 0,
            }}
          >
            {actions.map((action) => (
              <button
                key={action.id}
                type="button"
                data-testid={`share-action-${action.id}`}
                onClick={() => Debouncer.run(() => void action.run())}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <img src={action.icon} alt="" width={45} height={45} draggable={false} />
                <span
                  style={{
                    marginTop: 6,
                    color: colorToCss(AppColors.grey66),
                    fontSize: 12,
                    lineHeight: '17px',
                  }}
                >
                  {action.label}
                </span>
              </button>
            ))}
          </div>
        </BottomDialogFrame>
      </div>
    </div>
  );
}
