// The browser host in a real page: window.browserHost, the transport the app uses, and the panel beside the phone.
import { expect, test, type Page } from '@playwright/test';
import type { BrowserHostApi } from '../host/browser_host_api';

// Wide enough that the panel stands beside the phone frame instead of stepping aside.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/**
 * Values the tests leave on window between evaluate calls. pushes lists [channel, method, args] in
 * order of arrival; pendingCall keeps a call that cannot finish until the test has acted on the
 * panel. Both are optional because a page load drops them.
 */
declare global {
  interface Window {
    pushes?: [string, string, unknown][];
    pendingCall?: Promise<unknown>;
  }
}

/**
 * These constants exist only on the test's side. A callback given to page.evaluate runs in the
 * page and cannot see them, so such callbacks spell the channel out or receive it as an argument.
 */
const main = 'com.tovel.tessmora/main';
const userState = 'com.tovel.vornique/user_state';

/**
 * Loads the app on a reset host with an empty push record. The reset is awaited before the record
 * is created, so a test can compare the whole list with what it caused itself. After a reload or a
 * navigation the record and its handler are gone and must be set up again.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(async () => {
    await window.browserHost!.reset();
    // The page's own app is not wired yet; a recording handler stands where it will be.
    window.pushes = [];
    window.browserHostTransport!.setIncomingHandler(async (channel, method, args) => {
      // The true returned below is the app's answer to the push; it comes back as result: true in
      // what window.browserHost.login reports.
      window.pushes!.push([channel, method, args]);
      return true;
    });
  });
}

/**
 * Calls the host as the app does. evaluate takes a single argument, hence the tuple, and args must
 * be serialisable. evaluate also waits for the promise, so a call that needs a click on the panel
 * first has to go through window.pendingCall instead.
 */
function invoke(page: Page, channel: string, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(([c, m, a]) => window.browserHostTransport!.invoke(c, m, a), [
    channel,
    method,
    args,
  ] as const);
}

/**
 * The filter's type is taken from the host's API, so the two cannot drift apart. Without a filter
 * the whole log comes back, oldest entry first.
 */
function hostLog(
  page: Page,
  filter: Parameters<BrowserHostApi['log']>[0] = {},
): Promise<Record<string, unknown>[]> {
  return page.evaluate((f) => window.browserHost!.log(f), filter);
}

/** A PNG made by the page's own canvas, as a photo file to pick. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#0cc2ff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#eb55ff';
      // A second colour over the middle half: for 600 × 300 it starts at (150, 75) and measures
      // 300 × 150.
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png');
    },
    [width, height] as const,
  );
  // A data URL is a header, a comma and the base64 text; only the part after the comma is the
  // file.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('answers the app through its transport and keeps everything in a log', async ({ page }) => {
  await open(page);
  const panel = page.locator('#host-panel');
  await expect(panel.getByText('宿主面板')).toBeVisible();
  await expect(panel.locator('[data-host="platform"]')).toHaveText('Android');

  // Taken from the page, so the expected addresses hold on whatever port the tests are served.
  const origin = new URL(page.url()).origin;
  expect(await invoke(page, 'app_info', 'privacy_url')).toBe(`${origin}/docs/privacy.html`);
  expect(
    await invoke(page, 'cloud', 'cloud_file', {
      type: 'string',
      file: 'ai_common_host.prop',
      key: 'gpt.host',
      defValue: '',
    }),
  ).toBe(`${origin}/chat/`);
  const cookie = (await invoke(page, userState, 'getCookies')) as string;
  // The split on 'sid=' further down relies on this shape.
  expect(cookie).toMatch(/^uid=\w+; sid=[0-9a-f]{32}; utype=0$/);
  await invoke(page, 'com.tovel.vornique/statistics_logger', 'logClick', { name: 'Login', from: 'Setting' });

  const log = await hostLog(page);
  // The app itself may call the host meanwhile, so each of these is looked up rather than counted.
  for (const [kind, method] of [
    ['call', 'privacy_url'],
    ['call', 'cloud_file'],
    ['call', 'getCookies'],
    ['statistics', 'logClick'],
  ]) {
    expect(
      log.some((e) => e.kind === kind && e.method === method && e.status === 'answered'),
      method,
    ).toBe(true);
  }
  // The app may log clicks of its own, so the last entry is taken as this test's.
  const ours = log.filter((e) => e.method === 'logClick');
  expect(ours.at(-1)!.args).toEqual({ name: 'Login', from: 'Setting' });
  // The getCookies call above is in the log, yet its session id must not be. The id is cut out
  // between 'sid=' and the next semicolon.
  expect(JSON.stringify(log)).not.toContain(cookie.split('sid=')[1].split(';')[0]);
  await expect(page.locator('#phone')).not.toContainText('logClick');
});

test('the panel logs in and out, and the login outlives a reload', async ({ page }) => {
  await open(page);
  const panel = page.locator('#host-panel');
  await panel.getByLabel('用户名').fill('小红');
  await panel.getByLabel('用户 ID').fill('2024');
  await panel.getByRole('button', { name: '登录', exact: true }).click();
  await expect(panel.locator('[data-host="account"]')).toContainText('已登录：小红（2024）');
  await expect(panel.locator('[data-host="notices"]')).toContainText('登录成功：小红');
  const pushes = await page.evaluate(() => window.pushes!);
  expect(pushes).toHaveLength(1);
  expect(pushes[0].slice(0, 2)).toEqual([userState, 'userStateChanged']);
  // The user state travels as a JSON string, not as an object, and the userInfo answer after the
  // reload has the same form.
  expect(JSON.parse(pushes[0][2] as string)).toMatchObject({ userSupa: '2024', userName: '小红' });

  await page.reload();
  await page.waitForFunction(() => window.browserHost !== undefined);
  expect(JSON.parse((await invoke(page, userState, 'userInfo')) as string)).toMatchObject({
    userSupa: '2024',
  });
  await expect(panel.locator('[data-host="account"]')).toContainText('已登录：小红（2024）');

  // The reload dropped the handler that open installed, so recording starts afresh and the list
  // below holds the logout alone.
  await page.evaluate(() => {
    window.pushes = [];
    window.browserHostTransport!.setIncomingHandler(
      async (c, m, a) => (window.pushes!.push([c, m, a]), true),
    );
  });
  await panel.getByRole('button', { name: '退出登录' }).click();
  await expect(panel.locator('[data-host="account"]')).toContainText('匿名用户');
  // Logging out pushes null in place of a JSON string. The poll allows for the push arriving after
  // the panel's text has changed.
  await expect
    .poll(() => page.evaluate(() => window.pushes!))
    .toEqual([[userState, 'userStateChanged', null]]);
  expect(await invoke(page, userState, 'userInfo')).toBeNull();
});

test('window.browserHost logs in, pushes user states and attribute updates', async ({ page }) => {
  await open(page);
  const login = await page.evaluate(() => window.browserHost!.login({ userName: '小明', userId: '77' }));
  expect(login).toEqual({ delivered: true, result: true, error: null });
  expect(await page.evaluate(() => window.browserHost!.state().account)).toMatchObject({
    kind: 'real',
    userId: '77',
    userName: '小明',
  });
  // A plain number goes through as it is: the record below holds 42, not a string.
  expect(await page.evaluate(() => window.browserHost!.pushUserState(42))).toMatchObject({ delivered: true });
  await page.evaluate(() => window.browserHost!.setRemoteConfig('mHM1373', 'http://127.0.0.1/c.json'));
  const pushes = await page.evaluate(() => window.pushes!);
  // The first push is the login's. A configuration change pushes a map with just the changed key.
  expect(pushes.slice(1)).toEqual([
    [userState, 'userStateChanged', 42],
    ['cloud', 'onAttributeUpdate', { mHM1373: 'http://127.0.0.1/c.json' }],
  ]);
  // Three pushes, for the login, the user state and the configuration, each answered by the
  // recording handler.
  expect((await hostLog(page, { kind: 'push' })).map((e) => e.status)).toEqual([
    'answered',
    'answered',
    'answered',
  ]);
});

test("iOS: chosen from the panel, its cookie has the account service's three parts", async ({ page }) => {
  await open(page);
  await page.locator('#host-panel').getByRole('link', { name: '切换为 iOS' }).click();
  await page.waitForURL(/platform=ios/);
  // The link loads a new page, so the host has to be waited for and reset again. The recording
  // handler is not put back, as nothing here reads pushes.
  await page.waitForFunction(() => window.browserHost !== undefined);
  await page.evaluate(() => window.browserHost!.reset());
  await expect(page.locator('#host-panel [data-host="platform"]')).toHaveText('iOS');
  // The app on iOS logs in anonymously itself as soon as it finds no session, so only the outcome is checked here.
  await invoke(page, 'account', 'loginAnonymous');
  expect(await invoke(page, 'account', 'loginStatus')).toBe(1);
  const cookie = (await invoke(page, 'account', 'updateCookie', {})) as string;
  for (const part of ['psu=', 'psf=', 'pms=']) expect(cookie).toContain(part);
  await expect(page.locator('#host-panel [data-host="account"]')).toContainText('匿名用户');
});

test('remote configuration from the query and from the panel', async ({ page }) => {
  await open(page, '?rc.PBuNfE=0');
  // The default is 1, so a 0 can only come from the query. The query's text '0' is answered as a
  // number because the type asked for is int.
  expect(await invoke(page, 'cloud', 'cloud_prop', { type: 'int', key: 'PBuNfE', defValue: 1 })).toBe(0);
  expect(await invoke(page, 'cloud', 'cloud_prop', { type: 'int', key: 'vHow6xd', defValue: 0 })).toBe(0);
  const panel = page.locator('#host-panel');
  await panel.getByLabel('键', { exact: true }).fill('vHow6xd');
  await panel.getByLabel('值', { exact: true }).fill('1');
  await panel.getByRole('button', { name: '设置并推送' }).click();
  await expect(panel.locator('[data-host="remote-config"]')).toContainText('vHow6xd = 1');
  expect(await invoke(page, 'cloud', 'cloud_prop', { type: 'int', key: 'vHow6xd', defValue: 0 })).toBe(1);
  // The panel's value is pushed as the string '1', while the int read above gives the number 1.
  // The full comparison also shows that the value set by the query was not pushed.
  expect(await page.evaluate(() => window.pushes!)).toEqual([
    ['cloud', 'onAttributeUpdate', { vHow6xd: '1' }],
  ]);
  await panel.getByRole('button', { name: '移除 vHow6xd' }).click();
  // With the entry removed, the caller's own default comes back.
  expect(await invoke(page, 'cloud', 'cloud_prop', { type: 'int', key: 'vHow6xd', defValue: 0 })).toBe(0);
});

test('faults from the panel and from window.browserHost', async ({ page }) => {
  await open(page);
  const panel = page.locator('#host-panel');
  await panel.getByLabel('通道').fill(main);
  await panel.getByLabel('方法').fill('QaBuild');
  await panel.getByLabel('方式').selectOption('hang');
  await panel.getByRole('button', { name: '添加故障' }).click();
  await expect(panel.locator('[data-host="faults"]')).toContainText('QaBuild · 不应答');
  // A hanging call never settles, and awaiting it would use up the test's time. The race gives it
  // 500 ms and then reports that it is still waiting.
  const raced = await page.evaluate(() =>
    Promise.race([
      window.browserHostTransport!.invoke('com.tovel.tessmora/main', 'QaBuild', null).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 500)),
    ]),
  );
  expect(raced).toBe('waiting');
  await panel.getByRole('button', { name: '清除故障' }).click();
  expect(await invoke(page, main, 'QaBuild')).toBe(false);

  // With times: 1 the fault is spent on the next call: the first host call below fails and the
  // second is answered normally.
  await page.evaluate(() =>
    window.browserHost!.failMethod('app_info', 'host', { code: 'gone', message: '没有了', times: 1 }),
  );
  // The error is turned into a plain object inside the page, because a rejection that crosses
  // evaluate arrives as a general Error without its code.
  const failure = await page.evaluate(() =>
    window.browserHostTransport!.invoke('app_info', 'host', null).then(
      () => null,
      (e: { name: string; code: string; message: string }) => ({
        name: e.name,
        code: e.code,
        message: e.message,
      }),
    ),
  );
  expect(failure).toEqual({ name: 'PlatformException', code: 'gone', message: '没有了' });
  expect(await invoke(page, 'app_info', 'host')).toBe(new URL(page.url()).host);
});

test('photo picking and cropping, then saving to the album as a download', async ({ page }) => {
  await open(page, '?platform=ios');
  const panel = page.locator('#host-panel');
  // The braces matter: returning the promise would make evaluate wait for a photo that is picked
  // only later.
  await page.evaluate(() => {
    window.pendingCall = window.browserHostTransport!.invoke('com.tovel.tessmora/main', 'selectPhotos', {
      imgPath: '',
      ratioId: 0,
    });
  });
  const pick = panel.getByRole('region', { name: '选择照片' });
  await expect(pick).toContainText('裁剪为 4 : 3');
  await page.screenshot({ path: 'test-results/browser_host/photo_pick.png' });
  await pick
    .getByLabel('照片文件')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo(page, 600, 300) });
  // Returning the stored promise makes evaluate wait for it, so this line resumes once the crop is
  // done.
  const path = (await page.evaluate(() => window.pendingCall)) as string;
  expect(path).toMatch(/^\/tmp\/host_crop_\w+\.jpg$/);
  const [first] = await hostLog(page, { method: 'selectPhotos' });
  // The 600 × 300 photo keeps its full height, and 300 × 4 / 3 gives the width of 400.
  expect(first.detail).toMatchObject({ path, width: 400, height: 300 });
  await expect(panel.locator('[data-host="notices"] li').first()).toContainText('照片已裁剪为 4 : 3');
  await expect(panel.locator('[data-host="notices"] li img').first()).toBeVisible();
  await expect(pick).toBeHidden();

  // The cropped file lies in the app's store: the host crops it once more from there.
  const again = (await invoke(page, main, 'selectPhotos', { imgPath: path, ratioId: 1 })) as string;
  const second = (await hostLog(page, { method: 'selectPhotos' }))[1];
  // Cropped from the 400 × 300 result, not from the original photo: the height stays 300 and 3 : 4
  // makes the width 225.
  expect(second.detail).toMatchObject({ path: again, width: 225, height: 300 });

  // The wait is set up before the call that causes the download, or the event could pass unseen.
  const download = page.waitForEvent('download');
  expect(await invoke(page, main, 'saveToLocal', { imgPath: again })).toBe('success');
  expect((await download).suggestedFilename()).toBe(again.split('/').pop());
  // The newest notice stands first in the list.
  await expect(panel.locator('[data-host="notices"] li').first()).toContainText('已保存到相册');
});

test('a cancelled pick fails the call', async ({ page }) => {
  await open(page, '?platform=ios');
  // The catch is attached at once in the page, so the rejection is never unhandled and the stored
  // promise resolves to the error's code.
  await page.evaluate(() => {
    window.pendingCall = window
      .browserHostTransport!.invoke('com.tovel.tessmora/main', 'selectPhotos', { imgPath: '', ratioId: 2 })
      .catch((e: { code: string }) => e.code);
  });
  await page.locator('#host-panel').getByRole('button', { name: '取消选择' }).click();
  expect(await page.evaluate(() => window.pendingCall)).toBe('cancelled');
});

test('host actions show as notices beside the phone, not inside it', async ({ page }) => {
  await open(page);
  const origin = new URL(page.url()).origin;
  // A picture from the page's own origin keeps the test off outside servers.
  await invoke(page, main, 'setWallpaperOrLockScreen', { type: 1, imageUrl: `${origin}/favicon.ico` });
  // Each data entry is a JSON string of its own, and index picks the one whose name the notice
  // shows.
  await invoke(page, main, 'startLiveWallpaper', {
    data: [JSON.stringify({ wallpaperId: 3, name: '极光' })],
    index: 0,
  });
  await invoke(page, main, 'onCheckUpDate');
  const notices = page.locator('#host-panel [data-host="notices"] li');
  // Notices run newest first, the reverse of the calls above, while the log further down keeps the
  // order of the calls.
  await expect(notices.nth(0)).toContainText('检查更新：已是最新版本');
  await expect(notices.nth(1)).toContainText('正在播放动态壁纸：极光');
  await expect(notices.nth(2)).toContainText('已设为锁屏壁纸');
  await expect(page.locator('#phone')).not.toContainText('锁屏壁纸');
  expect((await hostLog(page, { kind: 'action' })).map((e) => e.method)).toEqual([
    'setWallpaperOrLockScreen',
    'startLiveWallpaper',
    'onCheckUpDate',
  ]);

  await invoke(page, main, 'startLogin');
  await expect(page.locator('#host-panel [data-host="account"]')).toContainText('已登录：');
  await page.screenshot({ path: 'test-results/browser_host/notices.png' });
  // Exactly one push, the login's: the three actions before it sent none.
  await expect.poll(() => page.evaluate(() => window.pushes!.length)).toBe(1);
});

test('the install source comes after the set delay', async ({ page }) => {
  await open(page, '?attribution=unnatural&attributionDelay=400');
  // A function rather than a value, so that each round of the poll asks the host again.
  const read = (): Promise<unknown> =>
    invoke(page, 'hostapi.AttributionManagerApi.getSystemAttribution', 'send', []);
  expect(await read()).toEqual([-1]);
  // The answer is a one-element list, [-1] at first and [0] once the delay is over. The single
  // interval repeats, so the host is asked about every 100 ms.
  await expect.poll(read, { intervals: [100] }).toEqual([0]);
  await expect(page.locator('#host-panel [data-host="launch"]')).toContainText('非自然（400 ms 后）');
});
