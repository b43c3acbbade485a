// The user reads which app this is, its version and who makes it.
import { useEffect, useState } from 'react';
import { strings } from '../../res/strings';
import { AppInfoPlugin } from '../../plugin/app_info_plugin';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { debugPrint } from '../../utils/debug_print';
import { FullScreenPage } from '../../widgets/full_screen_page';
import { SettingsTopBar } from './settings_top_bar';

/** Sets the host's answer while the screen is still there; a failure leaves the text empty. */
function useHostText(what: string, ask: () => Promise<string>): string {
  const [text, setText] = useState('');
  // Asks again whenever `what` or `ask` changes, so callers must pass a function that stays the
  // same between renders. One written inline would be new each time and would send another
  // question to the host after every render.
  useEffect(() => {
    let alive = true;
    ask().then(
      (value) => {
        if (alive) setText(value);
      },
      (e: unknown) => debugPrint(`AboutUsPage ${what}: ${String(e)}`),
    );
    // Also runs before a repeated ask, so an answer to the earlier question cannot overwrite the
    // later one.
    return () => {
      alive = false;
    };
  }, [what, ask]);
  return text;
}

/**
 * These live outside the component to keep their identity, as `useHostText` needs. Calling through
 * `AppInfoPlugin` rather than passing its method bare also keeps `this` intact.
 */
const askVersion = (): Promise<string> => AppInfoPlugin.getAppVersion();
const askAppName = (): Promise<string> => AppInfoPlugin.getAppName();

/**
 * The two questions are independent: if the name fails, the version still appears, and the other
 * way round.
 */
export function AboutUsPage() {
  const version = useHostText('version', askVersion);
  const appName = useHostText('app name', askAppName);
  // The badge shows the name's first character, `V` for `Vornique`, and stays blank while the name
  // is empty. The version gets its prefix only once it is known, so a lone V never shows while the
  // answer is pending or after it failed.
  return (
    <FullScreenPage testId="about-us-page">
      <SettingsTopBar title={strings.aboutUs} backSize={24} titleSize={18} titleWeight={500} shadow="none" />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}
      >
        <div
          aria-hidden
          style={{
            width: 80,
            height: 80,
            borderRadius: 20,
            backgroundImage: `linear-gradient(135deg, ${colorToCss(AppColors.brandStart)}, ${colorToCss(AppColors.brandEnd)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colorToCss(AppColors.white),
            fontSize: 40,
            fontWeight: 700,
          }}
        >
          {appName.slice(0, 1)}
        </div>
        <div
          data-testid="about-app-name"
          style={{ marginTop: 16, color: colorToCss(AppColors.white), fontSize: 18, fontWeight: 600 }}
        >
          {appName}
        </div>
        <div
          data-testid="about-version"
          style={{ marginTop: 8, color: colorToCss(AppColors.mutedText), fontSize: 14 }}
        >
          {version === '' ? '' : `V${version}`}
        </div>
      </div>
      <div
        style={{
          paddingBottom: 30,
          textAlign: 'center',
          color: colorToCss(AppColors.mutedText),
          fontSize: 12,
        }}
      >
        {`Copyright © ${strings.companyName}`}
      </div>
    </FullScreenPage>
  );
}
