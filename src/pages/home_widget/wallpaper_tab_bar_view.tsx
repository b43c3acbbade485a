// One first-level gallery tab: its sub-classifications as tabs over their grids, swiped sideways.
import 'swiper/css';
import './gallery.css';
import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Classify } from '../../data/classify';
import { AppColors } from '../../res/app_colors';
import { ScreenUtil } from '../../utils/screen_util';
import { GradientTabBar } from '../../widgets/gradient_tab_bar';
import { GradientTabIndicator } from '../../widgets/gradient_tab_indicator';
import { ClassifyDetailWidget } from './classify_detail_widget';
import type { GallerySource } from './gallery_source';

/**
 * Holds no state of a single tab view, so all instances share it.
 */
const indicator = new GradientTabIndicator({ thickness: 3, insets: 2, radius: 4 });
const indicatorPadding = 4;
/**
 * Given to the bar and to its tabs alike, so both keep the same height.
 */
const barHeight = 40;

export interface WallpaperTabBarViewProps {
  parentClassifyId: number;
  /**
   * Read on the first render only.
   */
  classifyList: readonly Classify[];
  source: GallerySource;
}

/**
 * Tab bar and Swiper stay in step through one index: a tap goes through select and moves the
 * Swiper, a swipe reports back through onSlideChange. Grids are created when first needed.
 */
export function WallpaperTabBarView({ parentClassifyId, classifyList, source }: WallpaperTabBarViewProps) {
  // Built once: a later list for the same tab does not rebuild its grids.
  const [classifies] = useState(() => [...classifyList]);
  const [index, setIndex] = useState(0);
  // Indexes whose grid has been created. It only grows, so a visited grid stays mounted and keeps
  // its state; the first tab is there from the start.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Null until Swiper hands over its instance, hence the optional call in select.
  const swiper = useRef<SwiperClass | null>(null);

  // Adds the new indexes that exist. At index 0 of 3 tabs a first move asks for -1 and 1; -1 is
  // dropped and 1 is built.
  const build = (...indexes: number[]): void => {
    const inRange = indexes.filter((i) => i >= 0 && i < classifies.length && !built.has(i));
    // A new set, because React skips a state update that passes the same object.
    if (inRange.length > 0) setBuilt(new Set([...built, ...inRange]));
  };
  // Builds the target before sliding, so it has content while it moves in. The slide change that
  // follows repeats both steps with the same values and changes nothing.
  const select = (i: number): void => {
    build(i);
    setIndex(i);
    swiper.current?.slideTo(i);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientTabBar
        items={classifies}
        keyOf={(c) => c.classifyId}
        labelOf={(c) => c.classifyName}
        index={index}
        onSelect={select}
        indicator={indicator}
        indicatorTestId="gallery-sub-tab-indicator"
        indicatorOutset={-indicatorPadding}
        className="gallery-tab-bar"
        style={{ flexShrink: 0, height: barHeight }}
        tabHeight={barHeight}
        tabPaddingX={12}
        fontSize={18}
        unselectedColor={AppColors.grey80}
        scrollSelectedIntoView
      />
      <div style={{ height: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          width={ScreenUtil.screenWidth}
          style={{ height: '100%' }}
          onSwiper={(s) => {
            swiper.current = s;
          }}
          // A swipe shows the neighbour while it moves, so it is built as soon as the finger moves.
          onSliderFirstMove={(s) => build(s.activeIndex - 1, s.activeIndex + 1)}
          onSlideChange={(s) => {
            // Covers arriving at a slide that the first move did not build, such as one further
            // away.
            build(s.activeIndex);
            setIndex(s.activeIndex);
          }}
        >
          {classifies.map((c, i) => (
            <SwiperSlide key={c.classifyId} style={{ height: '100%' }}>
              {built.has(i) && (
                <ClassifyDetailWidget
                  parentClassifyId={parentClassifyId}
                  classifyId={c.classifyId}
                  source={source}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
