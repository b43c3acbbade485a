/*
 * Runs the browser host through its public invoke call and checks what comes back. Two tables list
 * channels, methods, sample arguments and expected answer types; they feed the type checks and, in
 * a later test, the comparison with the host's own list of channels and methods. The remaining
 * tests cover refusals, argument copying, app facts and query flags. Tests build their hosts with
 * makeTestHost, so state passes from one host to another only where a test hands over the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../src/platform/host_bridge';
import { channelNames } from './channel_names';
import { encodePng, makeTestHost, testOrigin } from './test_support';

const main = channelNames.main;
const userState = channelNames.userState;
const privacy = (m: string): string => `hostapi.PrivacyAgreementManagerApi.${m}`;
const attribution = (m: string): string => `hostapi.AttributionManagerApi.${m}`;
/**
 * A full channel name that the host recognises as a core SDK channel by rule. The host lists this
 * channel under its bare name, so the completeness test below has to translate between the two.
 */
const core = 'plugins.tovel/zentrik_core';

/**
 * A named type covers most rows. A predicate is for answers whose content matters too, such as
 * selectPhotos, which must return a path starting with /tmp/.
 */
type Check = 'bool' | 'int' | 'text' | 'null' | 'textOrNull' | 'map' | ((v: unknown) => boolean);

/**
 * Stricter than typeof alone: 'int' turns down 1.5 and NaN, and 'map' turns down null and arrays,
 * which typeof also reports as 'object'.
 */
function matches(check: Check, v: unknown): boolean {
  switch (check) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'null':
      return v === null;
    case 'textOrNull':
      return v === null || typeof v === 'string';
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    default:
      return check(v);
  }
}

const statArgs = { name: 'X', from: null };

/** Every method of every channel the app calls, with arguments of its wire form and the answer type it expects. */
const table: [channel: string, method: string, args: unknown, check: Check][] = [
  [main, 'QaBuild', null, 'bool'],
  [main, 'OnUserAgreementAccepted', null, 'bool'],
  [main, 'OnMainStart', null, 'bool'],
  [main, 'reLogin', null, 'null'],
  [main, 'isHuaWei', null, 'bool'],
  [main, 'withdrawAccount', null, 'null'],
  [main, 'onCheckUpDate', null, 'text'],
  [main, 'setWallpaperOrLockScreen', { type: 2, imageUrl: `${testOrigin}/creation/img/1.png` }, 'null'],
  [main, 'share2Wechat', { imgPath: '/tmp/screenshot.png' }, 'text'],
  [main, 'share2WechatMoment', { imgPath: '/tmp/screenshot.png' }, 'text'],
  [main, 'share2MoreApp', { imgPath: '/tmp/screenshot.png' }, 'text'],
  [main, 'saveToLocal', { imgPath: '/tmp/screenshot.png' }, 'text'],
  [
    main,
    'selectPhotos',
    { imgPath: '/tmp/screenshot.png', ratioId: 1 },
    (v) => typeof v === 'string' && v.startsWith('/tmp/'),
  ],
  [
    main,
    'startLiveWallpaper',
    { data: [JSON.stringify({ wallpaperId: 7, name: '海', videoUrl: 'v' })], index: 0 },
    'bool',
  ],
  [main, 'startLogin', null, 'bool'],
  [userState, 'userInfo', null, 'textOrNull'],
  [userState, 'getCookies', null, 'text'],
  [userState, 'getUserId', null, 'text'],
  [
    userState,
    'logout',
    null,
    (v) => typeof v === 'string' && typeof (JSON.parse(v) as { success: unknown }).success === 'boolean',
  ],
  [channelNames.account, 'loginAnonymous', null, 'map'],
  [channelNames.account, 'loginStatus', null, 'int'],
  [channelNames.account, 'logout', null, 'bool'],
  [channelNames.account, 'updateCookie', {}, 'text'],
  ...[
    'version_full',
    'app_name',
    'sigHash',
    'getAccountAppId',
    'clientId',
    'channelId',
    'productId',
    'host',
    'privacy_url',
    'terms_url',
    'third_party_url',
    'onlineCustomerService_url',
  ].map((m): [string, string, unknown, Check] => [
    channelNames.appInfo,
    m,
    null,
    (v) => typeof v === 'string' && v !== '',
  ]),
  [channelNames.cloud, 'cloud_prop', { type: 'int', key: 'PBuNfE', defValue: 1 }, 'int'],
  [channelNames.cloud, 'cloud_prop', { type: 'string', key: 'bPkkk55', defValue: '10036263' }, 'text'],
  [
    channelNames.cloud,
    'cloud_file',
    { type: 'string', file: 'ai_common_host.prop', key: 'ai.host', defValue: 'https://x/' },
    'text',
  ],
  ...[
    'logShow',
    'logPageShow',
    'logClick',
    'logOperation',
    'logContentShow',
    'logContentClick',
    'logContentShare',
  ].map((m): [string, string, unknown, Check] => [channelNames.statistics, m, statArgs, 'null']),
  [channelNames.statistics, 'logEvent', { moduleName: 'm', eventId: 1, params: {} }, 'null'],
  [channelNames.debug, 'customDebugPrint', 'a line', 'null'],
  [channelNames.urlLauncher, 'canLaunch', { url: 'weixin://' }, 'bool'],
  [
    core,
    'Core_LogEvent#logEvent',
    { moduleName: 'merovant_splash', eventName: '67240565', parameters: { name_s: 'splash_screen' } },
    'null',
  ],
  [
    core,
    'Core_Cloud#getPropCloud',
    { fileName: 'cloud_control.prop', key: 'splashLoadingTimeoutInMillis', defValue: 15000 },
    'int',
  ],
];

/**
 * Typed messages have one channel per method and are sent with the method 'send', so a row names
 * no method. The arguments are a positional list, and the check applies to the value inside the
 * reply list, not to the list itself.
 */
const hostApiTable: [channel: string, args: unknown[], check: Check][] = [
  [privacy('isPrivacyAgreementAgreed'), [], 'bool'],
  [privacy('agreePrivacyAgreement'), [], 'bool'],
  [privacy('disagreePrivacyAgreement'), [], 'bool'],
  [privacy('notifyPrivacyAgreementAgreed'), [], 'bool'],
  [attribution('getAttribution'), [], (v) => v === null || v === 0 || v === 1],
  [attribution('getSystemAttribution'), [], 'int'],
  [attribution('setAttribution'), [1], 'bool'],
  [attribution('notifyAttribution'), [1], 'bool'],
  [attribution('reportAttribution'), [0], 'bool'],
];

/**
 * Puts a picture at the path that the imgPath arguments in the tables name. It has to run for each
 * new host before the call under test.
 */
async function withScreenshot(t: ReturnType<typeof makeTestHost>): Promise<void> {
  await t.files.writeBytes('/tmp/screenshot.png', encodePng(40, 30));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserHost answers', () => {
  it.each(table)('%s %s answers the listed type', async (channel, method, args, check) => {
    // Each row runs on the default platform and again on iOS, with a new host each time, so a
    // sign-in or logout made by one pass can't change the answer of the other.
    for (const query of ['', '?platform=ios']) {
      const t = makeTestHost(query);
      await withScreenshot(t);
      const answer = await t.host.invoke(channel, method, args);
      expect(matches(check, answer), `${query} ${JSON.stringify(answer)}`).toBe(true);
      // The call must also be closed in the log. An entry still open, or marked failed, fails the
      // row even if the answer had the right type.
      expect(t.host.log.list({ channel, method })[0].status).toBe('answered');
    }
  });

  it.each(hostApiTable)('%s replies [result] with the listed type', async (channel, args, check) => {
    const t = makeTestHost();
    const reply = await t.host.invoke(channel, 'send', args);
    // The length tells success from failure: a good reply holds one element, while an error reply
    // holds three (code, message, null).
    expect(Array.isArray(reply) && reply.length === 1).toBe(true);
    expect(matches(check, (reply as unknown[])[0])).toBe(true);
  });

  // The sets are compared for equality, so a mismatch in either direction fails: a handler without
  // a table row as well as a row without a handler. Adding a method to the host therefore means
  // adding a row above.
  it('answers exactly the methods the app calls, no fewer', () => {
    const { host } = makeTestHost();
    const listed = new Map<string, Set<string>>();
    // Groups the rows into channel and method set. Set.add returns the set itself, so the same
    // expression creates a missing set, extends it and stores it back.
    for (const [c, m] of table)
      listed.set(
        c === core ? 'zentrik_core' : c,
        (listed.get(c === core ? 'zentrik_core' : c) ?? new Set()).add(m),
      );
    for (const [c] of hostApiTable) listed.set(c, new Set(['send']));
    expect(new Set(host.channelNames())).toEqual(new Set(listed.keys()));
    // The core SDK is asked for by its bare name here, so methodsOf has to resolve that form as
    // well as the full name used in the rows.
    for (const [c, methods] of listed) expect(new Set(host.methodsOf(c)), c).toEqual(methods);
  });

  // An unknown channel and a known channel with an unknown method must look the same to the app:
  // both reject with MissingPluginException rather than with a PlatformException.
  it.each([
    ['a channel nobody answers', 'com.example/none', 'x'],
    ['an unknown method', main, 'noSuchMethod'],
  ])('fails %s as a missing plugin', async (_, channel, method) => {
    const { host } = makeTestHost();
    await expect(host.invoke(channel, method, null)).rejects.toBeInstanceOf(MissingPluginException);
    // The entry is written before the handler is looked up, so even a call that nobody answers can
    // be found in the log.
    expect(host.log.list({ channel })[0].status).toBe('failed');
  });

  // Among the cases are a type 0 without its imageUrl, a ratioId given as text where the number 1
  // is accepted, an index of 1 into a list with one entry, and a cloud_file call without its
  // defValue.
  it.each([
    [main, 'setWallpaperOrLockScreen', { type: 3, imageUrl: 'u' }],
    [main, 'setWallpaperOrLockScreen', { type: 0 }],
    [main, 'selectPhotos', { imgPath: '/tmp/screenshot.png', ratioId: '1' }],
    [main, 'startLiveWallpaper', { data: ['{}'], index: 1 }],
    [main, 'startLiveWallpaper', { data: ['not json'], index: 0 }],
    [main, 'share2Wechat', { imgPath: '' }],
    [channelNames.cloud, 'cloud_prop', { type: 'double', key: 'k', defValue: 1 }],
    [channelNames.cloud, 'cloud_prop', { type: 'int', key: 'k', defValue: 'one' }],
    [channelNames.cloud, 'cloud_file', { type: 'string', file: 'ai_common_host.prop', key: 'ai.host' }],
    [channelNames.statistics, 'logClick', 'not a map'],
    [channelNames.debug, 'customDebugPrint', 42],
    [core, 'Core_Cloud#getPropCloud', { fileName: 'cloud_control.prop', key: 'k', defValue: 'x' }],
  ])('%s %s refuses arguments off the wire form', async (channel, method, args) => {
    const t = makeTestHost();
    await withScreenshot(t);
    // The catch turns a rejection into a plain value. If the call is wrongly accepted, e holds the
    // answer instead and the instance check fails.
    const e = await t.host.invoke(channel, method, args).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).code).toBe('bad-args');
  });

  // On a typed channel the same refusal resolves instead of rejecting. The message must name the
  // bad value 5, and the store must still hold no attribution, which shows that nothing was saved
  // from the refused call.
  it('replies to a typed message with arguments off the wire form as a host error list', async () => {
    const { host } = makeTestHost();
    const reply = await host.invoke(attribution('setAttribution'), 'send', [5]);
    expect(reply).toEqual(['bad-args', expect.stringContaining('5'), null]);
    expect(host.store.attribution()).toBeNull();
  });

  it('hands handlers a copy, so the caller changing its arguments later changes nothing', async () => {
    const t = makeTestHost();
    const args = { type: 0, imageUrl: `${testOrigin}/a.png` };
    const p = t.host.invoke(main, 'setWallpaperOrLockScreen', args);
    // invoke has not been awaited yet, but its synchronous part has already run, so this change
    // comes after the arguments were logged and handed on. The expectation below reads them from
    // the log entry.
    args.imageUrl = 'changed';
    await p;
    expect(
      (t.host.log.list({ method: 'setWallpaperOrLockScreen' })[0].args as { imageUrl: string }).imageUrl,
    ).toBe(`${testOrigin}/a.png`);
  });
});

describe('app facts', () => {
  it('point at the stand-in on the page origin', async () => {
    const { host } = makeTestHost();
    const ask = (m: string): Promise<unknown> => host.invoke(channelNames.appInfo, m, null);
    // The host fact has the port but no scheme, while the document links below are built on the
    // full origin.
    expect(await ask('host')).toBe('127.0.0.1:4173');
    expect(await ask('privacy_url')).toBe(`${testOrigin}/docs/privacy.html`);
    expect(await ask('terms_url')).toBe(`${testOrigin}/docs/agreement.html`);
    expect(await ask('third_party_url')).toBe(`${testOrigin}/docs/third_party.html`);
    expect(await ask('onlineCustomerService_url')).toBe(`${testOrigin}/docs/customer_service.html`);
    const file = (key: string): Promise<unknown> =>
      host.invoke(channelNames.cloud, 'cloud_file', {
        type: 'string',
        file: 'ai_common_host.prop',
        key,
        defValue: 'dflt',
      });
    expect(await file('ai.host')).toBe(`${testOrigin}/creation/`);
    expect(await file('gpt.host')).toBe(`${testOrigin}/chat/`);
    // A key absent from the shipped property file falls back to the caller's defValue.
    expect(await file('other.host')).toBe('dflt');
  });

  it('keep one client id per installation', async () => {
    const a = makeTestHost();
    const first = await a.host.invoke(channelNames.appInfo, 'clientId', null);
    // The second host shares only the storage of the first, so an equal id proves that the id is
    // kept there. The third host starts with its own storage and must get a different one.
    const again = makeTestHost('', a.storage);
    expect(await again.host.invoke(channelNames.appInfo, 'clientId', null)).toBe(first);
    expect(await makeTestHost().host.invoke(channelNames.appInfo, 'clientId', null)).not.toBe(first);
  });

  // Both 1 and true switch a flag on, while qa=0 leaves it off: the value counts, not the mere
  // presence of the name.
  it.each([
    ['', false, false],
    ['?qa=1', true, false],
    ['?qa=true&huawei=1', true, true],
    ['?qa=0', false, false],
  ])('QA build and vendor for %j', async (query, qa, huawei) => {
    const { host } = makeTestHost(query);
    expect(await host.invoke(main, 'QaBuild', null)).toBe(qa);
    expect(await host.invoke(main, 'isHuaWei', null)).toBe(huawei);
  });
});
