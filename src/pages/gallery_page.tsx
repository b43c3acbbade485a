// The gallery tab: the server's wallpapers in two levels of tabs, to browse, set, play live or create the same from.
import './home_widget/gallery.css';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { SecondClassify } from '../data/second_classify';
import { DataState } from '../enums/data_state';
import { ErrorType } from '../enums/error_type';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { useListenable, useValueListenable } from '../toolkit/hooks';
import { ErrorTipWidget } from '../widgets/error_tip_widget';
import { GalleryPageState, type GalleryTabController } from './home_widget/gallery_page_state';
import { gallerySource, type GallerySource } from './home_widget/gallery_source';
import { HomeLoadingWidget } from './home_widget/home_loading_widget';
import { WallpaperTabBarView } from './home_widget/wallpaper_tab_bar_view';

export interface GalleryPageProps {
  /** Tests hand in their own tabs and pages. */
  source?: GallerySource;
}

export function GalleryPage({ source = gallerySource }: GalleryPageProps = {}) {
  const [state] = useState(() => new GalleryPageState(source));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);
  // The tabs and their grids are built at a lower priority than the change that brings them: their first
  // build, right after the home screen shows, renders in slices behind that frame instead of holding it.
  const shown = useDeferredValue(
    useMemo(
      () => ({
        loadState: state.loadState,
        failureKind: state.failureKind,
        tabs: state.tabs,
        tabController: state.tabController,
        generation: state.generation,
      }),
      // The state changes in place: its notification count says when a new view of it is due.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [state, state.notificationCount],
    ),
  );

  let body;
  if (shown.loadState === DataState.LOADING) body = <HomeLoadingWidget />;
  else if (shown.loadState === DataState.ERROR)
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorTipWidget
          errorType={
            shown.failureKind === ErrorType.NO_NETWORK ? ErrorType.NO_NETWORK : ErrorType.SERVER_ERROR
          }
          onRetry={() => state.forceRequest()}
        />
      </div>
    );
  else
    body = (
      <GalleryTabs
        key={shown.generation}
        tabs={shown.tabs}
        controller={shown.tabController}
        source={source}
      />
    );

  return (
    <div
      data-testid="gallery-page"
      style={{ height: '100%', backgroundColor: colorToCss(AppColors.darkFill) }}
    >
      {body}
    </div>
  );
}

/**
 * The controller holds the selected index and a tap writes to it, so setting its value from
 * elsewhere moves the tabs too.
 */
function GalleryTabs({
  tabs,
  controller,
  source,
}: {
  tabs: readonly SecondClassify[];
  controller: GalleryTabController;
  source: GallerySource;
}) {
  const index = useValueListenable(controller);
  // A first-level page is built when its tab is first chosen and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state during render makes React redo the render at once, so the chosen page is there
  // on the first paint; the has check ends the loop. From tab 0, a tap on tab 2 turns {0} into {0,
  // 2}, and going back to 0 changes nothing.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  // Pages not chosen are hidden by visibility, which keeps their layout and so their scroll
  // position. The chosen one inherits instead of forcing visible, so it stays hidden when an
  // ancestor hides the whole gallery.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 54, flexShrink: 0 }} />
      <FirstLevelTabBar tabs={tabs} index={index} onSelect={(i) => (controller.value = i)} />
      <div style={{ height: 3, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) =>
          built.has(i) ? (
            <div
              key={tab.classifyId}
              role="tabpanel"
              aria-hidden={i !== index}
              style={{ position: 'absolute', inset: 0, visibility: i === index ? 'inherit' : 'hidden' }}
            >
              <WallpaperTabBarView
                parentClassifyId={tab.classifyId}
                classifyList={tab.classifyList}
                source={source}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

const firstBarHeight = 38;

function FirstLevelTabBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly SecondClassify[];
  index: number;
  onSelect: (i: number) => void;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The first tab is in view from the start.
  const shownIndex = useRef(0);

  // The pill is drawn inside the selected tab, so the first frame needs no measuring. Another tab
  // is brought into view after its frame has painted.
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    buttons.current[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  return (
    <div
      role="tablist"
      className="gallery-tab-bar"
      style={{
        position: 'relative',
        display: 'flex',
        overflowX: 'auto',
        flexShrink: 0,
        height: firstBarHeight,
        padding: '0 9px',
      }}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.classifyId}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            position: 'relative',
            height: firstBarHeight,
            padding: '0 15px',
            flexShrink: 0,
            color: colorToCss(AppColors.white),
            fontSize: 18,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {i === index && (
            <span
              data-testid="gallery-tab-pill"
              style={{
                position: 'absolute',
                left: 3,
                right: 3,
                top: 0.5,
                bottom: 0,
                borderRadius: 24,
                backgroundImage: AppColors.brandGradient,
                pointerEvents: 'none',
              }}
            />
          )}
          <span style={{ position: 'relative' }}>{tab.classifyName}</span>
        </button>
      ))}
    </div>
  );
}
