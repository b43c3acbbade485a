// The launch progress bar: runs over its time-out, and can be told to finish within a second.
import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../toolkit/animation_controller';
import type { Clock } from '../toolkit/clock';
import { colorToCss } from '../toolkit/color';
import { strings } from '../res/strings';

export const endLoadingMs = 1000;

export interface SplashLinearProgressIndicatorProps {
  durationMs: number;
  borderRadius: number;
  /** 0xAARRGGBB. */
  color: number;
  backgroundColor: number;
  minHeight: number;
  onCompleted: () => void;
  /** forward runs from where the bar is to its end over the time-out; end gets there in 1 s. */
  onCreated: (forward: () => void, end: () => void) => void;
  clock?: Clock;
}

export function SplashLinearProgressIndicator(props: SplashLinearProgressIndicatorProps) {
  const { durationMs, borderRadius, color, backgroundColor, minHeight, clock } = props;
  const [value, setValue] = useState(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const controller = new AnimationController({ durationMs, clock });
    let completed = false;
    controller.addListener(() => setValue(controller.value));
    controller.addStatusListener((status) => {
      // Ending a bar that already ran out must not complete it twice.
      if (status !== 'completed' || completed) return;
      completed = true;
      latest.current.onCompleted();
    });
    latest.current.onCreated(
      () => void controller.forward(),
      () => void controller.animateTo(1, endLoadingMs),
    );
    return () => controller.dispose();
  }, [durationMs, clock]);
  return (
    <div
      role="progressbar"
      aria-label={strings.a11yLoadingProgress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{
        height: minHeight,
        borderRadius,
        overflow: 'hidden',
        backgroundColor: colorToCss(backgroundColor),
      }}
    >
      <div
        style={{
          height: '100%',
          width: '100%',
          transform: `scaleX(${value})`,
          transformOrigin: 'left',
          backgroundColor: colorToCss(color),
        }}
      />
    </div>
  );
}
