// The main road by keyboard alone: Tab to each control, Enter or Space to use it, and a dialog or sheet on
// top keeps the focus to itself.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './host_calls';
import { agreePrivacyIfAsked } from './agree_privacy';

const shots = 'test-results/keyboard';
const prompt = '竹林深处的小屋，细雨';

/** Whether the focused element is the target or lies inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

/** What has the focus, for messages. */
function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page body';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
    return `<${el.tagName.toLowerCase()}> "${name}"`;
  });
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus. With a scope, every stop on the way must
 * lie inside it.
 */
async function tabTo(
  page: Page,
  target: Locator,
  options: { back?: boolean; scope?: Locator; max?: number } = {},
): Promise<void> {
  const max = options.max ?? 150;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    if (options.scope)
      expect(await holdsFocus(options.scope), `Tab stop ${i + 1}: ${await focusedDescription(page)}`).toBe(
        true,
      );
    if (await holdsFocus(target)) return;
  }
  throw new Error(`Tab did not reach the target in ${max} presses; last: ${await focusedDescription(page)}`);
}

/**
 * Tabs forward through a modal route until the focus has come round to where it started, twice over,
 * and backward once: every stop stays inside the route.
 */
async function expectTabStaysIn(page: Page, route: Locator, what: string): Promise<void> {
  const stops: string[] = [];
  const start = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    el?.setAttribute('data-tab-start', '');
    return el !== null;
  });
  expect(start).toBe(true);
  const startEl = page.locator('[data-tab-start]');
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    let rounds = 0;
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press(key);
      const inside = await holdsFocus(route);
      stops.push(await focusedDescription(page));
      expect(inside, `${what}: ${key} stop ${stops.length} left it for ${stops[stops.length - 1]}`).toBe(
        true,
      );
      if (await holdsFocus(startEl)) {
        rounds++;
        break;
      }
    }
    expect(rounds, `${what}: ${key} came round to where it started`).toBe(1);
  }
  expect(stops.length, `${what} has more than one stop`).toBeGreaterThan(3);
  await startEl.evaluate((el) => el.removeAttribute('data-tab-start'));
}

test('home, create, progress, result and share sheet by keyboard, the focus held by each dialog and sheet', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  // No coach-mark guide on this road: its own keys are its own journey's.
  await page.goto('/?rc.DPCqDhh=0');
  // The agreement sheet takes the focus; before any key, as for a finger, no ring is drawn.
  const agreement = page.getByTestId('user-agreement-dialog');
  await expect(agreement).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => holdsFocus(agreement), { message: 'the agreement sheet has the focus' }).toBe(true);
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'none');
  await agreePrivacyIfAsked(page);
  await expect(page.getByTestId('gallery-page')).toBeVisible();

  // Home: the bar is the last of the page; Shift+Tab reaches it from the end.
  const bar = page.getByTestId('bottom-navigation-bar');
  const createItem = bar.getByRole('button', { name: '创作' });
  await tabTo(page, createItem, { back: true });
  await expect(createItem).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ai-create-page')).toBeVisible();
  await expect(page.getByTestId('create-button')).toHaveText('一键生成');
  const createButton = bar.getByRole('button', { name: '一键生成' });
  await expect(createButton).toBeFocused();

  // The prompt, named by its label: a tap into it draws no ring, Tab does.
  const form = page.locator('[role="tabpanel"][aria-hidden="false"]');
  const field = form.getByRole('textbox', { name: '描述词' });
  await field.tap();
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'none');
  await tabTo(page, createButton);
  await tabTo(page, field, { back: true });
  await expect(field).toHaveCSS('outline-style', 'solid');
  // The first character brings the one-time rewrite tip, which takes the focus; Enter closes it and the
  // focus is back in the prompt.
  await page.keyboard.type(prompt.slice(0, 1));
  const tip = page.getByTestId('guide-pop');
  await expect(page.getByTestId('guide-gpt-pop')).toBeVisible();
  await expect(tip).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tip).toHaveCount(0);
  await expect(field).toBeFocused();
  await page.keyboard.type(prompt.slice(1));
  await expect(field).toHaveValue(prompt);
  const ratio = form.getByRole('button', { name: '3:4' });
  await tabTo(page, ratio);
  await page.keyboard.press('Space');
  await expect(ratio).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${shots}/01-create-filled.png` });

  // Space on the centre item starts the creation; the progress dialog takes the focus and keeps it.
  await tabTo(page, createButton);
  await page.keyboard.press('Space');
  const progress = page.locator('.tk-route', { has: page.getByTestId('create-loading-page') });
  await expect(progress).toBeVisible();
  await expect.poll(() => holdsFocus(progress), { message: 'the progress dialog has the focus' }).toBe(true);
  await expect(page.locator('.tk-route--page').first()).toHaveAttribute('inert', '');
  await page.screenshot({ path: `${shots}/02-progress.png` });
  await expectTabStaysIn(page, progress, 'the progress dialog');
  // One creation only: Tab never reached the form's create action behind the dialog.
  await expect(page.getByText('当前已有创作任务')).toHaveCount(0);

  // The result screen comes up with the focus in it.
  const result = page.getByTestId('create-result-page');
  await expect(result).toBeVisible({ timeout: 30_000 });
  const resultRoute = page.locator('.tk-route', { has: result });
  await expect.poll(() => holdsFocus(resultRoute), { message: 'the result screen has the focus' }).toBe(true);

  // Enter on share opens the sheet, which takes the focus and keeps it.
  const share = page.getByTestId('action-share');
  await tabTo(page, share, { scope: resultRoute });
  await page.keyboard.press('Enter');
  // A dialog drawn as a sheet at the bottom.
  const sheet = page.locator('.tk-route', { has: page.getByTestId('share-poster') });
  await expect(sheet).toBeVisible();
  await expect.poll(() => holdsFocus(sheet), { message: 'the share sheet has the focus' }).toBe(true);
  await expect(resultRoute).toHaveAttribute('inert', '');
  await page.screenshot({ path: `${shots}/03-share-sheet.png` });
  await expectTabStaysIn(page, sheet, 'the share sheet');

  // Space on its close button: the sheet goes and the focus is back on share.
  await tabTo(page, sheet.getByRole('button', { name: '关闭' }), { scope: sheet });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('share-poster')).toHaveCount(0);
  await expect(share).toBeFocused();
  await expect(resultRoute).not.toHaveAttribute('inert', '');

  // A finger that opens the sheet, even after keys, leaves its first control focused but draws no ring.
  await share.tap();
  const close = sheet.getByRole('button', { name: '关闭' });
  await expect(close).toBeFocused();
  await expect(close).toHaveCSS('outline-style', 'none');
});
