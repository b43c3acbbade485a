// The new-user intro page: skipped straight to the home screen, and shown only once.
import { strings } from '../app/strings';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { SPUtil } from '../utils/sp_util';

export const bootNewUserPageKey = 'bootNewUserPage';

export function NewUserGuidePage() {
  const handleSkip = (): void => {
    SPUtil.putBool(bootNewUserPageKey, false);
    RouteUtil.pushNamedWithPop('/main_page');
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colorToCss(0xff000000),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 60,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={handleSkip}
        style={{
          ...Decorations.mainBackground,
          ...TextStyles.col_white_size_16,
          border: 'none',
          width: 240,
          height: 52,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {strings.guideJump}
      </button>
    </div>
  );
}
