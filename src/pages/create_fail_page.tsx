// The user reads why a creation failed.
import { strings } from '../app/strings';
import type { MyAiWork } from '../data/my_ai_work';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';

export interface CreateFailPageProps {
  work: MyAiWork;
}

export function CreateFailPage({ work }: CreateFailPageProps) {
  return (
    <div data-testid="create-fail-page" style={{ position: 'absolute', inset: 0, backgroundColor: colorToCss(0xff000000), paddingTop: ScreenUtil.statusBarHeight }}>
      <button type="button" data-testid="back-button" onClick={() => RouteUtil.pop()} style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <path d="M15.5 3.5 7 12l8.5 8.5" stroke={colorToCss(0xffffffff)} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </button>
      <div style={{ padding: '40px 24px', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', textAlign: 'center' }}>
        <span style={TextStyles.col_white_size_16}>{strings.notificationErrorTitle}</span>
        <span style={TextStyles.col_999999_size_16}>{work.failReason ?? ''}</span>
      </div>
    </div>
  );
}
