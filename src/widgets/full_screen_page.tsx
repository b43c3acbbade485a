// The frame of a full-screen page: it fills the navigator's slot and stacks its parts, top to bottom, on one colour.
import type { HTMLAttributes } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

export interface FullScreenPageProps extends HTMLAttributes<HTMLDivElement> {
  testId: string;
  /** 0xAARRGGBB; the dark page colour unless told. */
  background?: number;
}

export function FullScreenPage({
  testId,
  background = AppColors.darkFill,
  style,
  children,
  ...rest
}: FullScreenPageProps) {
  return (
    <div
      data-testid={testId}
      {...rest}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(background),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
