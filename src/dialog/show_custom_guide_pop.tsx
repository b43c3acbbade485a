// The help bubble under a slider's "?" icon; it stays until a tap anywhere.
import { AppColors } from '../res/app_colors';
import type { GlobalKey } from '../toolkit/global_key';
import type { NavigatorState } from '../toolkit/navigator_state';
import { colorToCss } from '../toolkit/color';
import { GuidePopPage, type AnchorBox } from './guide_pop_page';
import { GuidePopRoute } from './guide_pop_route';

// The bubble's arrow is 50 in from its left edge, so it points at the icon.
const place = ({ x, y, h }: AnchorBox) => ({ left: x - 50, top: y + h + 6 });

function CustomGuidePopStateWidget({ anchor, text }: { anchor: GlobalKey<HTMLElement>; text: string }) {
  return (
    <GuidePopPage anchor={anchor} place={place}>
      <div
        data-testid="custom-guide-pop"
        style={{
          boxSizing: 'border-box',
          maxWidth: 260,
          minHeight: 40,
          padding: '14px 10px',
          display: 'flex',
          alignItems: 'center',
          backgroundImage: 'url(/assets/images/bg_up_pop.png)',
          backgroundSize: '100% 100%',
        }}
      >
        <span style={{ color: colorToCss(AppColors.grey12), fontSize: 12 }}>{text}</span>
      </div>
    </GuidePopPage>
  );
}

/** Yields what the bubble's route is popped with. */
export function showCustomGuidePop(
  navigator: NavigatorState,
  anchor: GlobalKey<HTMLElement>,
  text: string,
): Promise<unknown> {
  return navigator.push(
    new GuidePopRoute({ builder: () => <CustomGuidePopStateWidget anchor={anchor} text={text} /> }),
  );
}
