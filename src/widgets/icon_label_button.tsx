// A bare button of an icon and a short label, the look set by its caller.
import type { CSSProperties } from 'react';

export interface IconLabelButtonProps {
  icon: string;
  /** Width and height of the square icon, in px. */
  iconSize: number;
  label: string;
  labelStyle: CSSProperties;
  onTap: () => void;
  testId: string;
  className?: string;
  /** Laid over the bare row: direction, widths, margins. */
  style?: CSSProperties;
}

export function IconLabelButton({
  icon,
  iconSize,
  label,
  labelStyle,
  onTap,
  testId,
  className,
  style,
}: IconLabelButtonProps) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      <img src={icon} alt="" width={iconSize} height={iconSize} draggable={false} />
      <span style={labelStyle}>{label}</span>
    </button>
  );
}
