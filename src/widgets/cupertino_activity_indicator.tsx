// The small spoked spinner of iOS.
import './widgets.css';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

/**
 * The count is tied to the 45 degree step below: 8 spokes times 45 make one full turn, so change
 * both together.
 */
const spokes = Array.from({ length: 8 }, (_, i) => i);

/**
 * The viewBox stays 20 by 20, so size scales the spokes too. Opacity climbs from 0.25 for spoke 0
 * to 1 for spoke 7.
 */
export function CupertinoActivityIndicator({
  size = 20,
  color = colorToCss(AppColors.white),
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg
      className="app-cupertino-spinner"
      role="progressbar"
      aria-label={strings.a11yLoadingProgress}
      width={size}
      height={size}
      viewBox="0 0 20 20"
    >
      {spokes.map((i) => (
        <rect
          key={i}
          x="9"
          y="1"
          width="2"
          height="5"
          rx="1"
          fill={color}
          opacity={0.25 + (0.75 * i) / (spokes.length - 1)}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}
