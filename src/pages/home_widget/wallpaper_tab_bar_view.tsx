// One first-level gallery tab: its sub-classifications as tabs over their grids, swiped sideways.
import 'swiper/css';
import './gallery.css';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Classify } from '../../data/classify';
import { colorToCss } from '../../toolkit/color';
import { ScreenUtil } from '../../utils/screen_util';
import { GradientTabIndicator } from '../../widgets/gradient_tab_indicator';
import { ClassifyDetailWidget } from './classify_detail_widget';
import type { GallerySource } from './gallery_source';

const indicator = new GradientTabIndicator({ thickness: 3, insets: 2, radius: 4 });
const indicatorPadding = 4;
const barHeight = 40;

export interface WallpaperTabBarViewProps {
  parentClassifyId: number;
  classifyList: readonly Classify[];
  source: GallerySource;
}

export function WallpaperTabBarView({ parentClassifyId, classifyList, source }: WallpaperTabBarViewProps) {
  // Built once: a later list for the same tab does not rebuild its grids.
  const [classifies] = useState(() => [...classifyList]);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperClass | null>(null);

  const build = (...indexes: number[]): void => {
    const inRange = indexes.filter((i) => i >= 0 && i < classifies.length && !built.has(i));
    if (inRange.length > 0) setBuilt(new Set([...built, ...inRange]));
  };
  const select = (i: number): void => {
    build(i);
    setIndex(i);
    swiper.current?.slideTo(i);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubTabBar classifies={classifies} index={index} onSelect={select} />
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

function SubTabBar({
  classifies,
  index,
  onSelect,
}: {
  classifies: readonly Classify[];
  index: number;
  onSelect: (i: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [rect, setRect] = useState<{ left: number; width: number } | null>(null);

  useLayoutEffect(() => {
    const label = labels.current[index];
    if (!label || !bar.current) {
      setRect(null);
      return;
    }
    const box = label.getBoundingClientRect();
    const barBox = bar.current.getBoundingClientRect();
    setRect({ left: box.left - barBox.left + bar.current.scrollLeft, width: box.width });
    label.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, classifies]);

  return (
    <div
      ref={bar}
      role="tablist"
      className="gallery-tab-bar"
      style={{ position: 'relative', display: 'flex', overflowX: 'auto', flexShrink: 0, height: barHeight }}
    >
      {classifies.map((c, i) => {
        const selected = i === index;
        return (
          <button
            key={c.classifyId}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              height: barHeight,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              flexShrink: 0,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              ref={(el) => {
                labels.current[i] = el;
              }}
              style={{
                fontSize: 18,
                color: selected ? '#fff' : colorToCss(0xff808080),
                whiteSpace: 'nowrap',
              }}
            >
              {c.classifyName}
            </span>
          </button>
        );
      })}
      {rect && (
        <div
          data-testid="gallery-sub-tab-indicator"
          style={indicator.style({
            left: rect.left + indicatorPadding,
            top: 0,
            width: rect.width - 2 * indicatorPadding,
            height: barHeight,
          })}
        />
      )}
    </div>
  );
}
