// Previous and next buttons at the two edges of a carousel; put it inside the Swiper.
import type { ReactNode } from 'react';
import { useSwiper } from 'swiper/react';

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
      <ControlButton testId="swiper-prev" onTap={() => swiper?.slidePrev()}>
        {prev}
      </ControlButton>
      <ControlButton testId="swiper-next" onTap={() => swiper?.slideNext()}>
        {next}
      </ControlButton>
    </div>
  );
}

function ControlButton({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      // A tap on a button must not start a drag of the carousel under it.
      className="swiper-no-swiping"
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
