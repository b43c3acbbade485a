/*
 * Drives RouteUtil through a mounted navigator with the app's real screens and checks the route
 * stack, the page shown, the toast and the debug lines. Each test gets a fresh navigator, with
 * debug output and browser openings collected in arrays instead of leaving the test. The document
 * tests also install a host that answers for the addresses. The hooks, opener and transport are
 * module-wide, so afterEach puts them back before the next test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountNavigator, settle } from '../test_utils/navigator_test_support';
import { TableHost } from '../test_utils/table_host_test_support';
import { setHostTransport } from '../platform/host_bridge';
import { setUrlOpener } from '../platform/url_launcher';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import type { NavigatorState } from '../toolkit/navigator_state';
import { setDebugPrintHook } from './debug_print';
import { PageRegistry } from './page_registry';
import { RouteUtil } from './route_util';
// The app's screens, registered as the app registers them.
import { prepareAllScreens } from '../routes';

// Screens open at once, as they do once their code has loaded.
beforeAll(prepareAllScreens);

/**
 * Set afresh by beforeEach; the arrays are replaced too, so no line or opened address carries over
 * from the test before.
 */
let nav: NavigatorState;
let unmount: () => void;
let lines: string[];
let opened: string[];

beforeEach(() => {
  ({ nav, unmount } = mountNavigator());
  lines = [];
  setDebugPrintHook((line) => lines.push(line ?? ''));
  opened = [];
  setUrlOpener((url) => opened.push(url));
});

afterEach(() => {
  unmount();
  setDebugPrintHook(null);
  setUrlOpener(null);
  setHostTransport(null);
  resetMethodChannelRouting();
});

const topName = (): string | undefined => nav.currentRoute.settings.name;
/**
 * Builds a new element on each call, which nameOf can still name because it compares component
 * types.
 */
const settingsPage = () => PageRegistry.routes['/setting_page']();

describe('RouteUtil navigation', () => {
  it('names a pushed route page by its route', async () => {
    act(() => RouteUtil.push(settingsPage()));
    await settle();
    // The home route and the pushed page; the pop below leaves only home.
    expect(nav.routes.value).toHaveLength(2);
    expect(topName()).toBe('/setting_page');
    act(() => RouteUtil.pop());
    await settle();
    expect(nav.routes.value).toHaveLength(1);
  });

  it('replaces the launch screen with a named route', async () => {
    act(() => RouteUtil.pushNamedWithPop('/main_page'));
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(topName()).toBe('/main_page');
    expect(screen.getByTestId('route /main_page')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('replaces the current page with pushWithPop', async () => {
    // This div belongs to no registered route, so it is pushed without a name.
    act(() => RouteUtil.push(<div data-testid="first" />));
    act(() => RouteUtil.pushWithPop(settingsPage()));
    await settle();
    // Still two: the settings page takes the place of the first page, and home stays below it.
    expect(nav.routes.value).toHaveLength(2);
    expect(topName()).toBe('/setting_page');
  });
});

describe('RouteUtil.launchUrl', () => {
  // Plain http passes as well as https, and a port or an IP address makes no difference.
  it.each(['https://docs.example.com/privacy.html', 'http://127.0.0.1:5173/docs/terms.html'])(
    'opens %s in the in-app web page',
    async (url) => {
      act(() => RouteUtil.launchUrl(url, '隐私协议', false));
      await settle();
      expect(nav.routes.value).toHaveLength(2);
      expect(screen.getByTitle('隐私协议').getAttribute('src')).toBe(url);
      // The page is shown inside the app, so the browser opener must not be called.
      expect(opened).toEqual([]);
    },
  );

  // The first five parse as URLs but have another protocol; URL lower-cases it, so the capitals in
  // JavaScript: change nothing. The last two do not parse at all, and that failure also counts as
  // not being a web address.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'weixin://dl',
    'not an address',
    '',
  ])('opens nothing for %j, says no browser was found and writes a debug line', async (url) => {
    act(() => RouteUtil.launchUrl(url, '标题', false));
    await settle(0);
    expect(nav.routes.value).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('没有找到浏览器');
    expect(lines.some((l) => l.startsWith('RouteUtil launchUrl'))).toBe(true);
  });

  it('hands a web address to the browser when asked to', async () => {
    // The async act waits for the check and the opening that launchUrInBrowser awaits, so the
    // result is there on the next line.
    await act(async () => RouteUtil.launchUrInBrowser('https://example.com/a'));
    expect(opened).toEqual(['https://example.com/a']);
    expect(nav.routes.value).toHaveLength(1);
  });

  it('says no browser was found for an address the browser cannot open', async () => {
    await act(async () => RouteUtil.launchUrInBrowser('javascript:alert(1)'));
    expect(opened).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('没有找到浏览器');
  });
});

describe('RouteUtil documents', () => {
  it.each([
    ['privacy policy', () => RouteUtil.launchPrivacy(), 'privacy_url', '隐私协议'],
    ['terms', () => RouteUtil.launchTerms(), 'terms_url', '用户服务协议'],
  ])('opens the %s address from the host with its title', async (_, launch, method, title) => {
    // Only the one method under test is answered, so asking the host for the other document's
    // address would not open this page.
    setHostTransport(
      new TableHost({ [`app_info#${method}`]: () => `https://docs.example.com/${method}.html` }),
    );
    act(() => launch());
    await settle();
    expect(screen.getByTitle(title).getAttribute('src')).toBe(`https://docs.example.com/${method}.html`);
  });

  it('opens nothing and shows nothing when the host cannot give the address; the debug output says why', async () => {
    // A host with an empty table has no address to give, so the fetch fails before launchUrl is
    // reached. That is why no toast is expected here, unlike for an address that arrives and is
    // refused.
    setHostTransport(new TableHost({}));
    act(() => RouteUtil.launchPrivacy());
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(lines.some((l) => l.startsWith('RouteUtil document address'))).toBe(true);
  });

  it('opens nothing from a host that gives a script address', async () => {
    // The host does answer here, so the address reaches launchUrl and is refused there, with the
    // toast.
    setHostTransport(new TableHost({ 'app_info#privacy_url': () => 'javascript:alert(1)' }));
    act(() => RouteUtil.launchPrivacy());
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('没有找到浏览器');
  });
});
