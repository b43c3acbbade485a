// The gallery in a real page: browse the stand-in's wallpapers, page through them full screen, create the same.
import { type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { expectAccessible } from './accessibility';
import { skipGuideIfShown } from './skip_guide';

const shots = 'test-results/gallery';
const sub = 10036301;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function actions(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (m) => window.browserHost!.log({ kind: 'action' }).filter((e) => e.method === m),
    method,
  );
}

/** A fresh install asks for the privacy agreement first. */
async function agreeIfAsked(page: Page): Promise<void> {
  const sheet = page.getByTestId('user-agreement-dialog');
  await expect(sheet.or(page.getByTestId('main-page')).first()).toBeVisible({ timeout: 20_000 });
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '同意', exact: true }).click();
}

/** A finger's swipe up over most of the page. */
async function swipeUp(page: Page): Promise<void> {
  const box = await page.getByTestId('wallpaper-details-page').boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.15;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, from + ((to - from) * i) / 8);
  await page.mouse.up();
}

test('browse the gallery, page through wallpapers full screen and create the same', async ({ page }) => {
  // Chromium decodes the replies itself: the library decoder is never even loaded.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  // "做同款" is offered for the first grid.
  await page.goto(`/?rc.IaSQYYZ=${sub}`);
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
  await agreeIfAsked(page);

  // The home screen opens on the gallery: the stand-in's tabs and its first grid.
  const gallery = page.getByTestId('gallery-page');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');
  await expect(gallery.getByRole('tab', { name: '国风' })).toHaveAttribute('aria-selected', 'true');
  const grid = page.getByTestId(`classify-detail-${sub}`).getByTestId('wallpaper-grid');
  const cells = grid.getByTestId('wallpaper-cell');
  // The grid mounts only the cells near the view; it counts all it has laid out.
  const laidOut = async (): Promise<number> =>
    Number(await grid.getByTestId('wallpaper-cells').getAttribute('data-count'));
  await expect.poll(laidOut).toBe(20);
  await expect(cells.first()).toBeVisible();
  const origin = new URL(page.url()).origin;
  const firstPicture = await cells.first().locator('img').getAttribute('src');
  expect(firstPicture?.startsWith(`${origin}/creation/art/`)).toBe(true);
  await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
  await shot(page, '01-gallery');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((u) => u.includes('inflate_fallback'))).toEqual([]);

  // Scrolling to the end loads the second page.
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(laidOut).toBeGreaterThan(20);
  const total = await laidOut();
  await shot(page, '02-second-page');

  // The first wallpaper full screen, then the next one by a swipe.
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(cells.first().locator('img')).toHaveAttribute('src', firstPicture!);
  await cells.first().click();
  const pager = page.getByTestId('wallpaper-details-page');
  await expect(pager).toBeVisible();
  const shown = pager.locator('.swiper-slide-active').getByTestId('wallpaper-page');
  await expect(shown.locator(`img[src="${firstPicture}"]`).first()).toBeVisible();
  const firstName = await shown.locator(`img[src="${firstPicture}"][alt]`).last().getAttribute('alt');
  await expect.poll(async () => (await shown.boundingBox())?.y).toBe(0);
  await shot(page, '03-pager');
  await expectAccessible(page, 'the wallpaper pager');
  await swipeUp(page);
  await expect(shown.locator(`img[src="${firstPicture}"]`)).toHaveCount(0);
  const secondName = await shown.locator('img[alt]:not([alt=""])').getAttribute('alt');
  expect(secondName).not.toBe(firstName);
  expect(secondName).toBeTruthy();
  await expect.poll(async () => (await shown.boundingBox())?.y).toBe(0);
  await shot(page, '04-pager-next');

  // Set as wallpaper: the sheet, then the host sets the page's picture on the lock screen.
  await shown.getByRole('button', { name: '设置壁纸' }).click();
  await page.getByRole('button', { name: '设置锁屏', exact: true }).click();
  await expect.poll(() => actions(page, 'setWallpaperOrLockScreen')).toHaveLength(1);
  const [wallpaper] = await actions(page, 'setWallpaperOrLockScreen');
  const pictureOnPage = await shown.locator('img[alt]:not([alt=""])').getAttribute('src');
  expect(wallpaper.args).toEqual({ type: 1, imageUrl: pictureOnPage });

  // "做同款": back on the home screen, on the create tab, with the wallpaper's prompt.
  await shown.getByRole('button', { name: '做同款' }).click();
  await expect(pager).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '文生图' })).toHaveAttribute('aria-selected', 'true');
  const prompt = page.locator('[role="tabpanel"][aria-hidden="false"]').getByRole('textbox');
  // The stand-in's prompts read "<mood>的<subject>，…"; the wallpaper's name is mood and subject.
  const subject = /^(清晨|月下|雪中|雾里|黄昏|夏夜|雨后|春日|深秋|星光下)(.+)$/.exec(secondName ?? '');
  expect(subject).not.toBeNull();
  await expect(prompt).toHaveValue(new RegExp(`^${subject![1]}的${subject![2]}，`));
  await skipGuideIfShown(page);
  await shot(page, '05-create-same');
  expect(total).toBeGreaterThan(20);
});

test('a live wallpaper goes to the host’s player with the whole list', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
  await agreeIfAsked(page);

  await page.getByTestId('gallery-page').getByRole('tab', { name: '动态' }).click();
  const cells = page.getByTestId('classify-detail-10036305').getByTestId('wallpaper-cell');
  await expect(page.getByTestId('classify-detail-10036305').getByTestId('wallpaper-cells')).toHaveAttribute(
    'data-count',
    '20',
  );
  // The sideways page move has ended and the pictures are in.
  const live = page.getByTestId('classify-detail-10036305');
  await expect.poll(async () => (await live.boundingBox())?.x).toBe(0);
  await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
  await page.waitForTimeout(1000);
  await shot(page, '06-live-grid');
  const name = await cells.nth(1).getAttribute('aria-label');
  await cells.nth(1).click();
  await expect.poll(() => actions(page, 'startLiveWallpaper')).toHaveLength(1);
  const [call] = await actions(page, 'startLiveWallpaper');
  const args = call.args as { data: string[]; index: number };
  expect(args.data).toHaveLength(20);
  const picked = JSON.parse(args.data[args.index]) as { name: string; videoM3u8Url: string };
  expect(picked.name).toBe(name);
  expect(picked.videoM3u8Url).not.toBe('');
  await expect(page.getByTestId('wallpaper-details-page')).toHaveCount(0);
});
