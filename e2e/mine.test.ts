// The mine tab in a real page: log in, make a creation, find it under "我的", open it, then delete it
// with a double tap.
import { type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { expectAccessible } from './accessibility';
import { consoleLines, expectNoSessionLeak, sessionSecrets } from './session_leak';

const shots = 'test-results/mine';
const prompt = '海边的灯塔，黄昏时分';

/** Waits for the pictures of the screen, so the shot shows what a user sees. */
async function shot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].filter((i) => i.checkVisibility()).every((i) => i.complete)),
    )
    .toBe(true);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A fresh install may ask for the privacy agreement first. */
async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(async () => {
    await window.browserHost!.reset();
    // The first-run coach marks are another journey's subject.
    await window.browserHost!.setRemoteConfig('DPCqDhh', 0, false);
  });
  await page.reload();
  const sheet = page.getByTestId('user-agreement-dialog');
  const home = page.getByTestId('main-page');
  await expect(sheet.or(home).first()).toBeVisible({ timeout: 20_000 });
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await expect(home).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('bottom-navigation-bar');
const mine = (page: Page) => page.getByTestId('mine-page');

test('a logged-in user finds a new creation under "我的", opens it and deletes it', async ({ page }) => {
  test.setTimeout(120_000);
  const console = consoleLines(page);
  await freshStart(page);
  const secrets = await sessionSecrets(page);

  // The host's login lands on the mine tab with the user's header and no creations yet.
  await page.evaluate(() => window.browserHost!.login({ userName: '小满' }));
  await expect(mine(page)).toBeVisible();
  await expect(page.getByTestId('user-display-name')).toHaveText('小满');
  const userId = await page.evaluate(() => window.browserHost!.state().account!.userId);
  await expect(page.getByTestId('user-id')).toHaveText(userId);
  secrets.push(...(await sessionSecrets(page)));
  await expect(mine(page).getByText('我的作品 0')).toBeVisible();
  await expect(mine(page).getByRole('button', { name: '去创作' })).toBeVisible();
  await expect(mine(page).getByTestId('my-creation-empty-text')).toHaveCSS('color', 'rgb(100, 100, 100)');
  await shot(page, '01-mine-empty');
  await expectAccessible(page, 'the mine tab');

  // A new avatar: the host picks and crops it square, the app keeps it on the device.
  const avatar = page.getByTestId('avatar-image');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-button').click();
  await (await chooser).setFiles('public/assets/images/error_server.png');
  await expect(page.getByText('头像设置成功')).toBeVisible();
  await expect(avatar).toHaveAttribute('src', /^data:image\/(png|jpeg);base64,/);
  await shot(page, '01b-avatar');

  // A new nickname, kept on the device.
  await page.getByRole('button', { name: '修改昵称' }).click();
  await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeVisible();
  await expectAccessible(page, 'the nickname sheet');
  await page.getByPlaceholder('请输入...').fill('海边的小满');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('user-display-name')).toHaveText('海边的小满');

  // "去创作" leads to the create tab, where the creation starts.
  await mine(page).getByRole('button', { name: '去创作' }).click();
  const form = page.locator('[role="tabpanel"][aria-hidden="false"]');
  await form.getByRole('textbox').fill(prompt);
  await bar(page).getByRole('button', { name: '一键生成' }).click();
  await expect(page.getByTestId('create-result-page')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('create-result-page').getByTestId('back-button').click();
  await expect(page.getByTestId('create-result-page')).toHaveCount(0);

  // The finished work is on top of the creations.
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
  await expect(mine(page).getByText('我的作品 1')).toBeVisible();
  const cell = mine(page).locator('[data-creation-status]');
  await expect(cell).toHaveCount(1);
  await expect(cell).toHaveAttribute('data-creation-status', '2');
  await expect
    .poll(() => cell.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await shot(page, '02-mine-one-work');
  await expectAccessible(page, 'the mine tab with a work');

  // It opens its result screen.
  await cell.click();
  await expect(page.getByTestId('create-result-page')).toBeVisible();
  await shot(page, '03-opened');
  await page.getByTestId('create-result-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('create-result-page')).toHaveCount(0);

  // Batch delete: select it, delete it, and the call to create is back.
  await mine(page).getByRole('button', { name: '批量管理' }).click();
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await shot(page, '04-selected');
  // A second tap while the deletion is under way sends nothing more, and the count stays the server's.
  const deletes: string[] = [];
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/wallpaper/delete_batch', async (route) => {
    deletes.push(route.request().postData() ?? '');
    await answered;
    await route.continue();
  });
  const deleteButton = mine(page).getByRole('button', { name: '删除' });
  await deleteButton.click();
  await deleteButton.click();
  await expect.poll(() => deletes.length).toBe(1);
  answer();
  await expect(page.getByText('删除成功')).toHaveCount(1);
  await expect(mine(page).getByText('我的作品 0')).toBeVisible();
  expect(deletes).toHaveLength(1);
  await page.unroute('**/wallpaper/delete_batch');
  await expect(mine(page).locator('[data-creation-status]')).toHaveCount(0);
  await expect(mine(page).getByRole('button', { name: '去创作' })).toBeVisible();
  await shot(page, '05-deleted');

  // The contact dialog.
  await mine(page).getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText(/^官方客服电话：/)).toBeVisible();
  await shot(page, '06-contact');
  await expectAccessible(page, 'the contact dialog');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('relation-service-dialog')).toHaveCount(0);

  // After a restart the nickname and the avatar are still the user's own.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('user-display-name')).toHaveText('海边的小满');
  await expect(avatar).toHaveAttribute('src', /^data:image\/(png|jpeg);base64,/);

  // After login, a creation and a logout, the session never reached storage, debug output or statistics.
  await page.evaluate(() => window.browserHost!.logout());
  await expect(page.getByTestId('user-display-name')).toHaveCount(0);
  secrets.push(...(await sessionSecrets(page)));
  await expectNoSessionLeak(page, secrets, console);
});
