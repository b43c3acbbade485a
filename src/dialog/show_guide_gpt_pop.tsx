// The one-time tip under the prompt's title that points at the rewrite button; it closes on a tap or after 3 s.
import { AppColors } from '../res/app_colors';
import { realClock, type Clock } from '../toolkit/clock';
import { colorToCss } from '../toolkit/color';
import type { GlobalKey } from '../toolkit/global_key';
import type { NavigatorState } from '../toolkit/navigator_state';
import { ScreenUtil } from '../utils/screen_util';
import { GuidePopPage, type AnchorBox } from './guide_pop_page';
import { GuidePopRoute } from './guide_pop_route';

const autoCloseMs = 3000;

// The bubble's arrow sits near its right end, under the rewrite button at the right of the title row.
const place = ({ y, h }: AnchorBox) => ({ left: ScreenUtil.screenWidth - 214, top: y + h + 6 });

function GuidePopKeywordGPTStateWidget({ anchor, text }: { anchor: GlobalKey<HTMLElement>; text: string }) {
  return (
    <GuidePopPage anchor={anchor} place={place}>
      <div
        data-testid="guide-gpt-pop"
        style={{
          boxSizing: 'border-box',
          maxWidth: 196,
          minHeight: 66,
          padding: 14,
          display: 'flex',
          alignItems: 'center',
          backgroundImage: 'url(/assets/images/guid_keyword_gpt_bg.png)',
          backgroundSize: '100% 100%',
        }}
      >
        <span
          style={{
            color: colorToCss(AppColors.white),
            fontSize: 12,
            fontWeight: 500,
            lineHeight: 1.8,
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      </div>
    </GuidePopPage>
  );
}

/** Yields what the bubble's route is popped with. */
export function showGuideGPTPop(
  navigator: NavigatorState,
  anchor: GlobalKey<HTMLElement>,
  text: string,
  clock: Clock = realClock,
): Promise<unknown> {
  const route = new GuidePopRoute({
    builder: () => <GuidePopKeywordGPTStateWidget anchor={anchor} text={text} />,
  });
  let showing = true;
  const closed = navigator.push(route);
  const timer = clock.setTimeout(() => {
    // Only this bubble: whatever was opened over it stays.
    if (showing) navigator.removeRoute(route);
  }, autoCloseMs);
  void closed.then(() => {
    showing = false;
    clock.clearTimeout(timer);
  });
  return closed;
}
