// The user looks at a finished creation and saves it, sets it as wallpaper, shares, rates it or draws again.
import './create_result.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { strings } from '../../res/strings';
import type { ExtraInfoBean } from '../../data/extra_info_bean';
import type { MyAiWork } from '../../data/my_ai_work';
import { CoverPicture } from '../../dialog/cover_picture';
import { FeedbackWidget } from '../../dialog/feedback_widget';
import { SetWallpaperDialog } from '../../dialog/set_wallpaper_dialog';
import { ShareDialog } from '../../dialog/share_dialog';
import { WorkDetailDialog } from '../../dialog/work_detail_dialog';
import { alreadyFeedback } from '../../helper/feedback_request';
import { isIOS } from '../../platform/device';
import { AppColors } from '../../res/app_colors';
import { Decorations } from '../../res/decorations';
import { TextStyles } from '../../res/text_styles';
import { colorToCss } from '../../toolkit/color';
import { ratioToAspect, wideStripAspect } from '../../utils/aspect_ratio';
import { captureScreenshot } from '../../utils/capture_screenshot';
import { debugPrint } from '../../utils/debug_print';
import { Debouncer } from '../../utils/debouncer';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { quickShowDialog } from '../../utils/quick_show_dialog';
import { RouteUtil } from '../../utils/route_util';
import { savePicture } from '../../helper/save_picture';
import { releasePictures } from '../../utils/picture_preloader';
import { ScreenUtil } from '../../utils/screen_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import { BackChevronButton } from '../../widgets/back_chevron_button';
import { FullScreenPage } from '../../widgets/full_screen_page';
import { IconLabelButton, type IconLabelButtonProps } from '../../widgets/icon_label_button';
import { lazyScreen } from '../../widgets/lazy_screen';
import { ChoosePictureShowTypeDialog } from './choose_picture_show_type_dialog';
import { resultErrorBackgroundAsset, resultIcons } from '../../res/result_screen_assets';
import { workTypeFlag } from './work_type_flag';

/**
 * Used twice, as the height of the bar and as the part `PictureBlock` takes off the screen height.
 * Both must stay the same number, or tall pictures would be cut off or leave a gap.
 */
const bottomBarHeight = 85;

// Pinch zoom comes with the enlarged picture; its code loads while the result screen is shown.
const imagePreview = lazyScreen(() => import('./image_preview_page').then((m) => m.ImagePreviewPage));

export interface CreateResultPageProps {
  work: MyAiWork;
  /** Statistics source: "CreateFinishPage" after a creation, "MyPage" from the creation list. */
  from: string;
}

/** A work without a ratio code (or without extra information) shows as the wide strip. */
export function resultAspect(extra: ExtraInfoBean | null): number {
  // The loose comparison catches null and undefined but lets code 0 through. Code 0 is a real
  // ratio (4:3), so a plain truthiness test would wrongly turn it into a strip.
  return extra?.ratio == null ? wideStripAspect : ratioToAspect(extra.ratio);
}

/**
 * Sizes are plain numbers, which React writes out as CSS pixels.
 */
interface Box {
  width: number;
  height: number;
}

/** Boxes of the work's aspect, as wide as they may be, shrunk when they would not fit the area's height. */
function pictureBox(aspect: number, areaWidth: number, areaHeight: number): Box {
  // Takes the smaller of the two possible heights and derives the width from it, so the aspect
  // holds either way. For 1:2 on a 390 by 759 area, 390 / 0.5 = 780 is too high, so the height
  // becomes 759 and the width 759 × 0.5 = 379.5. `aspect` must be above zero.
  const height = Math.min(areaWidth / aspect, areaHeight);
  return { width: height * aspect, height };
}

/**
 * Gives the bottom bar's icon buttons one look. The four omitted props are fixed here, and they
 * come after the spread so that a caller cannot override them.
 */
function ActionButton(props: Omit<IconLabelButtonProps, 'iconSize' | 'labelStyle' | 'className' | 'style'>) {
  return (
    <IconLabelButton
      {...props}
      className="result-action"
      iconSize={40}
      style={{ flexDirection: 'column', minWidth: 48, marginRight: 6 }}
      labelStyle={{
        color: colorToCss(AppColors.white),
        fontSize: 12,
        lineHeight: '17px',
        textShadow: `1px 1px 2px ${colorToCss(AppColors.black40)}`,
      }}
    />
  );
}

/**
 * Button and picture get the same fixed box. `flexShrink: 0` stops the flex parent from squeezing
 * the button and breaking the aspect worked out by `pictureBox`.
 */
function TappablePicture({
  src,
  box,
  onTap,
  testId,
  label,
}: {
  src: string;
  box: Box;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: box.width,
        height: box.height,
        flexShrink: 0,
      }}
    >
      <CoverPicture src={src} style={{ width: box.width, height: box.height }} />
    </button>
  );
}

/**
 * `comparisonKey` is the handle the page later captures from. It is attached in the stacked and
 * side-by-side layouts, not in the strip.
 */
interface PictureBlockProps {
  work: MyAiWork;
  aspect: number;
  compare: boolean;
  comparisonKey: RefObject<HTMLDivElement | null>;
  onPictureTap: (url: string) => void;
}

function PictureBlock({ work, aspect, compare, comparisonKey, onPictureTap }: PictureBlockProps) {
  const width = ScreenUtil.screenWidth;
  // The title bar is not subtracted, since it floats over the picture; the bottom bar takes up
  // space of its own.
  const areaHeight = ScreenUtil.screenHeight - bottomBarHeight;
  // Looked up during render with no subscription, so a rating given while the screen is open shows
  // up at the next render.
  const rated = alreadyFeedback(work.creationId);
  const result = (box: Box): ReactNode => (
    <TappablePicture
      testId="result-picture"
      label={strings.a11yViewResultPicture}
      src={work.resultUrl}
      box={box}
      onTap={() => onPictureTap(work.resultUrl)}
    />
  );
  // The empty fallback satisfies the type: this is drawn in compare mode alone, and the page
  // offers that mode only when the URL is not empty.
  const origin = (box: Box): ReactNode => (
    <TappablePicture
      testId="origin-picture"
      label={strings.a11yViewOriginPicture}
      src={work.originUrl ?? ''}
      box={box}
      onTap={() => onPictureTap(work.originUrl ?? '')}
    />
  );

  // The strip ignores `compare` and uses the strip's own aspect for the box, whatever larger
  // aspect came in. At 390 wide the picture is too low to carry the pill in its corner, so the
  // pill gets a row underneath.
  if (aspect >= wideStripAspect) {
    return (
      <div
        data-testid="result-layout"
        data-layout="strip"
        style={{ display: 'flex', flexDirection: 'column', width }}
      >
        <div style={{ height: 80 }} />
        {result({ width, height: width / wideStripAspect })}
        <div style={{ height: 20 }} />
        {!rated && (
          <div style={{ height: 30, display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
            <FeedbackWidget work={work} />
          </div>
        )}
      </div>
    );
  }

  // A square picture has aspect 1 and so counts as side by side, not stacked.
  const stacked = aspect > 1;
  const count = compare ? 2 : 1;
  // Comparing halves the dimension the two pictures share: height when stacked, width when in a
  // row. On a 390 by 759 area a pair of 4:3 pictures gets 390 by 292.5 each, and a pair of squares
  // 195 by 195 each.
  const box = stacked
    ? pictureBox(aspect, width, areaHeight / count)
    : pictureBox(aspect, width / count, areaHeight);
  // The ref sits on the inner element and the pill is placed beside it, so the pill lies over the
  // picture on screen but outside the element handed to the capture.
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={comparisonKey}
        data-testid="result-layout"
        data-layout={stacked ? 'stacked' : 'side-by-side'}
        style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row' }}
      >
        {compare && origin(box)}
        {result(box)}
      </div>
      {!rated && (
        <div style={{ position: 'absolute', right: 16, bottom: 20 }}>
          <FeedbackWidget work={work} />
        </div>
      )}
    </div>
  );
}

/**
 * Holds the compare switch and the click handlers; the layout itself is left to `PictureBlock`.
 * One `compare` value decides what is drawn, what is saved and which result code is logged, so
 * these stay in step.
 */
export function CreateResultPage({ work, from }: CreateResultPageProps) {
  const extra = work.extraInfoBean;
  // Worked out once on mount and then kept, so layout, flag and the offer to compare hold still
  // while the screen is open. A mounted page therefore expects the same work throughout; another
  // work needs a fresh mount.
  const [facts] = useState(() => ({
    aspect: resultAspect(extra),
    flag: workTypeFlag(extra),
    hasOrigin: (work.originUrl ?? '') !== '',
  }));
  const { aspect, flag, hasOrigin } = facts;
  const style = extra?.wallpaperName ?? null;
  const [compare, setCompare] = useState(false);
  const comparisonKey = useRef<HTMLDivElement>(null);
  // The strip layout holds no comparison to show or capture, so it offers no compare mode.
  const canCompare = hasOrigin && aspect < wideStripAspect;
  // The copy warmed ahead of this screen is not needed once the screen holds the picture itself.
  const resultUrl = work.resultUrl;
  // The effect itself does nothing and returns the release as its cleanup, hence the two arrows.
  // React runs it on unmount, or with the old URL if the URL changes.
  useEffect(() => () => releasePictures([resultUrl]), [resultUrl]);
  const resultCode = compare ? 'Contrast' : 'Original';

  // Starts loading the viewer early so that the first tap need not wait for it. A failed load is
  // written to the debug log and does not disturb the screen.
  useEffect(() => {
    imagePreview.prepare().catch((e: unknown) => debugPrint(`CreateResultPage preview: ${String(e)}`));
  }, []);

  useEffect(() => {
    StatisticsLogger.logPageShow('CreateFinishPage', { from, flag, style });
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adds the page's source, flag and style to a click. The result code stays null except for
  // download and share, where it tells which mode was on.
  const logClick = (name: string, code: string | null = null): void => {
    StatisticsLogger.logClick(name, { from, flag, style, resultCode: code });
  };

  // Guarded so that a quick double tap does not push two viewers on top of each other. Statistics
  // are logged inside the guard and so count viewers opened, not taps.
  const handlePictureTap = (url: string): void => {
    Debouncer.run(() => {
      RouteUtil.push(<imagePreview.View url={url} />);
      logClick('Amplify');
    });
  };

  // Logged for both directions; the entry does not say which mode was switched to.
  const handleCompare = (): void => {
    setCompare((on) => !on);
    logClick('PreviewSwitch');
  };

  // Takes the result picture even in compare mode, and logs without the page's arguments, unlike
  // the clicks that go through `logClick`.
  const handleSetWallpaper = (): void => {
    StatisticsLogger.logClick('TopicsClick');
    quickShowDialog(<SetWallpaperDialog imageUrl={work.resultUrl} />);
  };

  // The comparison is saved as the user sees it; the picture alone from the network.
  const download = (comparison: boolean): Promise<void> =>
    savePicture({
      tag: 'CreateResultPage',
      // Passed as a function, so the screenshot is taken when `savePicture` asks for it. The
      // comparison must still be mounted then, because the capture works from its ref.
      picture: async () =>
        comparison ? { file: await captureScreenshot(comparisonKey) } : { url: work.resultUrl },
      permission: 'android',
      deniedMessage: strings.tip_grant_storge_permission_download,
      onIOS: 'hostSaves',
    });

  const handleDownload = (): void => {
    // Both the log entry and the save sit inside the guard, so a dropped tap leaves no trace.
    // `compare` and `resultCode` come from the same render and therefore agree on what was saved.
    Debouncer.run(() => {
      logClick('PictureDownload', resultCode);
      // Nothing awaits this promise, so the catch is what turns a rejected save into a message for
      // the user.
      download(compare).catch((e: unknown) => {
        debugPrint(`CreateResultPage download failed: ${String(e)}`);
        ToastUtil.show(strings.downloadErrorTip);
      });
    });
  };

  const handleShare = (): void => {
    logClick('DetailShareClick', resultCode);
    // Asks about the reference picture, not about `canCompare`: a banner with a reference picture
    // has no compare mode on screen but still gets the choice here.
    if (hasOrigin) {
      quickShowDialog(<ChoosePictureShowTypeDialog work={work} from={from} flag={flag} />);
      return;
    }
    // Without a ratio code the share sheet gets the aspect of code 0, which is 4:3, while the
    // screen itself falls back to the strip.
    quickShowDialog(
      <ShareDialog
        image={work.resultUrl}
        secondImage={null}
        ratio={ratioToAspect(extra?.ratio ?? 0)}
        desc={extra?.userInput ?? ''}
        from={from}
        flag={flag}
        style={style}
      />,
    );
  };

  // The callback is read at the moment of the tap, as the home screen may set it at any time. It
  // gets the work before this screen closes, and the pop follows whether or not there was a
  // callback.
  const handleDrawAgain = (): void => {
    const drawAgain = mainTabCallbacks.drawAnotherOneCallback;
    if (drawAgain) drawAgain(work);
    else debugPrint('CreateResultPage: no home screen to draw again on');
    RouteUtil.pop();
    logClick('DetailGetClick');
  };

  // Reached from the title bar button, which is shown only when the work has a `createType`.
  const handleWorkDetail = (): void => {
    quickShowDialog(<WorkDetailDialog work={work} from={from} flag={flag} />);
    logClick('DetailSet');
  };

  // The backdrop image is a square as wide as the screen's physical pixels, such as 390 × 3 =
  // 1170, and the parent's hidden overflow crops it.
  const side = ScreenUtil.screenWidth * ScreenUtil.pixelRatio;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // The layers in the upper part rely on their order, later ones covering earlier ones: backdrop,
  // blurred result, sharp pictures, title bar. The backdrop shows through where the blurred copy
  // paints nothing. Blurring fades a picture towards its edges, so that copy is scaled by 1.15 to
  // push the faded rim outside the clipped area. The title bar comes last to stay tappable above a
  // tall picture.
  return (
    <FullScreenPage testId="create-result-page" background={AppColors.black}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <img
          src={resultErrorBackgroundAsset}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: 0, width: side, height: side }}
        />
        <div style={{ ...fill, overflow: 'hidden' }}>
          <CoverPicture
            src={work.resultUrl}
            stretch
            style={{ width: '100%', height: '100%', filter: 'blur(20px)', transform: 'scale(1.15)' }}
          />
        </div>
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PictureBlock
            work={work}
            aspect={aspect}
            compare={compare}
            comparisonKey={comparisonKey}
            onPictureTap={handlePictureTap}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            paddingTop: ScreenUtil.statusBarHeight,
            paddingBottom: 14,
            display: 'flex',
            alignItems: 'center',
            backgroundImage: AppColors.linearGradient(
              [0x80000000, AppColors.black20, AppColors.transparent],
              'to bottom',
            ),
          }}
        >
          <div style={{ width: 4 }} />
          <BackChevronButton onTap={() => RouteUtil.pop()} />
          <div style={{ flex: 1 }} />
          {extra?.createType != null && (
            <button
              type="button"
              onClick={handleWorkDetail}
              style={{
                ...TextStyles.col_white_size_16,
                padding: '12px 8px',
              }}
            >
              {strings.title_works_detail}
            </button>
          )}
          <div style={{ width: 4 }} />
        </div>
      </div>
      <div
        style={{
          height: bottomBarHeight,
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: '0 14px',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: colorToCss(AppColors.black60),
        }}
      >
        {canCompare && (
          <ActionButton
            testId="action-compare"
            icon={resultIcons.compare}
            label={strings.compare}
            onTap={handleCompare}
          />
        )}
        {!isIOS() && (
          <ActionButton
            testId="action-set-wallpaper"
            icon={resultIcons.setWallpaper}
            label={strings.setWallpaper}
            onTap={handleSetWallpaper}
          />
        )}
        <ActionButton
          testId="action-download"
          icon={resultIcons.save}
          label={strings.download}
          onTap={handleDownload}
        />
        <ActionButton
          testId="action-share"
          icon={resultIcons.share}
          label={strings.share}
          onTap={handleShare}
        />
        <button
          type="button"
          onClick={handleDrawAgain}
          style={{
            ...Decorations.mainBackground,
            ...TextStyles.col_white_size_16,
            flex: 1,
            height: 52,
            marginLeft: 8,
          }}
        >
          {strings.draw_another_one}
        </button>
      </div>
    </FullScreenPage>
  );
}
