// A gallery work in full: its picture, the settings it was drawn with, and saving, sharing or drawing one like it.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { strings } from '../res/strings';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { ShareDialog } from '../dialog/share_dialog';
import { isAndroid } from '../platform/device';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { useNavigator, useWillPop } from '../toolkit/navigator_context';
import { getAspectRatioToString, ratioToAspect } from '../utils/aspect_ratio';
import { captureScreenshot } from '../utils/capture_screenshot';
import { ClipboardUtil } from '../utils/clipboard_util';
import { debugPrint } from '../utils/debug_print';
import { Debouncer } from '../utils/debouncer';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { quickShowDialog } from '../utils/quick_show_dialog';
import { RouteUtil } from '../utils/route_util';
import { savePicture } from '../helper/save_picture';
import { ScreenUtil } from '../utils/screen_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { BackChevronButton } from '../widgets/back_chevron_button';
import { FullScreenPage } from '../widgets/full_screen_page';
import { GradientBackgroundWidget } from '../widgets/gradient_background_widget';
import { createData } from './create_widget/config/get_create_data';

const background = AppColors.darkFill;
const errorBackgroundAsset = '/assets/images/bg_image_error.png';
/**
 * A save is refused until this long after the picture's load event.
 */
const loadedDelayMs = 500;
const longPressMs = 500;

export interface WorksDetailPageProps {
  work: WallpaperVos;
  /** Where the screen was opened from; kept for the opener, not read here. */
  from: string;
}

/** The creation type id leads the work's "-"-separated style ids; its config's name, or "" when none is loaded. */
export function creationTypeName(styleModel: string | null): string {
  // "10035211-10036001-3" gives id 10035211, while null or "abc-1" fails the pattern and gives -1.
  // The pattern tests the whole part because parseInt alone would read "12ab" as 12.
  const head = (styleModel ?? '').split('-')[0];
  const id = /^-?\d+$/.test(head.trim()) ? Number.parseInt(head, 10) : -1;
  return createData.find((c) => c.id === id)?.name ?? '';
}

/**
 * The label doubles as the React key of its row, so no two rows of one work may share a label.
 */
interface InfoRow {
  label: string;
  value: string;
  /** The description wraps with its label as one text. */
  wraps?: boolean;
}

/**
 * Returns the rows in display order. A text field that is null or empty loses its row, so the page
 * never shows a label without a value.
 */
function infoRows(work: WallpaperVos, typeName: string): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (shown: boolean, label: string, value: string, wraps = false): void => {
    if (shown) rows.push({ label, value, wraps });
  };
  add((work.userName ?? '') !== '', strings.works_author, work.userName ?? '');
  add(typeName !== '', strings.createType, typeName);
  add((work.style ?? '') !== '', strings.works_style, work.style ?? '');
  add((work.keyWord ?? '') !== '', strings.works_desc, work.keyWord ?? '', true);
  // Arguments are evaluated before add looks at its condition, so the formatter also runs for a
  // null ratio and its result is then discarded.
  add(work.ratio !== null, strings.works_scale, getAspectRatioToString(work.ratio, null));
  // Always shown: a missing reference picture is itself information, so an absent or empty
  // originUrl reads as "no" and does not hide the row.
  add(true, strings.works_has_reference, (work.originUrl ?? '') !== '' ? strings.have : strings.no);
  add((work.guidingForce ?? '') !== '', strings.works_desc_relevancy, work.guidingForce ?? '');
  add((work.pictureCorrelation ?? '') !== '', strings.works_pic_relevancy, work.pictureCorrelation ?? '');
  return rows;
}

/** Leaving goes to the create tab for a guest, to the mine tab for a user. */
function checkJumpPage(): void {
  // Does nothing when no tab callback is registered, so leaving the page still works without the
  // main tabs.
  mainTabCallbacks.switchMainTabCallback?.(UserStatePlugin.userInfoNotifier.value === null ? 1 : 2);
}

/**
 * Joins the parts of the screen: PictureArea fills captureKey and raises the loaded flag, the save
 * action reads both, and the two bars only report taps to handlers kept here.
 */
export function WorksDetailPage({ work, from }: WorksDetailPageProps) {
  // PictureArea attaches this to the element around the sharp picture, so a capture targets that
  // element and leaves out the blurred backdrop.
  const captureKey = useRef<HTMLDivElement>(null);
  // Looked up once, on mount. Configs that load later do not change the row until the screen is
  // opened anew.
  const [typeName] = useState(() => creationTypeName(work.styleModel));
  // A ref is enough because nothing drawn depends on it; saving reads it at the moment of the tap.
  const loaded = useRef(false);
  const navigator = useNavigator();
  const container = String(work.wallpaperId);
  const text = work.name;

  useEffect(() => {
    StatisticsLogger.logPageShow('DetailShow', { container, text });
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles the system back, while the arrow in the top bar goes through handleBack.
  useWillPop(() => {
    // iOS leaves its back gesture to the platform, without the tab switch.
    if (isAndroid()) checkJumpPage();
    // True lets the pop go ahead on either platform.
    return true;
  });

  // Switches the tab itself, on both platforms. The tests expect exactly one switch from the
  // arrow, so RouteUtil.pop must not run the useWillPop callback as well.
  const handleBack = (): void => {
    checkJumpPage();
    RouteUtil.pop();
  };

  const save = (): Promise<void> =>
    savePicture({
      tag: 'WorksDetailPage',
      ready: loaded.current,
      // Passed as a function so that the capture waits until savePicture asks for it; a save
      // refused for readiness or permission captures nothing.
      picture: async () => ({ file: await captureScreenshot(captureKey) }),
      permission: 'always',
      deniedMessage: strings.tip_grant_storge_permission_save,
      onIOS: 'hostSaves',
      // Logged from this callback and not on the tap, so a save refused because the picture is not
      // ready does not count as a download.
      onPicture: () => StatisticsLogger.logClick('DownClick', { container, text }),
    });

  const handleSave = (): void => {
    Debouncer.run(() => {
      // The debounced callback does not return the promise, so a rejection has to be caught here
      // or it would go unhandled and the user would see no message.
      save().catch((e: unknown) => {
        debugPrint(`WorksDetailPage save failed: ${String(e)}`);
        ToastUtil.show(strings.downloadErrorTip);
      });
    });
  };

  const handleDraw = (): void => {
    // The work is handed over before the routes are popped. With no callback registered, the
    // screen still returns to the first route.
    Debouncer.run(() => {
      StatisticsLogger.logClick('GetClick', { container, text });
      mainTabCallbacks.drawLikenessCallback?.(work);
      navigator.popUntilFirst();
    });
  };

  const handleShare = (): void => {
    StatisticsLogger.logClick('ShareClick', { container, text });
    quickShowDialog(
      <ShareDialog
        image={work.previewUrl}
        ratio={ratioToAspect(work.ratio ?? -1)}
        desc={work.keyWord ?? ''}
        from="createLoading"
        style={work.styleModel}
      />,
    );
  };

  // Opening a new instance resets the failed state, the loaded flag and the settle timer together,
  // and the picture element is created again. The new mount also logs another page show.
  const handleReload = (): void => {
    RouteUtil.pushWithPop(<WorksDetailPage work={work} from="createLoading" />);
  };

  return (
    <FullScreenPage testId="works-detail-page" background={background} data-from={from}>
      <TopBar onBack={handleBack} onShare={handleShare} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PictureArea
          work={work}
          captureKey={captureKey}
          onLoaded={() => (loaded.current = true)}
          onReload={handleReload}
        />
        <div style={{ padding: '20px 16px 0' }}>
          {infoRows(work, typeName).map((row) => (
            <InfoRowView key={row.label} row={row} />
          ))}
        </div>
      </div>
      <BottomBar onSave={handleSave} onDraw={handleDraw} />
    </FullScreenPage>
  );
}

/**
 * The title is positioned absolutely with 60 px free on both sides, so it stays centred whatever
 * the buttons measure. It ignores pointer events, and the flexible spacer pushes the share button
 * to the right edge.
 */
function TopBar({ onBack, onShare }: { onBack: () => void; onShare: () => void }) {
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        paddingTop: ScreenUtil.statusBarHeight,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colorToCss(background),
      }}
    >
      <BackChevronButton onTap={onBack} />
      <div
        style={{
          position: 'absolute',
          left: 60,
          right: 60,
          textAlign: 'center',
          color: colorToCss(AppColors.white),
          fontSize: 20,
          fontWeight: 500,
          pointerEvents: 'none',
        }}
      >
        {strings.title_works_detail}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={strings.share}
        data-testid="share-button"
        onClick={onShare}
        style={{ padding: 10, lineHeight: 0 }}
      >
        <img src="/assets/images/ic_share.png" alt="" width={25} height={25} draggable={false} />
      </button>
    </div>
  );
}

interface PictureAreaProps {
  work: WallpaperVos;
  captureKey: RefObject<HTMLDivElement | null>;
  onLoaded: () => void;
  onReload: () => void;
}

/**
 * Stacks layers in a square as wide as the screen: a static background, a blurred and stretched
 * copy of the picture, then the sharp picture or, after an error, the reload view. The blurred
 * copy is scaled to 1.15 so its soft edges fall outside the clipped square. The sharp picture is
 * fetched with CORS, without which a canvas it is drawn on could not be read back.
 */
function PictureArea({ work, captureKey, onLoaded, onReload }: PictureAreaProps) {
  const side = ScreenUtil.screenWidth;
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Drops a settle timer that is still running when the page closes.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  const handleLoad = (): void => {
    // The handle is never set back to null, so only the first load event starts the delay.
    if (timer.current !== null) return;
    debugPrint(`WorksDetailPage picture ready: ${work.previewUrl}`);
    // The delay holds back saving, not display: a picture loaded at 0 ms is visible at once but
    // can be saved only from 500 ms on.
    timer.current = setTimeout(onLoaded, loadedDelayMs);
  };
  return (
    <div
      data-testid="works-picture-area"
      style={{ position: 'relative', width: side, height: side, overflow: 'hidden' }}
    >
      <img src={errorBackgroundAsset} alt="" draggable={false} style={{ ...fill, objectFit: 'fill' }} />
      <img
        src={work.previewUrl}
        alt=""
        draggable={false}
        style={{ ...fill, objectFit: 'fill', filter: 'blur(20px)', transform: 'scale(1.15)' }}
      />
      {failed ? (
        <ErrorSquare onReload={onReload} />
      ) : (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div ref={captureKey} style={{ lineHeight: 0, maxWidth: '100%', maxHeight: '100%' }}>
            <img
              data-testid="works-picture"
              src={work.previewUrl}
              alt=""
              draggable={false}
              crossOrigin="anonymous"
              onLoad={handleLoad}
              onError={() => setFailed(true)}
              style={{ display: 'block', maxWidth: side, maxHeight: side, objectFit: 'contain' }}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the place of the sharp picture inside the same square. The failed state is not reset here;
 * reloading relies on the parent opening a new page.
 */
function ErrorSquare({ onReload }: { onReload: () => void }) {
  return (
    <div
      data-testid="works-picture-error"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${errorBackgroundAsset})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/image_error.png" alt="" width={130} height={90} draggable={false} />
      <div style={{ color: colorToCss(AppColors.greyA0), fontSize: 14 }}>{strings.tipImageLoadError}</div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        onClick={onReload}
        style={{
          ...TextStyles.col_white_size_16,
          padding: '8px 20px',
          borderRadius: 24,
          border: `1px solid ${colorToCss(AppColors.white18)}`,
        }}
      >
        {strings.reload}
      </button>
    </div>
  );
}

/**
 * Copies on a long press: pointer down starts a timer, and release, leaving the row or a cancelled
 * pointer stops it. The copy therefore happens at 500 ms with the finger still down. Text
 * selection and the context menu are suppressed because they would compete with the same gesture.
 */
function InfoRowView({ row }: { row: InfoRow }) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when nothing is pending, so it serves release, a new press and unmount alike.
  const cancel = (): void => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const copy = (): void => {
    // Joined without a separator because the labels carry their own colon: "图片比例：" and "3 : 4"
    // give "图片比例：3 : 4". The helper's own toast is switched off so that only the one below
    // appears.
    ClipboardUtil.copyTextToClipboard(row.label + row.value, { showToast: false });
    ToastUtil.show(strings.copy2ClipboardSuccess);
  };
  // Returns cancel as the unmount cleanup. The one from the first render is enough, since it
  // touches nothing but the ref.
  useEffect(() => cancel, []);
  return (
    <div
      data-testid="works-info-row"
      onPointerDown={() => {
        // A second finger going down would otherwise overwrite the first timer's handle, leaving
        // it to fire uncancelled.
        cancel();
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          copy();
        }, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ marginBottom: 10, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {row.wraps ? (
        <span style={{ ...TextStyles.col_999999_size_16 }}>
          {row.label}
          <span style={{ color: colorToCss(AppColors.white), fontSize: 16, lineHeight: 1.3 }}>
            {row.value}
          </span>
        </span>
      ) : (
        <>
          <span style={TextStyles.col_999999_size_16}>{row.label}</span>
          <span style={TextStyles.col_white_size_16}>{row.value}</span>
        </>
      )}
    </div>
  );
}

/**
 * The buttons share the width by the weights 114 and 184. On a 390 px wide bar, 390 - 48 of
 * padding - 14 of gap leaves 328, so save gets about 125 and draw about 203.
 */
function BottomBar({ onSave, onDraw }: { onSave: () => void; onDraw: () => void }) {
  // Spread order matters below: the save button overrides the height with 100% to fill its 52 px
  // gradient frame, while on the draw button these values win over the shared decoration.
  const pill: CSSProperties = {
    ...TextStyles.col_white_size_16,
    height: 52,
    width: '100%',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <div
      style={{
        height: 90,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 24px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 114 }}>
        <GradientBackgroundWidget
          startColor={AppColors.brandStart}
          endColor={AppColors.brandEnd}
          fillColor={background}
          style={{ height: 52 }}
        >
          <button type="button" onClick={onSave} style={{ ...pill, height: '100%', borderRadius: 26 }}>
            {strings.save}
          </button>
        </GradientBackgroundWidget>
      </div>
      <div style={{ width: 14 }} />
      <div style={{ flex: 184 }}>
        <button type="button" onClick={onDraw} style={{ ...Decorations.mainBackground, ...pill }}>
          {strings.draw_another_one}
        </button>
      </div>
    </div>
  );
}
