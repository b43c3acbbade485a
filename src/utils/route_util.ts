// Navigation on the app's navigator key, for screens and for code without a view of its own.
import type { ReactElement } from 'react';
import { globalKey } from './global_key';
import { strings } from '../res/strings';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { canLaunchUrl, launchUrl as openInBrowser } from '../platform/url_launcher';
import type { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/page_route';
import { debugPrint } from './debug_print';
import { PageRegistry } from './page_registry';
import { ToastUtil } from './toast_util';

/**
 * Callers use optional chaining on the result, so navigation before the navigator exists does
 * nothing but leave a debug line.
 */
function navigator(): NavigatorState | null {
  const nav = globalKey.currentState;
  if (!nav) debugPrint('RouteUtil: the navigator is not built yet');
  return nav;
}

/**
 * Looks the name up by component type, so a page pushed as an element carries its route's name; a
 * page of no registered route gets empty settings.
 */
function pageRoute(page: ReactElement): PageRoute {
  const name = PageRegistry.nameOf(page);
  return new PageRoute({ builder: () => page, settings: name === null ? {} : { name } });
}

/** Addresses come from the host and remote configuration: only web pages may open in the app. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The title is a function so that it is read when the address arrives, not when the fetch starts.
 */
function openDocument(fetchUrl: () => Promise<string>, title: () => string): void {
  fetchUrl().then(
    (url) => {
      // The rejection handler below does not see what this callback throws, for example openers
      // throwing when no screens are registered, so it is caught here.
      try {
        RouteUtil.launchUrl(url, title(), false);
      } catch (e) {
        debugPrint(String(e));
        ToastUtil.show(strings.noBrowser);
      }
    },
    // No address, no page: the failure is not shown.
    (e: unknown) => debugPrint(`RouteUtil document address: ${String(e)}`),
  );
}

export class RouteUtil {
  static push(page: ReactElement): void {
    void navigator()?.push(pageRoute(page));
  }

  static pushWithPop(page: ReactElement): void {
    void navigator()?.pushReplacement(pageRoute(page));
  }

  static pushNamed(routeName: string): void {
    void navigator()?.pushNamed(routeName);
  }

  /** Builds the named page ahead, hidden, while the route named whileOn is the one shown; shows nothing. */
  static prepareNamed(routeName: string, whileOn: string): void {
    // If the user has already moved to another route, or there is no navigator, nothing is
    // prepared.
    const nav = navigator();
    if (nav?.currentRoute.settings.name === whileOn) nav.prepareNamed(routeName);
  }

  static pushNamedWithPop(routeName: string): void {
    void navigator()?.popAndPushNamed(routeName);
  }

  static pop(): void {
    navigator()?.pop();
  }

  static launchUrl(url: string, title: string, inBrowser = false): void {
    if (inBrowser) {
      void RouteUtil.launchUrInBrowser(url);
      return;
    }
    if (!isWebAddress(url)) {
      // Only the first 64 characters are logged, as the address may be very long.
      debugPrint(`RouteUtil launchUrl: not a web address, not opened: ${url.slice(0, 64)}`);
      ToastUtil.show(strings.noBrowser);
      return;
    }
    RouteUtil.push(PageRegistry.openers.webView(url, title));
  }

  static async launchUrInBrowser(url: string): Promise<void> {
    if (await canLaunchUrl(url)) await openInBrowser(url);
    else ToastUtil.show(strings.noBrowser);
  }

  static launchPrivacy(): void {
    openDocument(
      () => AppInfoPlugin.getPrivacyUrl(),
      () => strings.privacyPolicy,
    );
  }

  static launchTerms(): void {
    openDocument(
      () => AppInfoPlugin.getTermUrl(),
      () => strings.termOfUse,
    );
  }
}
