// The app shell: one navigator on the app's key, the launch screen first, the named routes, dark and at text scale 1.0.
import './app.css';
import { useEffect } from 'react';
import { AppLocalizationsScope } from '../generated/app_localizations_scope';
import { SplashPage } from '../pages/splash_page';
import { Routes } from '../routes';
import { TopBannerOverlay } from '../toolkit/banner';
import { Navigator } from '../toolkit/navigator';
import { ToastOverlay } from '../toolkit/toast';
import { globalKey } from '../utils/global_key';
import { appLocale, strings } from '../res/strings';

export const appTitle = 'Vornique';

export function MyApp() {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale().languageCode;
  }, []);
  return (
    <AppLocalizationsScope.Provider value={strings}>
      <div className="app-shell" data-testid="app-shell">
        <Navigator navigatorKey={globalKey} home={<SplashPage />} routes={Routes.all} />
        <TopBannerOverlay />
        <ToastOverlay />
      </div>
    </AppLocalizationsScope.Provider>
  );
}
