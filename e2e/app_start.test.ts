/*
 * Drives the app's launch in a real browser page: the agreement and its refusal, the splash, the
 * hand-over to the home screen, and starts with a silent host or without scripts. Several tests
 * read or reset the host's state and call log through window.browserHost, which they wait for
 * before resetting. Listeners, init scripts and request routes go in ahead of the navigation they
 * must affect. The locators are functions of the page, so each check looks the element up anew.
 */
import { type ConsoleMessage, type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { agreePrivacyIfAsked } from './agree_privacy';
import { expectAccessible } from './accessibility';

/**
 * Returns a live array that the listener goes on filling, so read it only after the steps under
 * test. Call this before the navigation: console messages sent earlier are not replayed.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

const homeRoute = (page: Page) => page.locator('[data-route-name="/main_page"]');
const sheet = (page: Page) => page.getByTestId('user-agreement-dialog');
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Linear progress indicator' });
/**
 * Counts the logged host calls that mark the home screen's start. The arguments are searched as
 * JSON text, so HomePage is found at whatever depth it sits.
 */
const homeStarts = (page: Page) =>
  page.evaluate(
    () =>
      window
        .browserHost!.log({ kind: 'call' })
        .filter(
          (e) =>
            e.method === 'OnMainStart' ||
            (e.method === 'logPageShow' && JSON.stringify(e.args).includes('HomePage')),
        ).length,
  );

/**
 * The first load has already started on the old state, so the reset only counts for the app after
 * the reload, which keeps the query.
 */
async function freshInstall(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
}

test('a fresh install agrees on the launch screen, then the home screen takes its place', async ({
  page,
}) => {
  await freshInstall(page);
  await expect(page.locator('#phone')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('用户协议与隐私保护')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // The sheet has finished rising when its buttons are wholly on screen.
  await expect(sheet(page).getByRole('button', { name: '同意', exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/app_start_agreement.png' });

  await sheet(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The bar runs while the host works out the install source.
  await expect(bar(page)).toBeVisible();
  // A missing aria-valuenow gives null, and Number(null) is 0, so the poll simply goes on until
  // the bar reports progress.
  await expect.poll(async () => Number(await bar(page).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/app_start_splash.png' });
  // While the bar runs, the home screen is built ahead, hidden, and nothing of its start has run.
  await expect(homeRoute(page)).toBeAttached();
  // An absent element also passes as hidden, so this proves something only after the attached
  // check above.
  await expect(homeRoute(page)).toBeHidden();
  // Read once and not polled, so a start call made too early fails here at once.
  expect(await homeStarts(page)).toBe(0);
  // Its code was asked for with the files that code imports, not one round after the other.
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
  );
  // The class after "screens-" takes the varying part of the built file's name, so
  // /assets/screens-a1_B.js matches.
  expect(preloaded.some((href) => /\/assets\/screens-[\w-]+\.js$/.test(href))).toBe(true);

  await expect(homeRoute(page)).toBeVisible();
  // The launch screen replaced itself: nothing is left to go back to.
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(page).toHaveTitle('Vornique');
  const host = await page.evaluate(() => ({
    agreed: window.browserHost!.state().privacyAgreed,
    attribution: window.browserHost!.state().attribution,
  }));
  expect(host).toEqual({ agreed: true, attribution: 1 });
  expect(await homeStarts(page)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/app_start.png' });

  // The next start remembers the agreement.
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('refusing twice closes the app', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  // Leaving for a blank page lets the next visit start on the reset state, and the final check
  // knows the closed app by this same address.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议与隐私保护' })).toBeVisible();
  await expectAccessible(page, 'the agreement sheet');
  await sheet(page).getByRole('button', { name: '不同意并退出' }).click();
  const second = page.getByTestId('user-agreement-dialog-2');
  await expect(second.getByText('温馨提示')).toBeVisible();
  await expect(second.getByRole('button', { name: '不同意并退出' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await expectAccessible(page, 'the second agreement dialog');
  await page.screenshot({ path: 'test-results/app_start_agreement_second.png' });
  await second.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page).toHaveURL('about:blank');
});

test('an Android release build writes no debug line; a QA build keeps them', async ({ page }) => {
  const lines = debugLines(page);
  await page.goto('/');
  await agreePrivacyIfAsked(page);
  await expect(homeRoute(page)).toBeVisible();
  expect(lines).toEqual([]);

  await page.goto('/?qa=1');
  await expect(homeRoute(page)).toBeVisible();
  // Only one known line is looked for, since a QA build may write others around it.
  expect(lines.some((l) => l.startsWith('ScreenUtil _pixelRatio = '))).toBe(true);
});

test('on iOS debug lines go to the host, and no agreement is asked for', async ({ page }) => {
  const lines = debugLines(page);
  await page.goto('/?platform=ios');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(homeRoute(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Without a host object the list is empty, so the checks below fail with a readable message
  // instead of the page throwing.
  const forwarded = await page.evaluate(() =>
    (window.browserHost?.log({ channel: 'com.tovel.vornique/debug_print' }) ?? []).map((e) => e.args),
  );
  expect(forwarded.some((a) => typeof a === 'string' && a.startsWith('ScreenUtil _pixelRatio = '))).toBe(
    true,
  );
  expect(forwarded).toContain('加载splash_page时走了匿名登录');
  expect(lines).toEqual([]);
});

test('start-up goes on when the native host never answers', async ({ page }) => {
  // The waits below may add up to 56 s (8 + 8 + 40), more than Playwright's default of 30 s per
  // test.
  test.setTimeout(90_000);
  // A native shell that takes every message and answers none.
  await page.addInitScript(() => {
    // Defined before the page's scripts run. The property is not writable, so a plain assignment
    // cannot replace it.
    Object.defineProperty(window, 'nativeHost', {
      value: { postMessage: () => undefined },
      configurable: true,
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 8000 });
  // Without an answer the agreement is asked for; every later silence costs a short wait.
  await expect(sheet(page)).toBeVisible({ timeout: 8000 });
  await sheet(page).getByRole('button', { name: '同意', exact: true }).click();
  const agreed = Date.now();
  await expect(homeRoute(page)).toBeVisible({ timeout: 40_000 });
  // The visibility wait allows 40 s, wider than this bound, so a start of 37 s fails here with its
  // measured time.
  expect(Date.now() - agreed).toBeLessThan(35_000);
  await page.screenshot({ path: 'test-results/app_start_silent_host.png' });
});

test('the launch picture shows before any app code has run, and the launch screen takes its place', async ({
  page,
}) => {
  // Matches .js at the end of the address or before a query, but not .json, and must stand before
  // the navigation to catch the first script.
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto('/');
  const shell = page.locator('#launch-shell');
  await expect(shell).toBeVisible();
  // naturalWidth is 0 until the image has loaded, so 720 shows that the picture itself arrived and
  // not just its box.
  await expect.poll(() => shell.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);

  await page.unroute(/\.js(\?|$)/);
  // The aborted scripts are not fetched again by themselves, so the app needs a new load to run.
  await page.reload();
  await expect(page.getByTestId('launch-picture')).toBeVisible();
  await expect(shell).toHaveCount(0);
});
