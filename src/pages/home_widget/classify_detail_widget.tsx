// One gallery grid: a sub-classification's wallpapers in two columns, refreshed by a pull and paged by scrolling.
import { memo, useEffect, useRef, useState } from 'react';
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
import { MasonryLayout } from '../../widgets/masonry_layout';
import { VirtualMasonry } from '../../widgets/virtual_masonry';
import { ClassifyDetailWidgetState } from './classify_detail_widget_state';
import type { GallerySource } from './gallery_source';
import { HomeLoadingWidget } from './home_loading_widget';
import { wallpaperCellHeight } from './wallpaper_cell_height';
import { WallpaperDetailsPageviewPage } from './wallpaper_details_pageview_page';

/**
 * With sidePadding this fixes the columns. In a grid 400 px wide each is 200 - 16 = 184 px: the
 * left one from 10 to 194, the right one from 206 to 390, with 12 px between them.
 */
const spacing = 12;
const sidePadding = 10;
const footerHeight = 60;

export interface ClassifyDetailWidgetProps {
  parentClassifyId: number;
  classifyId: number;
  source: GallerySource;
}

export function ClassifyDetailWidget({ parentClassifyId, classifyId, source }: ClassifyDetailWidgetProps) {
  // Made once per mount from the first props. Later changes to the ids or the source do not reach
  // it, so another classification needs a new mount.
  const [state] = useState(() => new ClassifyDetailWidgetState({ parentClassifyId, classifyId, source }));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);

  // The order of the cases matters. Loading comes first because a retry announces it before the
  // old failureKind is cleared. A failure then takes the grid's place. An error that is not a
  // DataException has no kind and ends at the grid.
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
  // A further page reaches the grid through this list alone: the state adds the items on load-more
  // without notifying its own listeners.
  useListenable(state.wallpapers);
  // Kept for the life of the grid, with two columns and heights computed from each wallpaper's
  // ratio and the screen width.
  const [layout] = useState(
    () =>
      new MasonryLayout<WallpaperVos>(2, spacing, (w) =>
        wallpaperCellHeight(w.ratio, ScreenUtil.screenWidth),
      ),
  );
  const [reporter] = useState(() => new ShowReporter(state));
  useEffect(() => () => reporter.disconnect(), [reporter]);
  // Null on the first render, until the scrolling element exists. Being state, its arrival renders
  // again and hands it to the masonry.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Must run before the cells are rendered, because renderCell reads columns, tops and heights
  // from the layout by index.
  layout.update(state.wallpapers.items);

  // The key joins index and id. An appended page leaves existing keys alone, so those cells stay
  // mounted, while a refresh that puts another id at an index mounts a fresh cell with its own
  // fade-in. The index also keeps a repeated id unique.
  const renderCell = (i: number) => {
    const wallpaper = layout.item(i);
    return (
      <WallpaperCell
        key={`${i}-${wallpaper.wallpaperId}`}
        state={state}
        reporter={reporter}
        index={i}
        wallpaper={wallpaper}
        column={layout.columnOf[i]}
        top={layout.tops[i]}
        height={layout.heights[i]}
      />
    );
  };
  // The load distance equals the footer's height, so the next page is asked for as the footer
  // begins to come into view.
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
      onScroller={setScroller}
    >
      <VirtualMasonry layout={layout} scroller={scroller} renderCell={renderCell} testId="wallpaper-cells" />
    </PullToRefreshView>
  );
}

/** One observer for the whole grid: a cell seen whole is reported once. */
class ShowReporter {
  private observer: IntersectionObserver | null = null;

  constructor(private readonly state: ClassifyDetailWidgetState) {}

  /**
   * Starts watching a cell and returns the function that ends it. The observer is made on the
   * first call, because its root is found by walking up from a mounted cell. Without
   * IntersectionObserver nothing is watched and the returned function does nothing.
   */
  observe(el: HTMLElement): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    this.observer ??= new IntersectionObserver((entries) => this.report(entries), {
      root: el.closest<HTMLElement>('[data-testid="wallpaper-grid"]'),
      threshold: 1,
    });
    // Held in a local so that the cleanup still reaches the right observer after disconnect has
    // set the field to null.
    const observer = this.observer;
    observer.observe(el);
    return () => observer.unobserve(el);
  }

  disconnect(): void {
    this.observer?.disconnect();
    // Lets a later observe build a new observer.
    this.observer = null;
  }

  private report(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      // Only a cell seen whole counts as shown.
      if (entry.intersectionRatio < 1) continue;
      // Read from the element at report time, so the index is the one the cell now shows.
      const index = Number((entry.target as HTMLElement).dataset.index);
      const wallpaper = this.state.wallpapers.at(index);
      // The list may have become shorter since the cell was mounted, which gives undefined.
      // takeFirstShow comes last because it marks the index as reported; asked earlier, it would
      // use up the report of a missing wallpaper.
      if (wallpaper === undefined || !this.state.takeFirstShow(index)) continue;
      StatisticsLogger.logContentShow('PictureShow', {
        contentId: String(wallpaper.wallpaperId),
        subClassId: wallpaper.name,
      });
    }
  }
}

/**
 * The click is logged before the branch, so live and still wallpapers both count.
 */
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
  // The pager gets the list object itself, not a copy of its items, along with the page reached so
  // far.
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

/** Pictures already faded in once; a cell scrolled back into view shows its picture at once. */
const shownPictures = new WeakSet<WallpaperVos>();

/**
 * Memoized, so a scroll that renders the grid again skips cells whose props are unchanged. This
 * relies on state and reporter being the same objects for the whole life of the grid.
 */
const WallpaperCell = memo(function WallpaperCell({
  state,
  reporter,
  index,
  wallpaper,
  column,
  top,
  height,
}: {
  state: ClassifyDetailWidgetState;
  reporter: ShowReporter;
  index: number;
  wallpaper: WallpaperVos;
  column: number;
  top: number;
  height: number;
}) {
  const cell = useRef<HTMLButtonElement>(null);
  // Looked up by object, not by id: a refresh that brings new objects fades their pictures in
  // again when their cells mount.
  const [loaded, setLoaded] = useState(() => shownPictures.has(wallpaper));

  useEffect(() => {
    const el = cell.current;
    // The returned function stops the watching when the cell unmounts.
    return el ? reporter.observe(el) : undefined;
  }, [reporter]);

  // Strict containment ignores the content when sizing, so the button needs its explicit width and
  // height.
  return (
    <button
      ref={cell}
      type="button"
      data-testid="wallpaper-cell"
      data-index={index}
      aria-label={wallpaper.name}
      onClick={() => handleCellTap(state, index, wallpaper)}
      style={{
        position: 'absolute',
        contain: 'strict',
        top,
        left: column === 0 ? sidePadding : `calc(50% + ${spacing / 2}px)`,
        width: `calc(50% - ${sidePadding + spacing / 2}px)`,
        height,
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.chipFill),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {wallpaper.previewUrl !== '' && (
        <img
          src={wallpaper.previewUrl}
          alt=""
          draggable={false}
          loading="lazy"
          // A shown grid's first row is what a person sees first: it loads ahead of the rest, which
          // waits behind the screen's own code. (Lazy still: the grids of the tabs not shown load nothing.)
          fetchPriority={top === 0 ? 'high' : 'low'}
          decoding="async"
          onLoad={() => {
            // Remembered outside the cell, because scrolling away unmounts it and loses the loaded
            // state.
            shownPictures.add(wallpaper);
            setLoaded(true);
          }}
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
});
