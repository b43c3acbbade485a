// Settings: the app's documents, and the way back to the home screen.
import type { ReactNode } from 'react';
import { strings } from '../app/strings';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';

function Entry({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...TextStyles.col_white_size_16,
        display: 'block',
        width: '100%',
        height: 56,
        padding: '0 20px',
        textAlign: 'left',
        border: 'none',
        borderBottom: `1px solid ${colorToCss(0x1affffff)}`,
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

export function SettingsPage() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colorToCss(0xff000000),
        paddingTop: ScreenUtil.statusBarHeight,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="page-back"
          onClick={() => RouteUtil.pop()}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
            <path d="M13 3 6 10l7 7" fill="none" stroke="#fff" strokeWidth="2" />
          </svg>
        </button>
        <span style={{ ...TextStyles.col_white_size_16, flex: 1, textAlign: 'center', marginRight: 48 }}>
          {strings.settings}
        </span>
      </div>
      <Entry label={strings.userAgreement} onTap={() => RouteUtil.launchTerms()} />
      <Entry label={strings.privacyPolicy} onTap={() => RouteUtil.launchPrivacy()} />
    </div>
  );
}
