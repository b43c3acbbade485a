/*
 * Drives the first-start intro in a real page, once by answering its three questions and once by
 * skipping it. Both journeys start from a reset host with the same query, pass the agreement, and
 * then tell intro from home by the route name in the DOM. The locators are looked up anew at each
 * use, so they still work after a reload.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { agreePrivacyIfAsked } from './agree_privacy';

const introRoute = (page: Page) => page.locator('[data-route-name="/guide_page"]');
const homeRoute = (page: Page) => page.locator('[data-route-name="/main_page"]');

/**
 * The host object exists only in a loaded page, so the first load is there to reach reset. The
 * reload then starts the app on the cleared state, with the query still in the address.
 */
async function freshInstall(page: Page, query: string): Promise<void> {
  await page.goto('/' + query);
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
}

test('a first start with the intro switched on answers three questions, then lands home for good', async ({
  page,
}) => {
  await freshInstall(page, '?rc.vHow6xd=1');
  const sheet = page.getByTestId('user-agreement-dialog');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: '同意', exact: true }).click();

  const intro = introRoute(page);
  await expect(intro.getByText('你想生成什么样的壁纸？')).toBeVisible({ timeout: 20_000 });
  await expect(intro.getByTestId('guide-progress-text')).toHaveText('0/3');
  await expect(intro.getByTestId('guide-hand').locator('svg')).toBeVisible();
  await page.screenshot({ path: 'test-results/intro/intro_start.png' });

  await intro.getByRole('button', { name: '长发少女' }).click();
  // Seen before its absence is awaited below: a count of 0 would also pass if loading had not
  // begun.
  await expect(intro.getByTestId('guide-picture-loading').locator('svg')).toBeVisible();
  await expect(intro.getByTestId('guide-description')).toHaveText('一位长发飘飘的少女');
  await page.screenshot({ path: 'test-results/intro/intro_typing.png' });
  await expect(intro.getByTestId('guide-picture-loading')).toHaveCount(0, { timeout: 5_000 });
  await expect(intro.getByTestId('guide-progress-text')).toHaveText('1/3');
  await intro.getByRole('button', { name: '日系动漫' }).click();
  await expect(intro.getByTestId('guide-picture-loading')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: 'test-results/intro/intro_second.png' });
  await intro.getByRole('button', { name: '温暖治愈' }).click();
  await expect(intro.getByTestId('guide-progress-text')).toHaveText('3/3');
  // Each answer adds a phrase, joined by "，": 长发少女 gave the first, 日系动漫 the style, 温暖治愈 the warm
  // tones.
  await expect(intro.getByTestId('guide-description')).toHaveText(
    '一位长发飘飘的少女，日系动漫风格，洒满午后阳光的温暖色调',
    { timeout: 5_000 },
  );

  await expect(homeRoute(page)).toBeVisible({ timeout: 10_000 });
  // Zero matches means the intro has left the DOM, not merely been covered by home.
  await expect(introRoute(page)).toHaveCount(0);

  // The reload keeps the query, so the intro is still switched on and only the remembered finish
  // keeps it away.
  await page.reload();
  await agreePrivacyIfAsked(page);
  await expect(homeRoute(page)).toBeVisible({ timeout: 20_000 });
  await expect(introRoute(page)).toHaveCount(0);
});

test('skipping the intro goes straight home', async ({ page }) => {
  await freshInstall(page, '?rc.vHow6xd=1');
  await agreePrivacyIfAsked(page);
  const intro = introRoute(page);
  await expect(intro.getByRole('button', { name: '跳过' })).toBeVisible({ timeout: 20_000 });
  await intro.getByRole('button', { name: '跳过' }).click();
  await expect(homeRoute(page)).toBeVisible();
  await expect(introRoute(page)).toHaveCount(0);

  // The host's reset is a fresh install for the app too, so the intro comes back.
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
  await agreePrivacyIfAsked(page);
  await expect(intro.getByRole('button', { name: '跳过' })).toBeVisible({ timeout: 20_000 });
});
