import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

const homeRoute = (page: Page) => page.locator('[data-route-name="/main_page"]');

test('the phone frame shows the launch screen, then the home screen in its place', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#phone')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/app_start_splash.png' });

  await expect(homeRoute(page)).toBeVisible();
  // The launch screen replaced itself: nothing is left to go back to.
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(page).toHaveTitle('Vornique');
  await page.screenshot({ path: 'test-results/app_start.png' });
});

test('an Android release build writes no debug line; a QA build keeps them', async ({ page }) => {
  const lines = debugLines(page);
  await page.goto('/');
  await expect(homeRoute(page)).toBeVisible();
  expect(lines).toEqual([]);

  await page.goto('/?qa=1');
  await expect(homeRoute(page)).toBeVisible();
  expect(lines.some((l) => l.startsWith('ScreenUtil _pixelRatio = '))).toBe(true);
});

test('on iOS debug lines go to the host', async ({ page }) => {
  const lines = debugLines(page);
  await page.goto('/?platform=ios');
  await expect(homeRoute(page)).toBeVisible();
  const forwarded = await page.evaluate(() =>
    (window.browserHost?.log({ channel: 'com.tovel.vornique/debug_print' }) ?? []).map((e) => e.args),
  );
  expect(forwarded.some((a) => typeof a === 'string' && a.startsWith('ScreenUtil _pixelRatio = '))).toBe(
    true,
  );
  expect(lines).toEqual([]);
});

test('start-up goes on when the native host never answers', async ({ page }) => {
  // A native shell that takes every message and answers none.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'nativeHost', {
      value: { postMessage: () => undefined },
      configurable: true,
    });
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 8000 });
  await expect(homeRoute(page)).toBeVisible();
  expect(Date.now() - started).toBeLessThan(15_000);
  await page.screenshot({ path: 'test-results/app_start_silent_host.png' });
});
