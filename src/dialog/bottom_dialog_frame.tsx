// The frame of the work sheets: a dialog without background whose white box stands at the bottom.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

export interface BottomDialogFrameProps {
  children: ReactNode;
  /** The box's own height; without one it is as high as its content. */
  height?: number;
  boxStyle?: CSSProperties;
  testId?: string;
}

export function BottomDialogFrame({ children, height, boxStyle, testId }: BottomDialogFrameProps) {
  return (
    // Taps above the box reach the dialog's barrier, which closes it.
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          pointerEvents: 'auto',
          height,
          flexShrink: 0,
          boxSizing: 'border-box',
          backgroundColor: colorToCss(AppColors.white),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          overflow: 'hidden',
          ...boxStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
