// The drawn white back chevron on the picture and task screens, in a 48 px tap square.
import type { CSSProperties } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { strings } from '../res/strings';

export interface BackChevronButtonProps {
  onTap: () => void;
  /** Where the square sits in its bar; its size and look stay fixed. */
  style?: CSSProperties;
}

export function BackChevronButton({ onTap, style }: BackChevronButtonProps) {
  return (
    <button
      type="button"
      aria-label={strings.a11yBack}
      data-testid="back-button"
      onClick={onTap}
      style={{
        ...style,
        width: 48,
        height: 48,
        padding: 12,
        lineHeight: 0,
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          stroke={colorToCss(AppColors.white)}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </svg>
    </button>
  );
}
