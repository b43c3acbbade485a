// Every host call of the launch and the home screen, failing and never answering, in a real page:
// the home screen still comes within its time, the gallery shows its works or its retry, nothing
// breaks in the page, and once the host answers again the next tap works without a reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { agreePrivacyIfAsked } from './agree_privacy';

const faultKey = 'faultMatrix.hostFault';
/** A launch whose install source is known at once, so each row costs little more than its own wait. */
const start = (platform: 'android' | 'ios') =>
  `/?platform=${platform}&attribution=natural&prop.splashLoadingTimeoutInMillis=3000`;
/** The launch's own wait (3 s), a silent host's 2 s, and the page load and the bar's last second. */
const homeWithinMs = 3000 + 2000 + 2500;
/** The gallery asks once the home screen is up: a silent host's 2 s, and the server's answer and the paint. */
const tabsAfterHomeMs = 2000 + 1500;
/** Rows run in this many tests at once (the file's tests run in parallel workers). */
const shards = 2;

interface HostCall {
  channel: string;
  method: string;
}

/** Puts the row's fault on the host before the app's first call, on every load of the page. */
async function armFaults(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const text = sessionStorage.getItem(key);
    if (text === null) return;
    const fault = JSON.parse(text) as { channel: string; method: string; kind: 'fail' | 'hang' };
    let api: unknown;
    Object.defineProperty(window, 'browserHost', {
      configurable: true,
      get: () => api,
      set: (value: NonNullable<Window['browserHost']>) => {
        api = value;
        if (fault.kind === 'fail') value.failMethod(fault.channel, fault.method);
        else value.hangMethod(fault.channel, fault.method);
      },
    });
  }, faultKey);
}

/** Each host call the log holds, once. */
async function callsSoFar(page: Page): Promise<HostCall[]> {
  const log = await page.evaluate(() => window.browserHost!.log({ kind: 'call' }));
  const seen = new Map<string, HostCall>();
  for (const e of log) {
    const call = { channel: String(e.channel), method: String(e.method) };
    seen.set(`${call.channel}#${call.method}`, call);
  }
  return [...seen.values()];
}

/** The host calls a clean launch makes until the home screen has settled on the gallery. */
async function launchCalls(page: Page): Promise<HostCall[]> {
  await page.evaluate(() => window.browserHost!.clearLog());
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('gallery-page').getByRole('tab').first()).toBeVisible();
  await page.waitForTimeout(1500);
  return callsSoFar(page);
}

type Row = HostCall & { kind: 'fail' | 'hang' };

/** A fresh install of the platform, started once without faults; yields the calls it made. */
async function freshLaunch(page: Page, platform: 'android' | 'ios'): Promise<HostCall[]> {
  await page.goto(start(platform));
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(async () => {
    sessionStorage.clear();
    await window.browserHost!.reset();
    // The coach marks are another journey's subject.
    await window.browserHost!.setRemoteConfig('DPCqDhh', 0, false);
  });
  await page.reload();
  await agreePrivacyIfAsked(page);
  return launchCalls(page);
}

/** Runs each row on a reload of the page; yields the rows that did not end as they should. */
async function runRows(page: Page, rows: Row[], errors: string[]): Promise<string[]> {
  const gallery = page.getByTestId('gallery-page');
  const bar = page.getByTestId('bottom-navigation-bar');
  const failed: string[] = [];
  const took: string[] = [];
  for (const row of rows) {
    const name = `${row.channel}#${row.method} ${row.kind}`;
    await test.step(name, async () => {
      errors.length = 0;
      await page.evaluate(([key, fault]) => sessionStorage.setItem(key, fault), [
        faultKey,
        JSON.stringify(row),
      ] as const);
      const began = Date.now();
      await page.reload();
      try {
        // Without an answer the agreement is asked for again: the person agrees and goes on.
        if (row.channel.endsWith('isPrivacyAgreementAgreed'))
          expect(await agreePrivacyIfAsked(page)).toBe(true);
        // The launch's own wait is 3 s here; a silent host adds at most 2 s per call waited on.
        await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 12_000 });
        const home = Date.now() - began;
        expect(home, 'the home screen within the launch’s wait plus 2 s').toBeLessThan(homeWithinMs);
        const tabs = gallery.getByRole('tab').first();
        const retry = gallery.getByRole('button', { name: '点击重试' });
        await expect(tabs.or(retry).first()).toBeVisible({ timeout: 12_000 });
        const shown = Date.now() - began;
        took.push(`${name}: home ${home} ms, gallery ${shown} ms`);
        expect(shown - home, 'the gallery’s tabs within 2 s of its asking').toBeLessThan(tabsAfterHomeMs);
        // No sheet or dialog left over the home screen.
        await expect(page.getByTestId('user-agreement-dialog')).toHaveCount(0);
        await expect(page.locator('.tk-route--dialog')).toHaveCount(0);

        // The host answers again: the next taps work without a reload.
        await page.evaluate(() => window.browserHost!.clearFaults());
        if (await retry.isVisible()) await retry.click();
        await expect(tabs).toBeVisible();
        await bar.getByRole('button', { name: '创作' }).click();
        await expect(page.getByTestId('ai-create-page')).toBeVisible();
        await bar.getByRole('button', { name: '壁纸' }).click();
        await expect(gallery).toBeVisible();
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        failed.push(`${name}: ${String(e).split('\n')[0]}`);
        await page.screenshot({
          path: `test-results/fault_matrix/${row.channel.replace(/\W/g, '_')}_${row.method}_${row.kind}.png`,
        });
      }
    });
  }
  await page.evaluate((key) => sessionStorage.removeItem(key), faultKey);
  console.log(took.join('\n'));
  console.log(`host fault matrix: ${rows.length - failed.length} of ${rows.length} rows passed`);
  return failed;
}

const bothKinds = (calls: HostCall[]): Row[] =>
  calls.flatMap((c) => (['fail', 'hang'] as const).map((kind) => ({ ...c, kind })));

test.describe.configure({ mode: 'parallel' });

for (let shard = 0; shard < shards; shard++) {
  test(`every host call of the Android launch and the home screen, failing and never answering (part ${shard + 1} of ${shards})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await armFaults(page);
    const calls = await freshLaunch(page, 'android');
    expect(calls.length).toBeGreaterThan(5);
    const rows = bothKinds(calls).filter((_, i) => Math.floor(i / 2) % shards === shard);
    expect(await runRows(page, rows, errors)).toEqual([]);
  });
}

test('the host calls only the iOS launch makes, failing and never answering', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await armFaults(page);
  const android = new Set((await freshLaunch(page, 'android')).map((c) => `${c.channel}#${c.method}`));
  const ios = (await freshLaunch(page, 'ios')).filter((c) => !android.has(`${c.channel}#${c.method}`));
  expect(ios.length).toBeGreaterThan(0);
  expect(await runRows(page, bothKinds(ios), errors)).toEqual([]);
});

type Tab = 'create' | 'mine';

/** Each tab's button, its screen, what it shows once settled, and a next action that must work. */
const tabScreens: Record<
  Tab,
  {
    button: string;
    screen: string;
    settled: (page: Page) => Locator;
    nextAction: (page: Page) => Promise<void>;
  }
> = {
  create: {
    button: '创作',
    screen: 'ai-create-page',
    // The first form with its styles, or the form's retry.
    settled: (page) => {
      const form = page.locator('[role="tabpanel"][aria-hidden="false"]');
      return form
        .locator('button[aria-pressed="true"]')
        .first()
        .or(form.getByRole('button', { name: '点击重试' }));
    },
    // The first visit may bring the coach-mark guide; then an empty prompt is refused with its message.
    nextAction: async (page) => {
      const guide = page.getByTestId('guide-page');
      if (await guide.isVisible()) {
        await guide.getByRole('button', { name: '跳过引导' }).click({ timeout: 10_000 });
        await expect(guide).toHaveCount(0);
      }
      const retry = page
        .locator('[role="tabpanel"][aria-hidden="false"]')
        .getByRole('button', { name: '点击重试' });
      if (await retry.isVisible()) await retry.click({ timeout: 10_000 });
      await page
        .getByTestId('bottom-navigation-bar')
        .getByRole('button', { name: '一键生成' })
        .click({ timeout: 10_000 });
      await expect(page.getByText('请输入描述词')).toBeVisible();
    },
  },
  mine: {
    button: '我的',
    screen: 'mine-page',
    settled: (page) =>
      page
        .getByTestId('mine-page')
        .getByText(/^我的作品 \d+$/)
        .or(page.getByTestId('mine-page').getByRole('button', { name: '点击重试' })),
    // The host answers again: the list is read (again) and its count is said.
    nextAction: async (page) => {
      const mine = page.getByTestId('mine-page');
      const retry = mine.getByRole('button', { name: '点击重试' });
      if (await retry.isVisible()) await retry.click();
      await expect(mine.getByText(/^我的作品 \d+$/)).toBeVisible();
      await expect(page.getByTestId('user-display-name')).toBeVisible();
    },
  },
};

/** The tab asks the host once the person opens it: a silent host's 2 s, the server and the paint. */
const tabWithinMs = 2000 + 2000;

/** The host calls a tab makes when it is first opened after a clean launch. */
async function tabCalls(page: Page, tab: Tab): Promise<HostCall[]> {
  await page.reload();
  await expect(page.getByTestId('gallery-page').getByRole('tab').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.browserHost!.clearLog());
  await page
    .getByTestId('bottom-navigation-bar')
    .getByRole('button', { name: tabScreens[tab].button })
    .click();
  await expect(tabScreens[tab].settled(page).first()).toBeVisible();
  await page.waitForTimeout(1500);
  return callsSoFar(page);
}

/** Each row fails (or silences) one call from the launch on, then opens the tab that waits on it. */
async function runTabRows(page: Page, tab: Tab, rows: Row[], errors: string[]): Promise<string[]> {
  const { button, screen, settled, nextAction } = tabScreens[tab];
  const bar = page.getByTestId('bottom-navigation-bar');
  const failed: string[] = [];
  const took: string[] = [];
  for (const row of rows) {
    const name = `${tab}: ${row.channel}#${row.method} ${row.kind}`;
    await test.step(name, async () => {
      errors.length = 0;
      await page.evaluate(([key, fault]) => sessionStorage.setItem(key, fault), [
        faultKey,
        JSON.stringify(row),
      ] as const);
      await page.reload();
      try {
        await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 12_000 });
        const asked = Date.now();
        await bar.getByRole('button', { name: button }).click({ timeout: 10_000 });
        await expect(page.getByTestId(screen)).toBeVisible();
        await expect(settled(page).first()).toBeVisible({ timeout: 12_000 });
        const shown = Date.now() - asked;
        took.push(`${name}: ${shown} ms`);
        expect(shown, 'the tab settled within 2 s of its asking').toBeLessThan(tabWithinMs);
        await expect(page.getByTestId(screen).getByRole('progressbar')).toHaveCount(0);
        await expect(page.locator('.tk-route--dialog')).toHaveCount(0);

        await page.evaluate(() => window.browserHost!.clearFaults());
        // Anything the tab opens late (the guide comes half a second after the styles) is up by now.
        await page.waitForTimeout(800);
        await nextAction(page);
        await bar.getByRole('button', { name: '壁纸' }).click({ timeout: 10_000 });
        await expect(page.getByTestId('gallery-page')).toBeVisible();
        await bar.getByRole('button', { name: button }).click({ timeout: 10_000 });
        await expect(settled(page).first()).toBeVisible();
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        failed.push(`${name}: ${String(e).split('\n')[0]}`);
        await page.screenshot({
          path: `test-results/fault_matrix/${tab}_${row.channel.replace(/\W/g, '_')}_${row.method}_${row.kind}.png`,
        });
      }
    });
  }
  await page.evaluate((key) => sessionStorage.removeItem(key), faultKey);
  console.log(took.join('\n'));
  console.log(`host fault matrix, ${tab} tab: ${rows.length - failed.length} of ${rows.length} rows passed`);
  return failed;
}

for (const tab of ['create', 'mine'] as const) {
  test(`every host call the ${tab} tab waits on, failing and never answering, for a logged-in user`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await armFaults(page);
    await freshLaunch(page, 'android');
    await page.evaluate(() => window.browserHost!.login({ userName: '小满' }));
    await expect(page.getByTestId('user-display-name')).toHaveText('小满');
    const calls = await tabCalls(page, tab);
    console.log(`${tab} tab calls: ${calls.map((c) => `${c.channel}#${c.method}`).join(', ')}`);
    expect(calls.length).toBeGreaterThan(0);
    expect(await runTabRows(page, tab, bothKinds(calls), errors)).toEqual([]);
  });
}
