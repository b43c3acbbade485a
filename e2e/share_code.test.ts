// A friend's share code on the clipboard: the app offers the work at start and fills the create form from it.
import { type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { expectAccessible } from './accessibility';
import { ExtraInfoBean } from '../src/data/extra_info_bean';
import { workShareCode } from '../src/dialog/work_share_code';

const shots = 'test-results/share_code';
const description = '月光下的古城，灯笼与石桥';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Past the launch screen, agreeing to the privacy terms when they are asked. */
async function launch(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(page.getByTestId('main-page').or(agree)).toBeVisible({ timeout: 20_000 });
  if (await agree.isVisible()) await agree.click();
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

// With the guide switched off every tab change looks at the clipboard.
test('a share code on the clipboard opens the mystery work at the first tab change, and making the same fills the create tab', async ({
  page,
}) => {
  const code = workShareCode(
    new ExtraInfoBean({ userInput: description, createType: '文生图', wallpaperName: '水彩' }),
  );
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.evaluate(() => window.browserHost!.setRemoteConfig('DPCqDhh', 0, false));
  // The mine tab opens without a login, so the code is found away from the create tab.
  await page.evaluate(() => window.browserHost!.setRemoteConfig('PBuNfE', 0, false));
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.reload();
  await launch(page);
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await shot(page, '00-home-with-code');

  const dialog = page.getByTestId('mystery-work-dialog');
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '我的' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('神秘作品')).toBeVisible();
  await expect(page.getByTestId('mystery-row-type')).toHaveText('玩法：文生图');
  await expect(page.getByTestId('mystery-row-desc')).toHaveText(`描述词：${description}`);
  await expect(page.getByTestId('mystery-row-style')).toHaveText('风格：水彩');
  // Emptied as soon as the dialog shows, before the user answers.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await shot(page, '01-mystery-work');
  await expectAccessible(page, 'the mystery-work dialog');

  await dialog.getByRole('button', { name: '创作同款' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('tab', { name: '文生图' })).toHaveAttribute('aria-selected', 'true');
  const form = page.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(form.locator('textarea')).toHaveValue(description);
  await shot(page, '02-create-prefilled');

  // The next tab change finds the clipboard empty: no second dialog.
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '壁纸' }).click();
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' }).click();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('mystery-work-dialog')).toHaveCount(0);
});

test('a code naming no configured creation type stays on the clipboard and opens nothing', async ({
  page,
}) => {
  const code = workShareCode(
    new ExtraInfoBean({ userInput: '猫', createType: '不存在的玩法', wallpaperName: '' }),
  );
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.reload();
  await launch(page);
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' }).click();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('mystery-work-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await shot(page, '03-unknown-type-nothing');
});
