// The launch screen: the launch picture while the app gets ready, then the home screen.
import { useEffect, useState } from 'react';
import { Initializer } from '../app/initializer';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';

const handOverMs = 1200;

// The launch screen is the first route of the process, but React may mount it twice.
let initialized = false;

export function SplashPage() {
  // Metrics are taken before any other screen is built.
  useState(() => ScreenUtil.init());
  useEffect(() => {
    if (!initialized) {
      initialized = true;
      void Initializer.init();
    }
    const timer = setTimeout(() => RouteUtil.pushNamedWithPop('/main_page'), handOverMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="splash-page"
      style={{ position: 'absolute', inset: 0, backgroundColor: colorToCss(0xff000000) }}
    >
      <div
        data-testid="launch-picture"
        style={{
          width: ScreenUtil.screenWidth,
          height: ScreenUtil.screenHeight,
          backgroundImage:
            'radial-gradient(circle at 50% 40%, rgba(235,85,255,0.35), rgba(12,194,255,0.12) 45%, rgba(0,0,0,0) 70%)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 90,
          right: 90,
          bottom: 46,
          height: 4,
          borderRadius: 10,
          overflow: 'hidden',
          backgroundColor: colorToCss(0x3bffffff),
        }}
      >
        <div
          style={{
            height: '100%',
            width: '100%',
            backgroundColor: colorToCss(0xffffffff),
            transformOrigin: 'left',
            animation: `app-grow-x ${handOverMs}ms linear both`,
          }}
        />
      </div>
    </div>
  );
}
