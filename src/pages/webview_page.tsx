// One web page inside the app, under a title and a way back; the app's own documents may ask it for the session.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { CupertinoActivityIndicator } from '../widgets/cupertino_activity_indicator';
import { FullScreenPage } from '../widgets/full_screen_page';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { SettingsTopBar } from './settings/settings_top_bar';
import { WebSessionBridge } from './webview_session_bridge';

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** How long the indicator stays after the first page has loaded. */
export const loadingHoldMs = 1000;

/**
 * The frame's first load event starts the hold that ends the loading overlay, while window
 * messages go to one WebSessionBridge that listens for as long as the page is mounted.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  // A ref, not state: nothing drawn depends on it, and a repeated load must see the new value at
  // once.
  const loadedOnce = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The bridge gets a getter because the ref empties on unmount. An answer still waiting for its
    // cookie then finds null and is dropped.
    const bridge = new WebSessionBridge(() => frameRef.current?.contentWindow ?? null);
    const onMessage = (event: MessageEvent): void => {
      void bridge.getSession(event);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      // Without this, closing the page during the hold would leave a timer that calls setLoading
      // after unmount.
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    };
  }, []);

  const handleLoad = (): void => {
    // Navigation inside the frame fires load again. Without this guard each load would start
    // another timer and overwrite the only handle the cleanup can clear.
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    holdTimer.current = setTimeout(() => setLoading(false), loadingHoldMs);
  };

  return (
    <FullScreenPage testId="webview-page">
      <SettingsTopBar
        title={title}
        backSize={25}
        titleSize={17}
        titleWeight={700}
        shadow={`0 0.5px 1px ${colorToCss(AppColors.black20)}`}
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <iframe
          ref={frameRef}
          src={url}
          title={title}
          onLoad={handleLoad}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 'none',
            background: 'transparent',
          }}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        />
        {loading && (
          <LoadingOverlay testId="webview-loading">
            <CupertinoActivityIndicator size={28} color={colorToCss(AppColors.black)} />
          </LoadingOverlay>
        )}
      </div>
    </FullScreenPage>
  );
}
