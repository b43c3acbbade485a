// One gallery grid: a sub-classification's wallpapers in two columns, refreshed by a pull and paged by scrolling.
import { useEffect, useRef, useState } from 'react';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { DataState } from '../../enums/data_state';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useListenable } from '../../toolkit/hooks';
import { debugPrint } from '../../utils/debug_print';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ErrorTipWidget } from '../../widgets/error_tip_widget';
import { PullToRefreshView, refreshTriggerDistance } from '../../widgets/pull_to_refresh_view';
import { buildRefreshFooter } from '../../widgets/refresh_footer';
import { ClassifyDetailWidgetState } from './classify_detail_widget_state';
import type { GallerySource } from './gallery_source';
import { HomeLoadingWidget } from './home_loading_widget';
import { masonryColumns, wallpaperCellHeight } from './wallpaper_cell_height';
import { WallpaperDetailsPageviewPage } from './wallpaper_details_pageview_page';

const spacing = 12;
const sidePadding = 10;
const footerHeight = 60;

export interface ClassifyDetailWidgetProps {
  parentClassifyId: number;
  classifyId: number;
  source: GallerySource;
}

export function ClassifyDetailWidget({ parentClassifyId, classifyId, source }: ClassifyDetailWidgetProps) {
  const [state] = useState(() => new ClassifyDetailWidgetState({ parentClassifyId, classifyId, source }));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);

  let body;
  if (state.loadState === DataState.LOADING) body = <HomeLoadingWidget />;
  else if (state.failureKind !== null)
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorTipWidget errorType={state.failureKind} onRetry={() => state.retry()} />
      </div>
    );
  else body = <WallpaperGrid state={state} />;
  return (
    <div data-testid={`classify-detail-${classifyId}`} style={{ height: '100%' }}>
      {body}
    </div>
  );
}

function WallpaperGrid({ state }: { state: ClassifyDetailWidgetState }) {
  useListenable(state.wallpapers);
  const items = state.wallpapers.items;
  const width = ScreenUtil.screenWidth;
  const heights = items.map((w) => wallpaperCellHeight(w.ratio, width));
  const columns = masonryColumns(heights, spacing);
  return (
    <PullToRefreshView
      controller={state.refreshController}
      onRefresh={() => state.onRefresh()}
      onLoading={() => state.onLoading()}
      footer={buildRefreshFooter}
      footerHeight={footerHeight}
      loadMoreDistance={footerHeight}
      pushUpDistance={refreshTriggerDistance}
      refreshingHeight={50}
      keepIdleHeader
      testId="wallpaper-grid"
    >
      <div style={{ display: 'flex', gap: spacing, padding: `0 ${sidePadding}px`, alignItems: 'flex-start' }}>
        {columns.map((column, c) => (
          <div
            key={c}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing }}
          >
            {column.map((i) => (
              <WallpaperCell
                key={`${i}-${items[i].wallpaperId}`}
                state={state}
                index={i}
                wallpaper={items[i]}
                height={heights[i]}
              />
            ))}
          </div>
        ))}
      </div>
    </PullToRefreshView>
  );
}

function handleCellTap(state: ClassifyDetailWidgetState, index: number, wallpaper: WallpaperVos): void {
  StatisticsLogger.logContentClick('PictureClick', wallpaper.name, {
    contentId: String(wallpaper.wallpaperId),
  });
  if (wallpaper.videoM3u8Url !== '') {
    // The native player takes the whole list and plays from the tapped one; its answer is not read.
    MethodChannelUtil.startLiveWallpaper(state.wallpapers.items, index).catch((e: unknown) =>
      debugPrint(`ClassifyDetailWidget startLiveWallpaper failed: ${String(e)}`),
    );
    return;
  }
  RouteUtil.push(
    <WallpaperDetailsPageviewPage
      list={state.wallpapers}
      index={index}
      drawLikeness={state.drawLikeness}
      parentClassifyId={state.parentClassifyId}
      classifyId={state.classifyId}
      page={state.page}
      source={state.source}
    />,
  );
}

function WallpaperCell({
  state,
  index,
  wallpaper,
  height,
}: {
  state: ClassifyDetailWidgetState;
  index: number;
  wallpaper: WallpaperVos;
  height: number;
}) {
  const cell = useRef<HTMLButtonElement>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const el = cell.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = el.closest<HTMLElement>('[data-testid="wallpaper-grid"]');
    // Only a cell seen whole counts as shown.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.intersectionRatio < 1) continue;
          if (state.takeFirstShow(index))
            StatisticsLogger.logContentShow('PictureShow', {
              contentId: String(wallpaper.wallpaperId),
              subClassId: wallpaper.name,
            });
        }
      },
      { root, threshold: 1 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, index, wallpaper]);

  return (
    <button
      ref={cell}
      type="button"
      data-testid="wallpaper-cell"
      aria-label={wallpaper.name}
      onClick={() => handleCellTap(state, index, wallpaper)}
      style={{
        display: 'block',
        width: '100%',
        height,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.chipFill),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {wallpaper.previewUrl !== '' && (
        <img
          src={wallpaper.previewUrl}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 1s',
          }}
        />
      )}
    </button>
  );
}
