// One settings row: icon, title and the version or a forward arrow.
import './settings.css';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import type { SettingModel } from './setting_model';

/**
 * A unitless number in a React style is read as pixels, so the row is 62px high.
 */
export const settingRowHeight = 62;

/**
 * The right edge depends on trailing being exactly null, not on it being falsy. An empty string
 * therefore still takes the text branch and shows a blank span without an arrow, which is how the
 * update row looks until its version is known. The title has flex 1, so it takes up the free width
 * and pushes the text or the arrow to the right.
 */
export function SettingItem({ model }: { model: SettingModel }) {
  return (
    <button
      type="button"
      className="setting-item"
      data-testid="setting-item"
      onClick={() => model.onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: settingRowHeight,
        padding: '10px 20px',
        textAlign: 'left',
      }}
    >
      <img src={model.icon} alt="" width={20} height={20} style={{ flexShrink: 0 }} />
      <span style={{ flex: 1, marginLeft: 14, color: colorToCss(AppColors.white), fontSize: 15 }}>
        {model.title}
      </span>
      {model.trailing !== null ? (
        <span data-testid="setting-trailing" style={{ color: colorToCss(AppColors.white), fontSize: 15 }}>
          {model.trailing}
        </span>
      ) : (
        <svg data-testid="setting-arrow" width="20" height="20" viewBox="0 0 20 20" aria-hidden>
          <path
            d="m7.5 4.5 5.5 5.5-5.5 5.5"
            fill="none"
            stroke={colorToCss(AppColors.mutedText)}
            strokeWidth="1.8"
          />
        </svg>
      )}
    </button>
  );
}
