// The back arrow over a full-screen picture, just below the status bar.
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { strings } from '../res/strings';

export const backIconAsset = '/assets/images/ic_back.png';

/**
 * Absolutely positioned, so it needs a positioned ancestor that covers the screen. The status bar
 * height is read at render; a later change shows only after the next one. The zero line height
 * avoids a text-line gap below the icon.
 */
export function FullScreenBackButton() {
  return (
    <button
      type="button"
      aria-label={strings.a11yBack}
      data-testid="back-button"
      onClick={() => RouteUtil.pop()}
      style={{
        position: 'absolute',
        left: 10,
        top: ScreenUtil.statusBarHeight,
        lineHeight: 0,
      }}
    >
      <img src={backIconAsset} alt="" width={24} height={24} draggable={false} />
    </button>
  );
}
