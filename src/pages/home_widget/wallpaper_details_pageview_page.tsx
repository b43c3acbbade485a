// A gallery grid's wallpapers full screen, one per page swiped vertically: save, set as wallpaper, create the same.
import 'swiper/css';
import 'swiper/css/virtual';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { strings } from '../../res/strings';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { SetWallpaperDialog } from '../../dialog/set_wallpaper_dialog';
import { AppColors } from '../../res/app_colors';
import { Decorations } from '../../res/decorations';
import { TextStyles } from '../../res/text_styles';
import { colorToCss } from '../../toolkit/color';
import { useListenable } from '../../toolkit/hooks';
import { useNavigator } from '../../toolkit/navigator_context';
import { captureScreenshot } from '../../utils/capture_screenshot';
import { Debouncer } from '../../utils/debouncer';
import { debugPrint } from '../../utils/debug_print';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { quickShowDialog } from '../../utils/quick_show_dialog';
import { RouteUtil } from '../../utils/route_util';
import { savePicture } from '../../helper/save_picture';
import { ScreenUtil } from '../../utils/screen_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import { CreateWallpaperPageState } from './create_wallpaper_page_state';
import { gallerySource, type GallerySource } from './gallery_source';
import type { WallpaperList } from './wallpaper_list';

/**
 * Used twice: under every page's picture, and as the background of the error view.
 */
const errorBackgroundAsset = '/assets/images/bg_image_error.png';
const imageErrorAsset = '/assets/images/image_error.png';
const backAsset = '/assets/images/arrow_back.png';
const saveAsset = '/assets/images/icon_save.png';

export interface WallpaperDetailsPageviewPageProps {
  /** The grid's own list; pages loaded here are appended to it. */
  list: WallpaperList;
  /**
   * Where the pager opens. Later positions are kept by the state object, so changing this prop
   * does not move a mounted pager.
   */
  index: number;
  /**
   * Whether the pages offer the button that hands the wallpaper to the home screen.
   */
  drawLikeness: boolean;
  parentClassifyId: number;
  classifyId: number;
  /** The grid's current page number. */
  page: number;
  /**
   * Defaults to the shared gallery source; tests pass a fake one to see and answer the page
   * requests.
   */
  source?: GallerySource;
}

/**
 * Swiper reports movement to the state object, which is also given the list, the ids and the
 * source it needs to load more. The state and the list both notify this component, so appended
 * wallpapers turn into further slides without remounting the pager.
 */
export function WallpaperDetailsPageviewPage(props: WallpaperDetailsPageviewPageProps) {
  const { list, index, drawLikeness, parentClassifyId, classifyId, page, source = gallerySource } = props;
  // The initializer runs once per mount, so later props do not reach the state. That is why
  // reloading opens a new page instead of changing this one.
  const [state] = useState(
    () => new CreateWallpaperPageState({ list, index, parentClassifyId, classifyId, page, source }),
  );
  // Starting in an effect pairs each start with a stop, which a start inside the initializer would
  // not have.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);
  // The list appends to the same array, so React has no new reference to notice; this subscription
  // is what makes added wallpapers appear.
  useListenable(list);
  // Position changes count from the user's first move on; placing the first page is none.
  const moving = useRef(false);

  // Replaces the whole pager with a new one over the same list. It passes the current index and
  // page number rather than the original props, so the user stays on the same wallpaper and
  // loading goes on after the pages already fetched.
  const reload = (): void => {
    RouteUtil.pushWithPop(
      <WallpaperDetailsPageviewPage
        list={list}
        index={state.currentIndex}
        drawLikeness={drawLikeness}
        parentClassifyId={parentClassifyId}
        classifyId={classifyId}
        page={state.pageNumber}
        source={source}
      />,
    );
  };

  // Turns Swiper's pixel offset into a position counted in pages. The offset is negative going
  // down: at a height of 800, -1620 becomes 2.025, just past the page at index 2.
  const onTranslate = (swiper: SwiperClass, translate: number): void => {
    // Swiper also sets the translate while placing the first page. Without this check, opening at
    // length - 3 would load the next page before the user has moved.
    if (!moving.current) return;
    // Swiper's height can be 0, so the screen height stands in for it.
    const size = swiper.height || ScreenUtil.screenHeight;
    // If both heights are 0 the division has no meaning, and the active index is used as a whole
    // position.
    state.onPosition(size > 0 ? -translate / size : swiper.activeIndex);
  };

  return (
    <div
      data-testid="wallpaper-details-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.black),
      }}
    >
      {/* Only the page shown and its neighbours are in the document; a grid can hold thousands. */}
      <Swiper
        modules={swiperModules}
        virtual
        direction="vertical"
        initialSlide={index}
        width={ScreenUtil.screenWidth}
        height={ScreenUtil.screenHeight}
        style={{ width: '100%', height: '100%' }}
        onAfterInit={() => {
          // Fires after Swiper has moved to the initial slide, so that first placement is already
          // over when positions start to count.
          moving.current = true;
        }}
        onSetTranslate={onTranslate}
        onSlideChange={(s) => state.onPageChanged(s.activeIndex)}
      >
        {list.items.map((wallpaper, i) => (
          <SwiperSlide key={`${i}-${wallpaper.wallpaperId}`} virtualIndex={i}>
            <WallpaperPage
              state={state}
              wallpaper={wallpaper}
              drawLikeness={drawLikeness}
              onReload={reload}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has been
 * evaluated. One array serves all renders.
 */
const swiperModules = [Virtual];

const plainButton: CSSProperties = {
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Resolves or rejects with savePicture, so the caller has to handle a failure. Whether the picture
 * is loaded is read once, at the moment of the call.
 */
function save(
  state: CreateWallpaperPageState,
  wallpaper: WallpaperVos,
  boundary: RefObject<HTMLElement | null>,
): Promise<void> {
  // Told only once the album has the picture, on iOS too; a capture that gave no file says so.
  return savePicture({
    tag: 'WallpaperDetailsPageviewPage',
    ready: state.loaded,
    // Passed as a function so that the capture waits for savePicture to ask for it; when storage
    // is refused nothing is captured.
    picture: async () => ({ file: await captureScreenshot(boundary) }),
    permission: 'always',
    deniedMessage: strings.tip_grant_storge_permission_download,
    onIOS: 'album',
    onPicture: () =>
      StatisticsLogger.logClick('DownClick', {
        container: String(wallpaper.wallpaperId),
        text: wallpaper.name,
      }),
  });
}

/**
 * One full-screen page, built in layers from the bottom up: the placeholder background, a blurred
 * and slightly enlarged copy of the picture, the picture or its error view, then the top and
 * bottom bars. Pages outside Swiper's window are unmounted, so their local state is lost when the
 * user moves away.
 */
function WallpaperPage({
  state,
  wallpaper,
  drawLikeness,
  onReload,
}: {
  /**
   * One object shared by all pages, so whether a picture has loaded is known for the pager as a
   * whole, not per page.
   */
  state: CreateWallpaperPageState;
  wallpaper: WallpaperVos;
  drawLikeness: boolean;
  /**
   * Comes from the pager, because a retry reopens the pager and not just this page.
   */
  onReload: () => void;
}) {
  const navigator = useNavigator();
  // Marks what a save captures. It wraps the picture alone, which keeps the blurred layer and the
  // buttons out of the saved image.
  const boundary = useRef<HTMLDivElement>(null);
  // Set by the picture's error event and not cleared while the page is mounted; a fresh mount
  // tries the picture again.
  const [failed, setFailed] = useState(false);
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight;
  const ratio = ScreenUtil.pixelRatio;

  const handleSave = (): void => {
    Debouncer.run(() => {
      // Nothing awaits this promise, so the failure has to be caught here. A capture that throws
      // ends up as the download error message.
      save(state, wallpaper, boundary).catch((e: unknown) => {
        debugPrint(`WallpaperDetailsPageviewPage save failed: ${String(e)}`);
        ToastUtil.show(strings.downloadErrorTip);
      });
    });
  };
  const handleDrawLikeness = (): void => {
    Debouncer.run(() => {
      StatisticsLogger.logClick('GetClick', {
        container: String(wallpaper.wallpaperId),
        text: wallpaper.name,
      });
      // The callback may be null, in which case the click just goes back. It gets the wallpaper
      // before the routes are popped, while this page is still mounted.
      mainTabCallbacks.drawLikenessCallback?.(wallpaper);
      // Goes back to the first route however many routes lie between, since the home screen there
      // takes over the wallpaper.
      navigator.popUntilFirst();
    });
  };
  // Opens a sheet over the pager and hands it the picture's address, not captured bytes, so it
  // does not depend on the picture having loaded here.
  const handleSetWallpaper = (): void => {
    StatisticsLogger.logClick('TopicsClick');
    quickShowDialog(<SetWallpaperDialog imageUrl={wallpaper.previewUrl} />);
  };

  return (
    <div
      data-testid="wallpaper-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <img
        src={errorBackgroundAsset}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: width * ratio, height: height * ratio }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${wallpaper.previewUrl}")`,
          backgroundSize: '100% 100%',
          filter: 'blur(20px)',
          transform: 'scale(1.1)',
        }}
      />
      <div
        ref={boundary}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {failed ? (
          <ImageErrorView onReload={onReload} />
        ) : (
          <img
            src={wallpaper.previewUrl}
            alt={wallpaper.name}
            draggable={false}
            onLoad={() => state.onImageLoaded()}
            onError={() => setFailed(true)}
            style={{ display: 'block', width, height, objectFit: 'cover', flexShrink: 0 }}
          />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: ScreenUtil.statusBarHeight + 20,
          paddingBottom: 14,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 15 }} />
        <button
          type="button"
          aria-label={strings.a11yBack}
          data-testid="wallpaper-back"
          onClick={() => RouteUtil.pop()}
          style={plainButton}
        >
          <img src={backAsset} alt="" width={42} height={42} draggable={false} style={{ display: 'block' }} />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={strings.save}
          data-testid="wallpaper-save"
          onClick={handleSave}
          style={plainButton}
        >
          <img src={saveAsset} alt="" width={72} height={42} draggable={false} style={{ display: 'block' }} />
        </button>
        <div style={{ width: 15 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 90,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 24 }} />
        {drawLikeness && (
          <>
            <button
              type="button"
              onClick={handleDrawLikeness}
              style={{
                ...plainButton,
                flex: 114,
                height: 52,
                borderRadius: 26,
                backgroundColor: colorToCss(AppColors.white),
                ...TextStyles.col_121212_size_16,
              }}
            >
              {strings.draw_likeness}
            </button>
            <div style={{ width: 14 }} />
          </>
        )}
        <button
          type="button"
          onClick={handleSetWallpaper}
          style={{
            ...plainButton,
            flex: 184,
            height: 52,
            ...Decorations.mainBackground,
            ...TextStyles.col_white_size_16,
          }}
        >
          {strings.setting_wallpaper}
        </button>
        <div style={{ width: 24 }} />
      </div>
    </div>
  );
}

/**
 * Takes the picture's place inside the captured box after an error; its button reopens the pager
 * through the page's callback.
 */
function ImageErrorView({ onReload }: { onReload: () => void }) {
  // Wider than the screen when the pixel ratio is above 1: 390 at a ratio of 3 gives 1170. The
  // view does not shrink, so the centring box keeps its middle on screen and the page clips the
  // rest.
  const side = ScreenUtil.screenWidth * ScreenUtil.pixelRatio;
  return (
    <div
      data-testid="wallpaper-image-error"
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        backgroundImage: `url("${errorBackgroundAsset}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={imageErrorAsset} alt="" width={130} height={90} draggable={false} />
      <span style={{ color: colorToCss(AppColors.greyA0), fontSize: 14 }}>{strings.tipImageLoadError}</span>
      <div style={{ height: 10 }} />
      <button
        type="button"
        onClick={onReload}
        style={{
          ...plainButton,
          color: colorToCss(AppColors.white),
          fontSize: 16,
          padding: '8px 20px',
          border: `1px solid ${colorToCss(AppColors.white18)}`,
          borderRadius: 24,
        }}
      >
        {strings.reload}
      </button>
    </div>
  );
}
