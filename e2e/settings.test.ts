// Settings in a real page: the app's documents in the in-app web page, the session only for the app's own documents.
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { expectAccessible } from './accessibility';

const shots = 'test-results/settings';
const foreignOrigin = `http://127.0.0.1:${process.env.STANDIN_OTHER_PORT ?? 8788}`;
const foreignPage = `${foreignOrigin}/questionnaire.html`;

async function shot(page: Page, name: string): Promise<void> {
  // Let route transitions finish so the picture shows the screen at rest.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function row(page: Page, title: string) {
  return page.getByTestId('setting-item').filter({ hasText: title });
}

function webPage(page: Page): FrameLocator {
  return page.getByTestId('webview-page').frameLocator('iframe');
}

/** Back from a web page or about, to the settings alone. */
async function back(page: Page): Promise<void> {
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId('webview-page')).toHaveCount(0);
  await expect(page.getByTestId('about-us-page')).toHaveCount(0);
}

test('settings open the documents in the web page, and only the own documents get the session', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`/?rc.UHKwg41=${encodeURIComponent(foreignPage)}`);
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await page.reload();
  // A fresh install takes the privacy agreement first.
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree.or(page.getByTestId('main-page')).first()).toBeVisible({ timeout: 30_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => window.browserHost!.login({ userName: '小明', userId: '77' }));

  // The mine tab's settings entry.
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await expect(page.getByTestId('setting-item')).toHaveText([
    /检查更新/,
    /用户协议/,
    /隐私协议/,
    /第三方共享清单/,
    /关于我们/,
    /反馈\/投诉/,
    /在线客服/,
    /注销/,
  ]);
  await expect(row(page, '检查更新').getByTestId('setting-trailing')).not.toHaveText('');
  await expect(page.getByTestId('setting-login-button')).toHaveText('退出登录');
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="setting-item"] img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  await shot(page, '01-settings');
  await expectAccessible(page, 'the settings');

  // The privacy policy in the web page.
  await row(page, '隐私协议').click();
  await expect(page.getByTestId('webview-page').getByRole('heading')).toHaveText('隐私协议');
  await expect(webPage(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toBeHidden();
  await shot(page, '02-privacy');
  await back(page);

  // The app's own customer-service page asks for the session and gets it.
  await row(page, '在线客服').click();
  const service = webPage(page);
  await expect(service.locator('html')).toHaveAttribute('data-session', 'answered');
  await expect(service.getByText('已关联当前账号')).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toBeHidden();
  await shot(page, '03-customer-service');
  await back(page);

  // The feedback page of a foreign origin asks too, and gets nothing.
  await row(page, '反馈/投诉').click();
  await expect(page.getByTestId('webview-page').getByRole('heading')).toHaveText('反馈/投诉');
  const foreign = webPage(page);
  await expect(foreign.locator('html')).toHaveAttribute('data-session', 'asked');
  await page.waitForTimeout(1500);
  await expect(foreign.locator('html')).toHaveAttribute('data-session', 'asked');
  const frame = page.frames().find((f) => f.url().startsWith(`${foreignOrigin}/`));
  expect(frame).toBeDefined();
  expect(
    await frame!.evaluate(() => (window as unknown as { standinSession: unknown }).standinSession),
  ).toBeNull();
  await shot(page, '04-foreign-feedback');
  await back(page);

  // About.
  await row(page, '关于我们').click();
  await expect(page.getByTestId('about-app-name')).toHaveText('Vornique');
  await expect(page.getByTestId('about-version')).toHaveText(/^V\d/);
  await shot(page, '05-about');
  await back(page);

  // Logout: confirm, then the host's report turns the screen to logged out.
  await page.getByTestId('setting-login-button').click();
  await expect(page.getByRole('dialog', { name: '确认需要退出吗？' })).toBeVisible();
  await shot(page, '06-logout-dialog');
  await expectAccessible(page, 'the logout dialog');
  await page.getByTestId('login-out-dialog').getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByTestId('login-out-dialog')).toHaveCount(0);
  await expect(page.getByTestId('setting-login-button')).toHaveText('点击登录');
  await expect(row(page, '注销')).toHaveCount(0);
  await shot(page, '07-logged-out');
});
