// The app's named routes and the screens logic opens, registered for the page registry.
// Every screen but the launch screen loads its code on first use, or earlier when prepared.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { showCreateResultBanner } from './notification/create_result_banner';
import { bootNewUserPageKey } from './pages/boot_new_user_page_key';
import {
  loadCreateLoading,
  loadedCreateLoading,
  mainPageScreen,
  newUserGuidePageScreen,
  settingsPageScreen,
} from './route_pages';
import { resultScreenAssets } from './res/result_screen_assets';
import { isAndroid } from './platform/device';
import { debugPrint } from './utils/debug_print';
import { PageRegistry } from './utils/page_registry';
import { RouteNames } from './utils/route_names';
import { RouteUtil } from './utils/route_util';
import { preloadPictures } from './utils/picture_preloader';
import { SPUtil } from './utils/sp_util';
import { lazyScreen, type LazyScreen } from './widgets/lazy_screen';

const webViewScreen = lazyScreen(() => import('./pages/webview_page').then((m) => m.WebViewPage));
const resultScreen = lazyScreen(() =>
  import('./pages/create_result/create_result_page').then((m) => m.CreateResultPage),
);
const failScreen = lazyScreen(() => import('./pages/create_fail_page').then((m) => m.CreateFailPage));
const coachMarks = lazyScreen(() => import('./pages/guide/guide_page').then((m) => m.GuidePage));

/** Loads every screen's code; tests call it so that screens open as they do once loaded. */
export function prepareAllScreens(): Promise<void> {
  const all = [
    mainPageScreen,
    newUserGuidePageScreen,
    settingsPageScreen,
    webViewScreen,
    resultScreen,
    failScreen,
    coachMarks,
  ];
  return Promise.all(all.map((screen) => screen.prepare())).then(() => undefined);
}

const routeScreens = {
  [RouteNames.mainPage]: mainPageScreen,
  [RouteNames.guidePage]: newUserGuidePageScreen,
  [RouteNames.settingPage]: settingsPageScreen,
} as const;

for (const [name, screen] of Object.entries(routeScreens)) {
  PageRegistry.registerRoute(name, () => createElement(screen.View));
}

PageRegistry.setOpeners({
  webView: (url, title) => createElement(webViewScreen.View, { url, title }),
  createResult: (work, from) => createElement(resultScreen.View, { work, from }),
  createFail: (work) => createElement(failScreen.View, { work }),
  guide: () => createElement(coachMarks.View),
  createResultBanner: (content) => showCreateResultBanner(content),
  createLoading: (...args) => {
    // While the progress dialog shows, the screens that follow it load, with the result screen's own
    // pictures: the finishing poll then leaves the connections to the drawn picture and the newest record.
    preloadPictures(resultScreenAssets);
    resultScreen.prepare().catch((e: unknown) => debugPrint(`CreateResultPage did not load: ${String(e)}`));
    failScreen.prepare().catch((e: unknown) => debugPrint(`CreateFailPage did not load: ${String(e)}`));
    const createLoadingModule = loadedCreateLoading();
    if (createLoadingModule) {
      createLoadingModule.CreateLoadingPage.showCreateLoading(...args);
      return;
    }
    loadCreateLoading().then(
      (m) => m.CreateLoadingPage.showCreateLoading(...args),
      (e: unknown) => debugPrint(`CreateLoadingPage did not load: ${String(e)}`),
    );
  },
});

export class Routes {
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

  /** Loads a route's code ahead of the navigation to it; shows and records nothing. */
  static prepare(name: string): Promise<void> {
    const screen = (routeScreens as Record<string, LazyScreen<object> | undefined>)[name];
    return screen ? screen.prepare() : Promise.resolve();
  }

  /** Whether a route's code is here, so that showing it waits for nothing. */
  static isReady(name: string): boolean {
    const screen = (routeScreens as Record<string, LazyScreen<object> | undefined>)[name];
    return screen?.loaded != null;
  }

  /**
   * Loads the code of the pages that may follow the launch screen, so leaving it only swaps what is shown.
   * Reads nothing from the host: the intro page is loaded on any first start, whatever the remote switch says.
   */
  static async prepareAfterLaunch(): Promise<void> {
    const routes: string[] = [RouteNames.mainPage];
    if (isAndroid() && SPUtil.getBool(bootNewUserPageKey, true)) routes.push(RouteNames.guidePage);
    // A page that fails here loads again when it is shown, with its own retry.
    await Promise.all(
      routes.map((name) =>
        Routes.prepare(name).catch((e: unknown) => debugPrint(`prepare ${name}: ${String(e)}`)),
      ),
    );
    // The home screen is also built, hidden and with its effects held back, while the launch screen
    // still shows; leaving the launch screen then only has to show it.
    if (Routes.isReady(RouteNames.mainPage)) RouteUtil.prepareNamed(RouteNames.mainPage, '/');
  }
}
