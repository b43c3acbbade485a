// Every host call of the launch and the home screen, failing and never answering, in a real page:
// the home screen still comes within its time, the gallery shows its works or its retry, nothing
// breaks in the page, and once the host answers again the next tap works without a reload. Then the
// faults of the road itself: a screen's code that does not load, a lost result poll, a lost read of
// the newest record.
import fs from 'node:fs';
import path from 'node:path';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './host_calls';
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

/** Writes a test's rows and their timings to reports/fault_matrix/, one file per test, so the run's output stays short. */
function recordRows(lines: string[]): void {
  const info = test.info();
  const dir = path.join(path.dirname(info.config.configFile ?? '.'), 'reports', 'fault_matrix');
  const name = info.title.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.txt`), `${info.title}\n${lines.join('\n')}\n`);
}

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

/** A fresh install of the platform with the coach marks off, past the agreement. */
async function freshInstall(page: Page, platform: 'android' | 'ios'): Promise<void> {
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
}

/** A fresh install of the platform, started once without faults; yields the calls it made. */
async function freshLaunch(page: Page, platform: 'android' | 'ios'): Promise<HostCall[]> {
  await freshInstall(page, platform);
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
  recordRows([...took, `host fault matrix: ${rows.length - failed.length} of ${rows.length} rows passed`]);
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
  const calls = [...new Set(rows.map((r) => `${r.channel}#${r.method}`))];
  recordRows([
    `${tab} tab calls: ${calls.join(', ')}`,
    ...took,
    `host fault matrix, ${tab} tab: ${rows.length - failed.length} of ${rows.length} rows passed`,
  ]);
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
    expect(calls.length).toBeGreaterThan(0);
    expect(await runTabRows(page, tab, bothKinds(calls), errors)).toEqual([]);
  });
}

/** A fresh install with the coach marks off, on the home screen, its gallery asked. */
async function freshHome(page: Page): Promise<void> {
  await freshInstall(page, 'android');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** A screen's code at its own address, not the fresh one a retry asks. */
const atOwnAddress = (chunk: string): RegExp => new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
/** Code that does not parse: the browser keeps the failure for that address. */
const brokenCode = 'export const broken = ;';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
}

interface CodeRow {
  name: string;
  /** Puts the fault on the page; yields how many requests it spoiled. */
  arm: (page: Page) => Promise<() => number>;
  /** Takes the person to the screen, through the retry when it is offered. */
  reach: (page: Page) => Promise<void>;
}

const retryTip = (page: Page) => page.getByTestId('screen-load-failed');

async function reachSettings(page: Page): Promise<void> {
  await openSettings(page);
  await expect(retryTip(page)).toBeVisible();
  await retryTip(page).getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** The chunk's first request gets code that does not run; the next ones get the real code. */
async function brokenOnce(page: Page, chunk: string): Promise<() => number> {
  let spoiled = 0;
  await page.route(atOwnAddress(chunk), (route) =>
    spoiled++ === 0 ? route.fulfill({ contentType: 'text/javascript', body: brokenCode }) : route.continue(),
  );
  return () => spoiled;
}

const codeRows: CodeRow[] = [
  {
    // Every request at the address fails, as when a cache on the way holds a broken copy.
    name: 'the settings screen’s code fails at its address',
    arm: async (page) => {
      let spoiled = 0;
      await page.route(atOwnAddress('setting_page'), (route) => (spoiled++, route.abort()));
      return () => spoiled;
    },
    reach: reachSettings,
  },
  {
    name: 'the settings screen’s code arrives broken once',
    arm: (page) => brokenOnce(page, 'setting_page'),
    reach: reachSettings,
  },
  {
    name: 'the home screen’s code fails at its address at launch',
    arm: async (page) => {
      let spoiled = 0;
      await page.route(atOwnAddress('home'), (route) => (spoiled++, route.abort()));
      await page.reload();
      return () => spoiled;
    },
    reach: async (page) => {
      const home = page.getByTestId('main-page');
      await expect(home.or(retryTip(page)).first()).toBeVisible({ timeout: 12_000 });
      if (await retryTip(page).isVisible())
        await retryTip(page).getByRole('button', { name: '点击重试' }).click();
      await expect(home).toBeVisible();
      await expect(page.getByTestId('gallery-page').getByRole('tab').first()).toBeVisible();
    },
  },
  {
    // The screen's own code comes, a part it imports is kept broken: only a fresh start drops it.
    name: 'a part the settings screen imports arrives broken once',
    arm: (page) => brokenOnce(page, 'settings_top_bar'),
    reach: async (page) => {
      await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
      await openSettings(page);
      await retryTip(page).getByRole('button', { name: '点击重试' }).click();
      // The app starts anew and comes to its home screen.
      await expect
        .poll(() => page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload ?? false))
        .toBe(false);
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 12_000 });
      await openSettings(page);
      await expect(page.getByTestId('settings-page')).toBeVisible();
    },
  },
];

test('a screen whose code failed to load comes with the retry, the home screen also at launch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const failed: string[] = [];
  for (const row of codeRows) {
    await test.step(row.name, async () => {
      await freshHome(page);
      const fresh: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (/[?&]retry=\d+$/.test(r.url())) fresh.push(r.url());
      };
      page.on('request', onRequest);
      try {
        const spoiled = await row.arm(page);
        await row.reach(page);
        expect(spoiled(), 'the fault was met').toBeGreaterThan(0);
        expect(fresh.length, 'the code was asked at a fresh address').toBeGreaterThan(0);
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        failed.push(`${row.name}: ${String(e).split('\n')[0]}`);
        await page.screenshot({ path: `test-results/fault_matrix/code_${codeRows.indexOf(row)}.png` });
      } finally {
        page.off('request', onRequest);
        await page.unrouteAll();
        errors.length = 0;
      }
    });
  }
  recordRows([`code fault matrix: ${codeRows.length - failed.length} of ${codeRows.length} rows passed`]);
  expect(failed).toEqual([]);
});

interface CreationRow {
  name: string;
  /** Puts the fault on the page; yields how many requests it spoiled and what ends it. */
  arm: (page: Page) => Promise<{ spoiled: () => number; heal: () => void }>;
}

/** Spoils the requests to an endpoint of the creation server while the switch is on. */
async function spoil(
  page: Page,
  endpoint: string,
  how: 'abort' | 'http500',
  from: (seen: number) => boolean,
): Promise<{ spoiled: () => number; heal: () => void }> {
  let seen = 0;
  let spoiled = 0;
  let healed = false;
  await page.route(`**/creation/${endpoint}`, async (route) => {
    if (healed || !from(seen++)) return route.continue();
    spoiled++;
    if (how === 'abort') await route.abort();
    else await route.fulfill({ status: 500, body: 'Internal Server Error' });
  });
  return { spoiled: () => spoiled, heal: () => (healed = true) };
}

const creationRows: CreationRow[] = [
  {
    name: 'one result poll gets no answer',
    arm: (page) => spoil(page, 'ai/innovation/ai_draw_result', 'abort', (seen) => seen === 0),
  },
  {
    name: 'one result poll gets HTTP 500',
    arm: (page) => spoil(page, 'ai/innovation/ai_draw_result', 'http500', (seen) => seen === 0),
  },
  {
    // The read as the task is accepted lists the work in progress; the job's read at its end and the
    // list's read on its end event are lost.
    name: 'the reads of the newest record at the job’s end get no answer',
    arm: (page) => spoil(page, 'v1/user/wallpaper/mine', 'abort', (seen) => seen >= 1),
  },
];

test('a creation whose result poll or newest-record read is lost ends on its result, and the list learns it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await freshHome(page);
  await page.evaluate(() => window.browserHost!.login({ userName: '小满' }));
  const bar = page.getByTestId('bottom-navigation-bar');
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText(/^我的作品 \d+$/)).toBeVisible();
  const failed: string[] = [];
  for (const [i, row] of creationRows.entries()) {
    await test.step(row.name, async () => {
      try {
        await bar.getByRole('button', { name: '创作' }).click();
        const form = page.locator('[role="tabpanel"][aria-hidden="false"]');
        await form.getByRole('textbox').fill(`雪山日出 ${i}`);
        const fault = await row.arm(page);
        await bar.getByRole('button', { name: '创作' }).click();
        const result = page.getByTestId('create-result-page');
        await expect(result).toBeVisible({ timeout: 30_000 });
        expect(fault.spoiled(), 'the fault was met').toBeGreaterThan(0);
        fault.heal();
        await result.getByTestId('back-button').click();
        await expect(result).toHaveCount(0);
        await bar.getByRole('button', { name: '我的' }).click();
        // The newest work ends finished in the list, whatever its end event brought.
        await expect(mine.locator('[data-creation-status]').first()).toHaveAttribute(
          'data-creation-status',
          '2',
          { timeout: 6_000 },
        );
        await expect(mine.locator('[data-creation-status="1"]')).toHaveCount(0);
        await expect(mine.getByText(`我的作品 ${i + 1}`)).toBeVisible();
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        failed.push(`${row.name}: ${String(e).split('\n')[0]}`);
        await page.screenshot({ path: `test-results/fault_matrix/creation_${i}.png` });
      } finally {
        await page.unrouteAll();
        errors.length = 0;
      }
    });
  }
  recordRows([
    `creation fault matrix: ${creationRows.length - failed.length} of ${creationRows.length} rows passed`,
  ]);
  expect(failed).toEqual([]);
});
