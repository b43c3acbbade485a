// The brand pill drawn over the home screen's centre bar item.
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';

export interface CreateButtonWidgetProps {
  /** true: "AI创作"; false: "一键生成", while the create tab is the current tab. */
  showAiCreate: boolean;
}

// Labels of the pill itself; the message set has no keys for them.
const aiCreateLabel = 'AI创作';
const oneClickLabel = '一键生成';

export function CreateButtonWidget({ showAiCreate }: CreateButtonWidgetProps) {
  return (
    <div
      data-testid="create-button"
      style={{
        width: 140,
        height: 40,
        borderRadius: 40,
        backgroundImage: AppColors.linearGradient([AppColors.brandStart, AppColors.brandEnd]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colorToCss(AppColors.white),
        fontSize: 16,
      }}
    >
      {showAiCreate ? aiCreateLabel : oneClickLabel}
    </div>
  );
}

CreateButtonWidget.oneClickLabel = oneClickLabel;
