// The app shell: one navigator on the app's key, the launch screen first, the named routes, dark and at text scale 1.0.
import './app.css';
import { useEffect, useRef } from 'react';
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
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale().languageCode;
  }, []);
  useEffect(() => watchInputKind(shell.current), []);
  return (
    <AppLocalizationsScope.Provider value={strings}>
      <div className="app-shell" data-testid="app-shell" ref={shell}>
        <Navigator navigatorKey={globalKey} home={<SplashPage />} routes={Routes.all} />
        <TopBannerOverlay />
        <ToastOverlay />
      </div>
    </AppLocalizationsScope.Provider>
  );
}

/**
 * Marks the shell from the start and from each tap until the next Tab, the key that shows someone is
 * finding their way by keyboard. Only Tab unmarks it: an on-screen keyboard sends keys of its own.
 */
function watchInputKind(shell: HTMLElement | null): () => void {
  if (!shell) return () => {};
  const handlePointer = (): void => shell.setAttribute('data-pointer-input', '');
  const handleKey = (e: KeyboardEvent): void => {
    if (e.key === 'Tab') shell.removeAttribute('data-pointer-input');
  };
  handlePointer();
  document.addEventListener('pointerdown', handlePointer, true);
  document.addEventListener('keydown', handleKey, true);
  return () => {
    document.removeEventListener('pointerdown', handlePointer, true);
    document.removeEventListener('keydown', handleKey, true);
  };
}
