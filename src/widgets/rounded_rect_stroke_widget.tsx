// A rounded frame whose outline is a gradient, drawn behind a child clipped to the same corners.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

/** Runs from the top-left to the bottom-right corner. */
export interface StrokeGradient {
  colors: readonly number[];
}

interface FrameProps {
  strokeWidth: number;
  radius: number;
  gradient: StrokeGradient | null;
  children?: ReactNode;
  style?: CSSProperties;
}

// The white sheen of the prompt box.
const sheen: StrokeGradient = { colors: [AppColors.white20, AppColors.white, 0x00ffffff] };

function StrokeFrame({ strokeWidth, radius, gradient, children, style }: FrameProps) {
  const id = useId();
  const stops = gradient
    ? gradient.colors.length === 1
      ? [gradient.colors[0], gradient.colors[0]]
      : gradient.colors
    : [];
  return (
    <div style={{ position: 'relative', ...style }}>
      {gradient && (
        <svg
          aria-hidden
          data-testid="stroke-outline"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <defs>
            <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              {stops.map((c, i) => (
                <stop key={i} offset={i / (stops.length - 1)} stopColor={colorToCss(c)} />
              ))}
            </linearGradient>
          </defs>
          {/* Centred on the edge, as the frame's size gives it. */}
          <rect
            x="0"
            y="0"
            width="100%"
            height="100%"
            rx={radius}
            ry={radius}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={strokeWidth}
          />
        </svg>
      )}
      <div
        data-testid="stroke-clip"
        style={{
          position: 'relative',
          borderRadius: radius,
          overflow: 'hidden',
          width: '100%',
          height: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface RoundedRectStrokeProps {
  children?: ReactNode;
  style?: CSSProperties;
}

export interface SimpleStrokeProps extends RoundedRectStrokeProps {
  /** Whether the outline shows (a selection state, or true for a fixed frame). */
  show: boolean;
  /** Replaces the brand pair when not empty. */
  colors?: readonly number[];
  radius?: number;
  strokeWidth?: number;
}

function SimpleStroke({
  show,
  children,
  colors = [],
  radius = 8,
  strokeWidth = 1,
  style,
}: SimpleStrokeProps) {
  const list = colors.length > 0 ? colors : AppColors.brandPair;
  return (
    <StrokeFrame
      strokeWidth={strokeWidth}
      radius={radius}
      gradient={show ? { colors: list } : null}
      style={style}
    >
      {children}
    </StrokeFrame>
  );
}

function SheenStroke({ children, style }: RoundedRectStrokeProps) {
  return (
    <StrokeFrame strokeWidth={1} radius={8} gradient={sheen} style={style}>
      {children}
    </StrokeFrame>
  );
}

export const RoundedRectStrokeWidget = Object.assign(SheenStroke, { simple: SimpleStroke });
