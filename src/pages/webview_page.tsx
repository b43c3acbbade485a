// An in-app web page with its title and a way back.
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';

export interface WebViewPageProps {
  url: string;
  title: string;
}

export function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(0xff000000),
      }}
    >
      <div
        style={{
          paddingTop: ScreenUtil.statusBarHeight,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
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
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            marginRight: 48,
            fontSize: 17,
            fontWeight: 500,
            color: '#fff',
          }}
        >
          {title}
        </span>
      </div>
      <iframe
        src={url}
        title={title}
        style={{ flex: 1, border: 'none', backgroundColor: '#fff' }}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      />
    </div>
  );
}
