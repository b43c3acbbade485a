// The turning arc of an indeterminate wait.
import './widgets.css';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

/**
 * Width, height and viewBox share the same size, so one drawing unit is one pixel and strokeWidth
 * is in pixels.
 */
export function CircularProgressIndicator({
  size = 20,
  strokeWidth = 4,
  color = colorToCss(AppColors.white),
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // A stroke straddles its circle, so half its width is taken off each side: 20 and 4 give radius
  // 8, with the outer edge at 10, just inside the box.
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="app-circular-progress"
      role="progressbar"
      aria-label={strings.a11yLoadingProgress}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}
