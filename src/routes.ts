// The app's named routes, and the name of a page pushed as a view when it is one of them.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { NewUserGuidePage } from './pages/guide_page';
import { MainPage } from './pages/main_page';
import { SettingsPage } from './pages/setting_page';

const pages: Readonly<Record<string, () => ReactElement>> = {
  '/main_page': () => createElement(MainPage),
  '/guide_page': () => createElement(NewUserGuidePage),
  '/setting_page': () => createElement(SettingsPage),
};

let instances: Readonly<Record<string, ReactElement>> | null = null;

export class Routes {
  static readonly mainPage = '/main_page';
  static readonly guidePage = '/guide_page';
  static readonly settingPage = '/setting_page';

  /** Route name to page builder: every navigation builds a fresh page. */
  static readonly all: Readonly<Record<string, () => ReactNode>> = pages;

  /** One page of each route, made once; only getName looks at them. */
  static get allRoutes(): Readonly<Record<string, ReactElement>> {
    instances ??= Object.fromEntries(Object.entries(pages).map(([name, build]) => [name, build()]));
    return instances;
  }

  /** The route whose page is of the same kind as the given one, or null. */
  static getName(page: ReactElement): string | null {
    for (const [name, instance] of Object.entries(Routes.allRoutes)) {
      if (instance.type === page.type) return name;
    }
    return null;
  }
}
