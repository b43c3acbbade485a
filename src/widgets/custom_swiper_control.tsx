// Previous and next buttons at the two edges of a carousel; put it inside the Swiper.
import type { ReactNode } from 'react';
import { useSwiper } from 'swiper/react';
import { strings } from '../res/strings';

export interface CustomSwiperControlProps {
  prev: ReactNode;
  next: ReactNode;
}

export function CustomSwiperControl({ prev, next }: CustomSwiperControlProps) {
  const swiper = useSwiper();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <ControlButton testId="swiper-prev" label={strings.a11yPrevious} onTap={() => swiper?.slidePrev()}>
        {prev}
      </ControlButton>
      <ControlButton testId="swiper-next" label={strings.a11yNext} onTap={() => swiper?.slideNext()}>
        {next}
      </ControlButton>
    </div>
  );
}

function ControlButton({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      // A tap on a button must not start a drag of the carousel under it.
      className="swiper-no-swiping"
      aria-label={label}
      data-testid={testId}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ padding: 5, pointerEvents: 'auto', cursor: 'pointer', background: 'transparent' }}
    >
      {children}
    </div>
  );
}
