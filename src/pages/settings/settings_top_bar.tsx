// The top bar of the settings screens and the web page: back on the left, the title centred.
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';
import { strings } from '../../res/strings';

/**
 * The address is from the site root, so it resolves the same from any route.
 */
export const backIconAsset = '/assets/images/ic_back.png';

export interface SettingsTopBarProps {
  title: string;
  /**
   * Edge of the square arrow picture in pixels; the tap area around it stays 56 by 56.
   */
  backSize: number;
  titleSize: number;
  /**
   * A numeric CSS font weight, such as 700 for bold.
   */
  titleWeight: number;
  /** CSS shadow standing for the bar's elevation. */
  shadow: string;
}

/**
 * The status bar height is padding above a 56px row, and the back button sits at the bottom of the
 * whole bar, so it lines up with that row. The button covers 4px to 60px from the left; the
 * title's 64px margins clear it, and having them on both sides keeps the title centred. A title
 * too long for the rest ends in an ellipsis.
 */
export function SettingsTopBar({ title, backSize, titleSize, titleWeight, shadow }: SettingsTopBarProps) {
  return (
    <div
      style={{
        flexShrink: 0,
        position: 'relative',
        paddingTop: ScreenUtil.statusBarHeight,
        boxShadow: shadow,
        zIndex: 1,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={strings.a11yBack}
          data-testid="page-back"
          onClick={() => RouteUtil.pop()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 56,
            height: 56,
            lineHeight: 0,
          }}
        >
          <img src={backIconAsset} alt="" width={backSize} height={backSize} />
        </button>
        <h1
          style={{
            margin: '0 64px',
            color: colorToCss(AppColors.white),
            fontSize: titleSize,
            fontWeight: titleWeight,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </div>
    </div>
  );
}
