/*
 * These tests drive the browser host the way the app would, by channel and method name, and then
 * read back what the host left behind. makeTestHost gives each test its own host with its file
 * store, saver, fetch record and page storage, so a test can take the first log entry or notice as
 * its own. Coverage runs from cropping and saving pictures, through phone actions shown as notices
 * and the log's entry kinds, to injected faults and the full reset. Failing calls go through one
 * helper that turns a rejection into a value whose code can be compared.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../src/platform/host_bridge';
import { LocalStoragePreferences } from '../src/platform/local_storage_preferences';
import { readPictureSize } from '../src/platform/picture_header';
import { channelNames } from './channel_names';
import { encodePng, makeTestHost, testOrigin } from './test_support';

const main = channelNames.main;

/**
 * Resolves to the exception a call was rejected with. A call that succeeds yields null here, so
 * the instance check below fails the test instead of letting an unexpected success pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<PlatformException> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(PlatformException);
  return e as PlatformException;
}

describe('photo crop', () => {
  // Columns are ratio code, source width and height, then cropped width and height. The crop is
  // the largest rectangle of that ratio that fits: code 1 is 3 : 4, so 400x300 keeps its height of
  // 300 and narrows to 300 * 3 / 4 = 225. Code -1 has no entry of its own and falls to 10 : 1,
  // giving 400x40.
  it.each([
    [0, 400, 300, 400, 300],
    [1, 400, 300, 225, 300],
    [2, 400, 300, 300, 300],
    [4, 400, 300, 150, 300],
    [3, 300, 400, 300, 150],
    [-1, 400, 300, 400, 40],
  ])(
    'ratio %i crops %ix%i to %ix%i and the app can read the file it answers',
    async (ratioId, w, h, cw, ch) => {
      const t = makeTestHost('?platform=ios');
      // The source has to be in the store before the call, because the host is handed only a path.
      await t.files.writeBytes('/tmp/picked.png', encodePng(w, h));
      const path = (await t.host.invoke(main, 'selectPhotos', {
        imgPath: '/tmp/picked.png',
        ratioId,
      })) as string;
      expect(path).toMatch(/^\/tmp\/host_crop_.+\.png$/);
      // The size is read from the header of the stored bytes, so the file itself is checked and
      // not just the numbers the host logged.
      const size = readPictureSize(await t.files.readBytes(path));
      expect([size?.width, size?.height]).toEqual([cw, ch]);
      expect(t.host.log.list({ method: 'selectPhotos' })[0]).toMatchObject({
        kind: 'action',
        detail: { path, width: cw, height: ch },
      });
      expect(t.host.notices.list()[0].text).toContain('裁剪');
    },
  );

  it('without a picked file the host asks for one in its own picker', async () => {
    const t = makeTestHost('?platform=ios');
    const answer = t.host.invoke(main, 'selectPhotos', { imgPath: '', ratioId: 2 });
    // One microtask turn lets the call get as far as opening the picker; the call itself cannot be
    // awaited yet, since it settles only after a choice or a cancel.
    await Promise.resolve();
    expect(t.host.picker.pending()).toBe('裁剪为 1 : 1');
    // slice() copies the view into a buffer of exactly its own length, so the File holds the PNG's
    // bytes and nothing around them. A 60x20 picture cut to 1 : 1 is limited by its height, hence
    // 20x20.
    await t.host.picker.choose(new File([encodePng(60, 20).slice().buffer], 'me.png', { type: 'image/png' }));
    const size = readPictureSize(await t.files.readBytes((await answer) as string));
    expect([size?.width, size?.height]).toEqual([20, 20]);
    // The request must be gone once answered, or the panel would go on asking for a picture.
    expect(t.host.picker.pending()).toBeNull();
  });

  it('a cancelled pick fails the call with "cancelled"', async () => {
    const t = makeTestHost('?platform=ios');
    const answer = t.host.invoke(main, 'selectPhotos', { imgPath: '', ratioId: 1 });
    await Promise.resolve();
    t.host.picker.cancel();
    expect((await failure(answer)).code).toBe('cancelled');
  });

  // Both rows expect the same code although they differ in cause: one path is absolute but has no
  // file, the other does not start with a slash.
  it.each([
    ['a missing file', '/tmp/none.png', 'file-not-found'],
    ['a relative path', 'picked.png', 'file-not-found'],
  ])('%s fails the crop', async (_, imgPath, code) => {
    const t = makeTestHost('?platform=ios');
    expect((await failure(t.host.invoke(main, 'selectPhotos', { imgPath, ratioId: 1 }))).code).toBe(code);
  });

  it('a file that is no picture fails with "crop-failed"', async () => {
    const t = makeTestHost('?platform=ios');
    // The file exists, so the lookup succeeds and the failure comes from its content, which is why
    // the code differs from the missing-file case.
    await t.files.writeText('/tmp/notes.txt', 'hello');
    expect(
      (await failure(t.host.invoke(main, 'selectPhotos', { imgPath: '/tmp/notes.txt', ratioId: 1 }))).code,
    ).toBe('crop-failed');
  });
});

describe('saving to the album', () => {
  it("downloads a file of the app's store under its own name", async () => {
    const t = makeTestHost('?platform=ios');
    const png = encodePng(10, 10);
    await t.files.writeBytes('/tmp/screenshot.png', png);
    expect(await t.host.invoke(main, 'saveToLocal', { imgPath: '/tmp/screenshot.png' })).toBe('success');
    // The saved bytes equal the stored ones, so saving does not re-encode the picture; the type
    // comes with it as image/png.
    expect(t.saver.saved).toEqual([{ name: 'screenshot.png', type: 'image/png', bytes: png }]);
    expect(t.host.log.list({ method: 'saveToLocal' })[0].detail).toEqual({
      fileName: 'screenshot.png',
      bytes: png.length,
    });
    expect(t.host.notices.list()[0].text).toBe('已保存到相册：screenshot.png');
  });

  it('fetches a picture address of the page origin and names it after the address', async () => {
    const t = makeTestHost('?platform=ios');
    await t.host.invoke(main, 'saveToLocal', { imgPath: `${testOrigin}/creation/files/r 1?x=2` });
    // The address is fetched unchanged, query included, while the name drops the query: "r 1"
    // becomes "r_1", and as that has no extension, ".png" is added from the picture's type.
    expect(t.fetched).toEqual([`${testOrigin}/creation/files/r 1?x=2`]);
    expect(t.saver.saved[0].name).toBe('r_1.png');
  });

  it.each([
    ['an address of another origin', 'https://elsewhere.example/p.png', 'save-failed'],
    ['a missing file', '/tmp/gone.png', 'file-not-found'],
  ])('refuses %s', async (_, imgPath, code) => {
    const t = makeTestHost('?platform=ios');
    expect((await failure(t.host.invoke(main, 'saveToLocal', { imgPath }))).code).toBe(code);
    // Nothing may be fetched for a foreign origin: the refusal has to come before the request, not
    // after the download.
    expect(t.fetched).toEqual([]);
    expect(t.saver.saved).toEqual([]);
  });
});

describe('actions a phone shows', () => {
  // Each row is a method, its arguments and the exact notice text. In the live wallpaper row data
  // holds JSON texts and index counts from zero, so index 1 names the second entry while the
  // notice gives the total of 2.
  it.each([
    ['setWallpaperOrLockScreen', { type: 0, imageUrl: `${testOrigin}/w.png` }, '已设为桌面壁纸'],
    ['setWallpaperOrLockScreen', { type: 1, imageUrl: `${testOrigin}/w.png` }, '已设为锁屏壁纸'],
    ['setWallpaperOrLockScreen', { type: 2, imageUrl: `${testOrigin}/w.png` }, '已设为锁屏和桌面壁纸'],
    ['share2Wechat', { imgPath: '/tmp/poster.png' }, '已分享到微信'],
    ['share2WechatMoment', { imgPath: '/tmp/poster.png' }, '已分享到朋友圈'],
    ['share2MoreApp', { imgPath: '/tmp/poster.png' }, '已通过系统分享发送到其他应用'],
    ['onCheckUpDate', null, '检查更新：已是最新版本'],
    [
      'startLiveWallpaper',
      { data: ['{"name":"a"}', '{"name":"极光","previewUrl":"http://127.0.0.1:4173/p.png"}'], index: 1 },
      '正在播放动态壁纸：极光（共 2 个）',
    ],
  ])('%s is logged as an action with its arguments and shown as a notice', async (method, args, notice) => {
    const t = makeTestHost();
    // Only the share rows read this file; it is written for all rows so that one test body serves
    // the whole table.
    await t.files.writeBytes('/tmp/poster.png', encodePng(4, 4));
    await t.host.invoke(main, method, args);
    const entry = t.host.log.list({ method })[0];
    expect(entry).toMatchObject({ kind: 'action', channel: main, args, status: 'answered' });
    expect(t.host.notices.list()[0].text).toBe(notice);
  });

  it('shows the picture of a wallpaper address and of a shared file', async () => {
    const t = makeTestHost();
    await t.files.writeBytes('/tmp/poster.png', encodePng(4, 4));
    await t.host.invoke(main, 'setWallpaperOrLockScreen', { type: 0, imageUrl: `${testOrigin}/w.png` });
    // Notices are listed newest first, so each check must follow its own action before the next
    // one adds a notice.
    expect(t.host.notices.list()[0].pictureUrl).toBe(`${testOrigin}/w.png`);
    await t.host.invoke(main, 'share2Wechat', { imgPath: '/tmp/poster.png' });
    // A store path means nothing to the page as an address, so the notice carries the file's
    // content as a data URL.
    expect(t.host.notices.list()[0].pictureUrl).toMatch(/^data:image\/png;base64,/);
    // The action still goes through and gives a notice, but an address of this scheme is not one
    // the panel may load, so the picture is left out.
    await t.host.invoke(main, 'setWallpaperOrLockScreen', { type: 0, imageUrl: 'javascript:alert(1)' });
    expect(t.host.notices.list()[0].pictureUrl).toBeNull();
  });

  it('start notices and build facts are calls, statistics and debug lines have their own kinds', async () => {
    const t = makeTestHost();
    await t.host.invoke(main, 'OnMainStart', null);
    await t.host.invoke(channelNames.statistics, 'logClick', { name: 'Login', from: 'MyPage' });
    await t.host.invoke('zentrik_core', 'Core_LogEvent#logEvent', {
      moduleName: 'merovant_splash',
      eventName: '67262581',
      parameters: { flag_s: '1' },
    });
    await t.host.invoke(channelNames.debug, 'customDebugPrint', '#### 一行');
    // The log lists entries in call order, unlike the notices. The core SDK's logEvent counts as a
    // statistic even though it arrives on a different channel from logClick.
    expect(t.host.log.list().map((e) => [e.kind, e.method])).toEqual([
      ['call', 'OnMainStart'],
      ['statistics', 'logClick'],
      ['statistics', 'Core_LogEvent#logEvent'],
      ['debug', 'customDebugPrint'],
    ]);
    expect(t.host.log.list({ kind: 'statistics', method: 'logClick' })[0].args).toEqual({
      name: 'Login',
      from: 'MyPage',
    });
    expect(t.host.notices.list()).toEqual([]);
  });
});

describe('faults', () => {
  it('a failing method rejects with the chosen code until cleared', async () => {
    const { host } = makeTestHost();
    host.failMethod(channelNames.userState, 'getCookies', 'net', '断开了');
    // Two rounds show that a fault set without a count is not used up by the first call that hits
    // it.
    for (let i = 0; i < 2; i++)
      expect(await failure(host.invoke(channelNames.userState, 'getCookies', null))).toMatchObject({
        code: 'net',
        message: '断开了',
      });
    expect(host.log.list({ method: 'getCookies' }).map((e) => e.status)).toEqual(['failed', 'failed']);
    host.faults.clear();
    expect(typeof (await host.invoke(channelNames.userState, 'getCookies', null))).toBe('string');
  });

  // The count is shared by the whole channel: two different methods use up the 2, the third call
  // gets its real answer, and the spent fault drops out of the list.
  it('"*" hits every method of the channel, a set count only that many calls', async () => {
    const { host } = makeTestHost();
    host.failMethod(channelNames.appInfo, '*', undefined, undefined, 2);
    await failure(host.invoke(channelNames.appInfo, 'host', null));
    await failure(host.invoke(channelNames.appInfo, 'clientId', null));
    expect(await host.invoke(channelNames.appInfo, 'host', null)).toBe('127.0.0.1:4173');
    expect(host.faults.list()).toEqual([]);
  });

  it('a hanging method never answers, and others still do', async () => {
    const { host } = makeTestHost();
    host.hangMethod(main, 'QaBuild');
    const hung = host.invoke(main, 'QaBuild', null);
    // The hung promise never settles, so awaiting it directly would stall the test; racing it
    // against a 50 ms timer gives a definite outcome.
    const outcome = await Promise.race([
      hung.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 50)),
    ]);
    expect(outcome).toBe('waiting');
    // A call on the same channel shows that the fault holds back one method and not the channel.
    expect(await host.invoke(main, 'OnMainStart', null)).toBe(true);
    expect(host.log.list({ method: 'QaBuild' })[0].status).toBe('hung');
  });

  // The rows cover an empty channel name, an unknown kind and a count of zero, which would
  // describe a fault that never strikes.
  it.each([
    [{ channel: '', kind: 'fail' }],
    [{ channel: 'c', kind: 'explode' }],
    [{ channel: 'c', kind: 'fail', times: 0 }],
  ])('refuses a fault that makes no sense: %j', async (json) => {
    const { HostFault } = await import('./fault_table');
    expect(() => HostFault.fromJson(json)).toThrow(TypeError);
  });
});

describe('reset', () => {
  // State is changed in each area first, so the checks after the reset cannot pass merely because
  // nothing had been set. The PBuNfE value comes from the page's query and survives, while the
  // DPCqDhh value set at run time is dropped.
  it("goes back to a fresh install and keeps the page's query settings", async () => {
    const t = makeTestHost('?rc.PBuNfE=0');
    await t.host.login();
    await t.host.invoke('hostapi.PrivacyAgreementManagerApi.agreePrivacyAgreement', 'send', []);
    await t.host.setRemoteConfig('DPCqDhh', 0, false);
    t.host.failMethod(main, 'QaBuild');
    // Taken before the reset, since afterwards the current account is a new anonymous one.
    const realId = t.host.accounts.current()!.userId;
    await t.host.reset();
    expect(t.host.accounts.current()).toMatchObject({ kind: 'anonymous' });
    expect(t.host.accounts.current()!.userId).not.toBe(realId);
    expect(t.host.store.privacyAgreed()).toBe(false);
    expect(t.host.remoteConfig.all()).toEqual({ PBuNfE: '0' });
    expect(t.host.faults.list()).toEqual([]);
    // Answering at all proves the fault set above is gone. This call also adds the QaBuild entry
    // expected in the log below, where the entries from before the reset no longer appear.
    expect(await t.host.invoke(main, 'QaBuild', null)).toBe(false);
    expect(t.host.log.list().map((e) => e.method)).toEqual(['userStateChanged', 'QaBuild']);
  });

  it("also forgets the app's own preferences and files, and nothing else in the page's storage", async () => {
    const t = makeTestHost();
    const prefs = new LocalStoragePreferences(t.storage);
    await prefs.set('has_show_guide', true);
    await prefs.set('tips_shown', ['rewrite']);
    await t.files.writeText('/data/app_support/guide_config.json', '{}');
    // A key the app does not own, sharing the same storage; a reset that cleared the storage
    // wholesale would lose it.
    t.storage.setItem('other.site', 'kept');
    await t.host.reset();
    expect(await prefs.load()).toEqual(new Map());
    expect(await t.files.isFile('/data/app_support/guide_config.json')).toBe(false);
    expect(t.storage.getItem('other.site')).toBe('kept');
  });
});
