// The close cross of the work sheets and dialogs.
import type { CSSProperties } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { strings } from '../res/strings';

export interface SheetCloseButtonProps {
  onTap: () => void;
  /** 0xAARRGGBB. */
  color?: number;
  /**
   * Width and height of the drawn cross. Its viewBox stays 24 by 24, so the stroke scales along:
   * at 48 the line is 4 thick. With the defaults, cross and padding take 24 + 2 × 16 = 56.
   */
  size?: number;
  /** Space around the cross that still takes the tap. */
  inset?: number;
  /**
   * Spread after the button's own padding, margin and line height, so it wins over them; a padding
   * given here replaces inset.
   */
  style?: CSSProperties;
}

export function SheetCloseButton({
  onTap,
  color = AppColors.greyE5,
  size = 24,
  inset = 16,
  style,
}: SheetCloseButtonProps) {
  return (
    <button
      type="button"
      aria-label={strings.a11yClose}
      data-testid="close-button"
      onClick={onTap}
      style={{
        padding: inset,
        margin: 0,
        lineHeight: 0,
        ...style,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke={colorToCss(color)}
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}
