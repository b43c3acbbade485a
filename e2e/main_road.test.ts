// The main road of the app in a real page: create a picture, follow it to its result, and use it.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { expectAccessible } from './accessibility';
import { agreePrivacyIfAsked } from './agree_privacy';
import { consoleLines, expectNoSessionLeak, sessionSecrets } from './session_leak';
import { skipGuideIfShown } from './skip_guide';

const shots = 'test-results/main_road';
const firstPrompt = '雪山下的湖泊，清晨薄雾';
const secondPrompt = '月光下的古城，灯笼与石桥';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function actions(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (m) => window.browserHost!.log({ kind: 'action' }).filter((e) => e.method === m),
    method,
  );
}

/** The form the create tab shows now. */
function visibleForm(page: Page): Locator {
  return page.locator('[role="tabpanel"][aria-hidden="false"]');
}

/** The centre bar item, named by the pill over it on the create tab; the pill lets the tap through. */
async function tapCreate(page: Page): Promise<void> {
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '一键生成' }).click();
}

async function readPercent(page: Page): Promise<number | null> {
  const text = await page
    .getByTestId('create-loading-progress')
    .textContent({ timeout: 1000 })
    .catch(() => null);
  const m = text?.match(/^(\d+)%$/);
  return m ? Number(m[1]) : null;
}

test('a creation from the prompt to its result, and what the user does with it', async ({ page }) => {
  test.setTimeout(120_000);
  const console = consoleLines(page);
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();

  // The launch screen asks a fresh install for the agreement, then the home screen on its gallery tab.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await shot(page, '01-launch');
  await agreePrivacyIfAsked(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await shot(page, '02-home-gallery');
  await expectAccessible(page, 'the home screen');

  // The create tab: the first creation type's form, the pill over the centre item.
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' }).click();
  await skipGuideIfShown(page);
  await expect(page.getByRole('tab', { name: '文生图' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('create-button')).toHaveText('一键生成');
  const form = visibleForm(page);
  await expect(form.getByText('描述词', { exact: true })).toBeVisible();
  await shot(page, '03-create-empty');
  await expectAccessible(page, 'the create tab');

  // Nothing typed: the form's own message, and nothing starts.
  await tapCreate(page);
  await expect(page.getByText('请输入描述词')).toBeVisible();
  await expect(page.getByTestId('create-loading-page')).toHaveCount(0);

  await form.getByRole('textbox').fill(firstPrompt);
  await expect(form.getByTestId('keyword-counter')).toHaveText(`${firstPrompt.length}/200`);
  await form.getByRole('button', { name: '3:4' }).click();
  await expect(form.getByRole('button', { name: '3:4' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, '04-create-filled');
  await tapCreate(page);

  // The progress dialog: the percent rises while the server draws.
  await expect(page.getByTestId('create-loading-page')).toBeVisible();
  const seen: number[] = [];
  await expect
    .poll(
      async () => {
        const p = await readPercent(page);
        if (p !== null) seen.push(p);
        return seen.length > 0 ? Math.max(...seen) - seen[0] : 0;
      },
      {
        timeout: 20_000,
        intervals: [200],
        message: 'the percent in the progress dialog rises while the server draws',
      },
    )
    .toBeGreaterThan(0);
  await shot(page, '05-progress');
  await expectAccessible(page, 'the progress dialog');
  expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);

  // The result screen of the finished work.
  const result = page.getByTestId('create-result-page');
  await expect(result).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('create-loading-page')).toHaveCount(0);
  await expect(page.getByTestId('feedback-pill')).toBeVisible();
  await shot(page, '06-result');
  await expectAccessible(page, 'the result screen');

  // Save: the picture reaches the album, which in a browser is a download.
  const download = page.waitForEvent('download');
  await page.getByTestId('action-download').click();
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g|webp)$/);
  await expect(page.getByText('图片已保存到相册')).toBeVisible();

  // Set as home and lock screen wallpaper at once.
  await page.getByTestId('action-set-wallpaper').click();
  await shot(page, '07-set-wallpaper');
  await expectAccessible(page, 'the set-wallpaper sheet');
  await page.getByText('同时设置锁屏壁纸').click();
  await expect.poll(() => actions(page, 'setWallpaperOrLockScreen')).toHaveLength(1);
  const [wallpaper] = await actions(page, 'setWallpaperOrLockScreen');
  expect(wallpaper.args).toMatchObject({ type: 2 });
  const wallpaperUrl = (wallpaper.args as { imageUrl: string }).imageUrl;
  // The work's own picture, the one the result screen shows.
  expect(new URL(wallpaperUrl).origin).toBe(new URL(page.url()).origin);
  await expect(result.locator(`img[src="${wallpaperUrl}"]`).first()).toBeAttached();

  // Thumbs down opens the reasons sheet; closing it leaves the pill.
  await page.getByTestId('feedback-bad').click();
  const reasons = page.getByTestId('work-feedback-sheet');
  await expect(reasons).toBeVisible();
  await expect(reasons.getByTestId('feedback-counter')).toHaveText('0/160');
  await expect(reasons.getByTestId('feedback-counter')).toHaveCSS('color', 'rgb(155, 155, 155)');
  await shot(page, '07b-feedback-sheet');
  await expectAccessible(page, 'the feedback sheet');
  await reasons.getByTestId('close-button').click();
  await expect(reasons).toHaveCount(0);
  await expect(page.getByTestId('feedback-pill')).toBeVisible();

  // Thumbs up: the pill shows the active thumb, then goes after 1 s.
  await page.getByTestId('feedback-good').click();
  await expect(page.getByText('感谢您的支持，我们会继续努力')).toBeVisible();
  await expect(page.getByTestId('feedback-pill')).toBeVisible();
  await expect(page.getByTestId('feedback-pill')).toHaveCount(0, { timeout: 3000 });
  await shot(page, '08-result-rated');

  // Share as a poster to other apps: the host receives a PNG of the poster's size.
  await page.getByTestId('action-share').click();
  const poster = page.getByTestId('share-poster');
  await expect(poster).toBeAttached();
  await page.waitForTimeout(800);
  await shot(page, '09-share-sheet');
  await expectAccessible(page, 'the share sheet');
  const posterBox = await poster.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height, ratio: window.devicePixelRatio };
  });
  await page.getByText('更多', { exact: true }).click();
  await expect.poll(() => actions(page, 'share2MoreApp'), { timeout: 15_000 }).toHaveLength(1);
  const [shared] = await actions(page, 'share2MoreApp');
  expect((shared.args as { imgPath: string }).imgPath).toMatch(/\/screenshot\.png$/);
  const sharedNotice = () =>
    page.evaluate(
      () => window.browserHost!.notices().find((n) => n.text === '已通过系统分享发送到其他应用') ?? null,
    );
  await expect.poll(sharedNotice).not.toBeNull();
  const notice = (await sharedNotice())!;
  const picture = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      png: [...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join(''),
    };
  }, notice.pictureUrl as string);
  expect(picture.png).toBe('PNG');
  expect(Math.abs(picture.width - posterBox.width * posterBox.ratio)).toBeLessThanOrEqual(2);
  expect(Math.abs(picture.height - posterBox.height * posterBox.ratio)).toBeLessThanOrEqual(2);
  // The back key closes the sheet.
  await page.goBack();
  await expect(page.getByTestId('share-poster')).toHaveCount(0);

  // Draw again: back on the create tab, the form holds the work's prompt and ratio.
  await page.getByText('再画一张').click();
  await expect(result).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '文生图' })).toHaveAttribute('aria-selected', 'true');
  await expect(visibleForm(page).getByRole('textbox')).toHaveValue(firstPrompt);
  await expect(visibleForm(page).getByRole('button', { name: '3:4' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, '10-draw-again');

  // The anonymous session that made the creation reached no storage, debug output or statistics.
  await expectNoSessionLeak(page, await sessionSecrets(page), console);
});

test('a creation left to the background ends in the banner, and drawing again refills the changed form', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await agreePrivacyIfAsked(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' }).click();
  await skipGuideIfShown(page);
  const form = visibleForm(page);
  await form.getByRole('textbox').fill(secondPrompt);
  await form.getByRole('button', { name: '4:3' }).click();
  await tapCreate(page);

  // Leave the dialog once the server has taken the task; the job goes on.
  await expect(page.getByTestId('create-loading-page')).toBeVisible();
  await expect.poll(() => readPercent(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  const leave = page.getByTestId('create-loading-page').getByRole('button', { name: '返回' });
  await expect(leave, 'the creation is still running').toBeVisible();
  await leave.click();
  await expect(page.getByTestId('create-loading-page')).toHaveCount(0);

  // Meanwhile the user changes the form and moves to another type.
  await form.getByRole('button', { name: '清空' }).click();
  await form.getByRole('button', { name: '1:1' }).click();
  await page.getByRole('tab', { name: '图生图' }).click();

  const banner = page.getByTestId('notification-create-result');
  await expect(banner).toBeVisible({ timeout: 30_000 });
  await expect(banner).toContainText('AI创作已成功');
  await expect(banner.getByRole('button', { name: '关闭' })).toBeVisible();
  // The banner stays 3 s: a slow axe run on a loaded machine would let it slide away before the tap.
  await page.screenshot({ path: `${shots}/11-banner.png` });
  await banner.click();
  await expect(page.getByTestId('create-result-page')).toBeVisible();

  await page.getByText('再画一张').click();
  await expect(page.getByRole('tab', { name: '文生图' })).toHaveAttribute('aria-selected', 'true');
  await expect(visibleForm(page).getByRole('textbox')).toHaveValue(secondPrompt);
  await expect(visibleForm(page).getByRole('button', { name: '4:3' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(visibleForm(page).getByRole('button', { name: '1:1' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await shot(page, '12-draw-again-refilled');
});
