/*
 * Checks the route table from outside: which names are registered, how a page element is traced
 * back to its route, and which screens' code is loaded before the launch screen leaves. Importing
 * Routes does the registering, so no test sets the table up. The pages are only created as
 * elements and not rendered here, which leaves their code unloaded until the preparing test asks
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { MainPage, NewUserGuidePage, SettingsPage } from './route_pages';
import { SplashPage } from './pages/splash_page';
import { WebViewPage } from './pages/webview_page';
import { setPlatformOverride } from './platform/device';
import { MemoryPreferences } from './platform/memory_preferences';
import { setPreferencesStore } from './platform/preferences';
import { Routes } from './routes';
import { SPUtil } from './utils/sp_util';

describe('Routes', () => {
  it('names the three route pages', () => {
    expect(Object.keys(Routes.all)).toEqual(['/main_page', '/guide_page', '/setting_page']);
  });

  // The title takes the label and the name only: formatting a page into it would read its props.
  it.each([
    ['the settings page', '/setting_page', <SettingsPage />],
    ['the home screen', '/main_page', <MainPage />],
    ['the intro page', '/guide_page', <NewUserGuidePage />],
    ['a page the settings route builds', '/setting_page', Routes.all['/setting_page']()],
    ['the web page', null, <WebViewPage url="https://a.example/" title="t" />],
    ['the launch screen', null, <SplashPage />],
    ['a plain view', null, <div />],
  ])('getName of %s gives %s', (_, name, page) => {
    // The builders return ReactNode, so isValidElement narrows the type for getName. A value that
    // is no element would give false, which matches neither a name nor null.
    expect(isValidElement(page) && Routes.getName(page)).toBe(name);
  });

  it('builds a fresh page on each navigation', () => {
    const first = Routes.all['/setting_page']();
    const second = Routes.all['/setting_page']();
    expect(isValidElement(first) && isValidElement(second)).toBe(true);
    expect(first).not.toBe(second);
  });

  // The cases run from least to most loaded. The Android first start comes last, because once it
  // has loaded the intro page the earlier checks for false could no longer hold.
  it('before the launch screen leaves, loads the home screen, and the intro page only on a first Android start', async () => {
    setPreferencesStore(new MemoryPreferences());
    await SPUtil.getInstance();
    try {
      setPlatformOverride('android');
      SPUtil.putBool('bootNewUserPage', false);
      await Routes.prepareAfterLaunch();
      expect([Routes.isReady('/main_page'), Routes.isReady('/guide_page')]).toEqual([true, false]);
      setPlatformOverride('ios');
      SPUtil.putBool('bootNewUserPage', true);
      await Routes.prepareAfterLaunch();
      expect(Routes.isReady('/guide_page')).toBe(false);
      setPlatformOverride('android');
      await Routes.prepareAfterLaunch();
      expect(Routes.isReady('/guide_page')).toBe(true);
      expect(Routes.isReady('/setting_page')).toBe(false);
    } finally {
      // In finally, so a failed check does not leave the platform or the store set for later
      // tests.
      setPlatformOverride(null);
      setPreferencesStore(null);
    }
  });

  it('keeps one page of each route for getName', () => {
    // Two reads of the getter must give the same element, unlike the builders in Routes.all.
    expect(Routes.allRoutes['/main_page']).toBe(Routes.allRoutes['/main_page']);
  });
});
