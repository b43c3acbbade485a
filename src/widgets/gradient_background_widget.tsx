// A filled pill inside a one-pixel gradient ring.
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss } from '../toolkit/color';
import { AppColors } from '../res/app_colors';

const pillRadius = 26;

export interface GradientBackgroundProps {
  children?: ReactNode;
  /** 0xAARRGGBB, the ring's left end. */
  startColor: number;
  /** 0xAARRGGBB, the ring's right end. */
  endColor: number;
  /** 0xAARRGGBB. */
  fillColor: number;
  /** Every caller gives 26, the pill's one radius. */
  radius?: typeof pillRadius;
  style?: CSSProperties;
}

export function GradientBackgroundWidget({
  children,
  startColor,
  endColor,
  fillColor,
  style,
}: GradientBackgroundProps) {
  return (
    <div
      style={{
        borderRadius: pillRadius,
        backgroundImage: AppColors.linearGradient([startColor, endColor]),
        padding: 1,
        ...style,
      }}
    >
      <div
        style={{
          borderRadius: pillRadius,
          backgroundColor: colorToCss(fillColor),
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}
