// The app's named routes and the screens logic opens, registered for the page registry.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { showCreateResultBanner } from './notification/create_result_banner';
import { CreateFailPage } from './pages/create_fail_page';
import { CreateLoadingPage } from './pages/create_loading_page';
import { CreateResultPage } from './pages/create_result/create_result_page';
import { GuidePage } from './pages/guide/guide_page';
import { NewUserGuidePage } from './pages/guide_page';
import { MainPage } from './pages/main_page';
import { SettingsPage } from './pages/setting_page';
import { WebViewPage } from './pages/webview_page';
import { PageRegistry } from './utils/page_registry';

PageRegistry.registerRoute('/main_page', () => createElement(MainPage));
PageRegistry.registerRoute('/guide_page', () => createElement(NewUserGuidePage));
PageRegistry.registerRoute('/setting_page', () => createElement(SettingsPage));

PageRegistry.setOpeners({
  webView: (url, title) => createElement(WebViewPage, { url, title }),
  createResult: (work, from) => createElement(CreateResultPage, { work, from }),
  createFail: (work) => createElement(CreateFailPage, { work }),
  guide: () => createElement(GuidePage),
  createResultBanner: (content) => showCreateResultBanner(content),
  createLoading: (...args) => CreateLoadingPage.showCreateLoading(...args),
});

export class Routes {
  static readonly mainPage = '/main_page';
  static readonly guidePage = '/guide_page';
  static readonly settingPage = '/setting_page';

  /** Route name to page builder: every navigation builds a fresh page. */
  static get all(): Readonly<Record<string, () => ReactNode>> {
    return PageRegistry.routes;
  }

  /** One page of each route, made once; only getName looks at them. */
  static get allRoutes(): Readonly<Record<string, ReactElement>> {
    return PageRegistry.routePages;
  }

  /** The route whose page is of the same kind as the given one, or null. */
  static getName(page: ReactElement): string | null {
    return PageRegistry.nameOf(page);
  }
}
