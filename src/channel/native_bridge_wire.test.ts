/*
 * Runs the app's host-facing operations against an in-memory host and compares both directions:
 * the channel, method and arguments that go out, and the value that comes back. A table drives the
 * plain cases, one operation per row. Further tables cover answers of the wrong kind, which end in
 * a default for some calls and in a TypeError for others. The last group follows user-state calls
 * that take several steps or keep state between calls. Each test starts with a fresh host on
 * Android, and tests that need iOS switch over themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../account/account';
import { MethodChannelAccount } from '../account/method_channel_account';
import { WallpaperVos } from '../data/wallpaper_vos';
import { setPlatformOverride } from '../platform/device';
import { PlatformException, setHostTransport } from '../platform/host_bridge';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { setDebugPrintHook } from '../utils/debug_print';
import { installFakeHost, type FakeHostTransport } from './fake_host_transport';
import { MethodChannelUtil } from './method_channel_util';

/**
 * The channel names are written out, not imported, so a name changed in the app code makes these
 * tests fail instead of changing along with it.
 */
const MAIN = 'com.tovel.tessmora/main';
const USER = 'com.tovel.vornique/user_state';
const INFO = 'app_info';
const CLOUD = 'cloud';
const ACCOUNT = 'account';

/**
 * The fields channel, method and args are what the host must record, while hostAnswer is what it
 * replies. A separate result is needed because some calls convert the reply: null cookies become
 * an empty text, and calls that drop the reply give undefined.
 */
interface WireCase {
  op: string;
  run: () => Promise<unknown>;
  channel: string;
  method: string;
  args: unknown;
  hostAnswer: unknown;
  result: unknown;
}

/**
 * One item has its name and URLs filled in and the other has just an id, so both a full and a
 * sparse wallpaper are encoded.
 */
const wallpapers = [
  new WallpaperVos({
    wallpaperId: 7,
    name: '星河',
    previewUrl: 'https://p/7.jpg',
    videoUrl: 'https://v/7.m3u8',
  }),
  new WallpaperVos({ wallpaperId: 8 }),
];

// One row per operation: what goes over the wire and how the answer comes back.
const wireCases: WireCase[] = [
  {
    op: 'qaBuild',
    // An operation without arguments must be recorded with null. The comparison tells null from
    // undefined, so the fake host's record has to hold null itself.
    run: () => MethodChannelUtil.qaBuild(),
    channel: MAIN,
    method: 'QaBuild',
    args: null,
    hostAnswer: true,
    result: true,
  },
  {
    op: 'onUserAgreementAccepted',
    run: () => MethodChannelUtil.onUserAgreementAccepted(),
    channel: MAIN,
    method: 'OnUserAgreementAccepted',
    args: null,
    hostAnswer: true,
    result: true,
  },
  {
    op: 'onMainStart',
    // Null is a valid reply to this notice, since it is read as an optional boolean.
    run: () => MethodChannelUtil.onMainStart(),
    channel: MAIN,
    method: 'OnMainStart',
    args: null,
    hostAnswer: null,
    result: null,
  },
  {
    op: 'sessionErrCheck',
    // The wire name is reLogin, not the operation's own name. Its reply is dropped, hence
    // undefined and not null as the result.
    run: () => MethodChannelUtil.sessionErrCheck(),
    channel: MAIN,
    method: 'reLogin',
    args: null,
    hostAnswer: null,
    result: undefined,
  },
  {
    op: 'isHuaWei',
    // No time limit is passed, so the default wait applies; the fake host replies long before it
    // ends.
    run: () => MethodChannelUtil.isHuaWei(),
    channel: MAIN,
    method: 'isHuaWei',
    args: null,
    hostAnswer: false,
    result: false,
  },
  {
    op: 'toWithdrawAccount',
    // Here too the wire name differs from the operation: the host knows it as withdrawAccount.
    run: () => MethodChannelUtil.toWithdrawAccount(),
    channel: MAIN,
    method: 'withdrawAccount',
    args: null,
    hostAnswer: null,
    result: undefined,
  },
  {
    op: 'onCheckUpDate',
    run: () => MethodChannelUtil.onCheckUpDate(),
    channel: MAIN,
    method: 'onCheckUpDate',
    args: null,
    hostAnswer: 'latest',
    result: 'latest',
  },
  {
    op: 'setWallpaperOrLockScreen',
    // Target 2 stands for both screens and travels as a plain number next to the URL.
    run: () => MethodChannelUtil.setWallpaperOrLockScreen(2, 'https://p/1.jpg'),
    channel: MAIN,
    method: 'setWallpaperOrLockScreen',
    args: { type: 2, imageUrl: 'https://p/1.jpg' },
    hostAnswer: null,
    result: undefined,
  },
  {
    op: 'share2Wechat',
    run: () => MethodChannelUtil.share2Wechat('/tmp/a.png'),
    channel: MAIN,
    method: 'share2Wechat',
    args: { imgPath: '/tmp/a.png' },
    hostAnswer: 'ok',
    result: 'ok',
  },
  {
    op: 'share2WechatMoment',
    // Null is the other valid reply to a share call; the rows around this one cover a text.
    run: () => MethodChannelUtil.share2WechatMoment('/tmp/a.png'),
    channel: MAIN,
    method: 'share2WechatMoment',
    args: { imgPath: '/tmp/a.png' },
    hostAnswer: null,
    result: null,
  },
  {
    op: 'share2MoreApp',
    run: () => MethodChannelUtil.share2MoreApp('/tmp/a.png'),
    channel: MAIN,
    method: 'share2MoreApp',
    args: { imgPath: '/tmp/a.png' },
    hostAnswer: 'ok',
    result: 'ok',
  },
  {
    op: 'saveToLocal',
    run: () => MethodChannelUtil.saveToLocal('/tmp/b.png'),
    channel: MAIN,
    method: 'saveToLocal',
    args: { imgPath: '/tmp/b.png' },
    hostAnswer: 'saved',
    result: 'saved',
  },
  {
    op: 'selectPhotos',
    // The ratio is sent as its bare code, and the path in the reply is another one than the path
    // sent.
    run: () => MethodChannelUtil.selectPhotos('/tmp/pick.jpg', 1),
    channel: MAIN,
    method: 'selectPhotos',
    args: { imgPath: '/tmp/pick.jpg', ratioId: 1 },
    hostAnswer: '/tmp/crop.jpg',
    result: '/tmp/crop.jpg',
  },
  {
    op: 'startLiveWallpaper',
    // The expected data is a list of two JSON texts. Encoding the whole list as one text would
    // fail this row, as would shifting the index.
    run: () => MethodChannelUtil.startLiveWallpaper(wallpapers, 1),
    channel: MAIN,
    method: 'startLiveWallpaper',
    args: { data: wallpapers.map((w) => JSON.stringify(w.toJson())), index: 1 },
    hostAnswer: true,
    result: true,
  },
  {
    op: 'startLogin',
    run: () => MethodChannelUtil.startLogin(),
    channel: MAIN,
    method: 'startLogin',
    args: null,
    hostAnswer: true,
    result: true,
  },
  {
    op: 'getUserCookies',
    // Cookies are read on the user-state channel under getCookies, and the text comes back
    // unparsed.
    run: () => UserStatePlugin.getUserCookies(),
    channel: USER,
    method: 'getCookies',
    args: null,
    hostAnswer: 'a=1; b=2',
    result: 'a=1; b=2',
  },
  {
    op: 'getUserCookies (none)',
    // Null turns into an empty text, so callers of this read get a string even when the host has
    // no cookies.
    run: () => UserStatePlugin.getUserCookies(),
    channel: USER,
    method: 'getCookies',
    args: null,
    hostAnswer: null,
    result: '',
  },
  {
    op: 'getAppVersion',
    // The four-part version stays one text; nothing is split or parsed.
    run: () => AppInfoPlugin.getAppVersion(),
    channel: INFO,
    method: 'version_full',
    args: null,
    hostAnswer: '1.2.3.45',
    result: '1.2.3.45',
  },
  {
    op: 'getAppName',
    run: () => AppInfoPlugin.getAppName(),
    channel: INFO,
    method: 'app_name',
    args: null,
    hostAnswer: 'Vornique',
    result: 'Vornique',
  },
  {
    op: 'getSignHash',
    run: () => AppInfoPlugin.getSignHash(),
    channel: INFO,
    method: 'sigHash',
    args: null,
    hostAnswer: 'h',
    result: 'h',
  },
  {
    op: 'getAccountAppId',
    // The id remains the text "10" and is not turned into a number.
    run: () => AppInfoPlugin.getAccountAppId(),
    channel: INFO,
    method: 'getAccountAppId',
    args: null,
    hostAnswer: '10',
    result: '10',
  },
  {
    op: 'getClientId',
    run: () => AppInfoPlugin.getClientId(),
    channel: INFO,
    method: 'clientId',
    args: null,
    hostAnswer: 'c',
    result: 'c',
  },
  {
    op: 'getChannelId',
    run: () => AppInfoPlugin.getChannelId(),
    channel: INFO,
    method: 'channelId',
    args: null,
    hostAnswer: 'ch',
    result: 'ch',
  },
  {
    op: 'getProductId',
    run: () => AppInfoPlugin.getProductId(),
    channel: INFO,
    method: 'productId',
    args: null,
    hostAnswer: 'p',
    result: 'p',
  },
  {
    op: 'getHost',
    // The host name is returned as it came, with no scheme put in front.
    run: () => AppInfoPlugin.getHost(),
    channel: INFO,
    method: 'host',
    args: null,
    hostAnswer: 'a.b',
    result: 'a.b',
  },
  {
    op: 'getPrivacyUrl',
    run: () => AppInfoPlugin.getPrivacyUrl(),
    channel: INFO,
    method: 'privacy_url',
    args: null,
    hostAnswer: 'u1',
    result: 'u1',
  },
  {
    op: 'getTermUrl',
    run: () => AppInfoPlugin.getTermUrl(),
    channel: INFO,
    method: 'terms_url',
    args: null,
    hostAnswer: 'u2',
    result: 'u2',
  },
  {
    op: 'getThirdPartyUrl',
    run: () => AppInfoPlugin.getThirdPartyUrl(),
    channel: INFO,
    method: 'third_party_url',
    args: null,
    hostAnswer: 'u3',
    result: 'u3',
  },
  {
    op: 'getOnlineCustomerServiceTextUrl',
    run: () => AppInfoPlugin.getOnlineCustomerServiceTextUrl(),
    channel: INFO,
    method: 'onlineCustomerService_url',
    args: null,
    hostAnswer: 'u4',
    result: 'u4',
  },
  // The default only tells the host what to answer; whatever int comes back is the value.
  {
    op: 'getInt',
    // The reply 0 differs from the default 1, so code that took 0 for a missing value would fail
    // here.
    run: () => CloudPlugin.getInt('PBuNfE', 1),
    channel: CLOUD,
    method: 'cloud_prop',
    args: { type: 'int', key: 'PBuNfE', defValue: 1 },
    hostAnswer: 0,
    result: 0,
  },
  {
    op: 'getString',
    // A list of ids joined by commas is handed on as one text; splitting it is left to the caller.
    run: () => CloudPlugin.getString('IaSQYYZ', '0'),
    channel: CLOUD,
    method: 'cloud_prop',
    args: { type: 'string', key: 'IaSQYYZ', defValue: '0' },
    hostAnswer: '10035216,10036205',
    result: '10035216,10036205',
  },
  {
    op: 'getFilePropStringValue',
    // The caller gives just the key and the default. The type and the file name are added on the
    // way to the host.
    run: () => CloudPlugin.getFilePropStringValue('ai.host', 'https://d/'),
    channel: CLOUD,
    method: 'cloud_file',
    args: { type: 'string', file: 'ai_common_host.prop', key: 'ai.host', defValue: 'https://d/' },
    hostAnswer: 'https://x/creation/',
    result: 'https://x/creation/',
  },
  {
    op: 'Account.loginAnonymous',
    run: () => Account.instance.loginAnonymous(),
    channel: ACCOUNT,
    method: 'loginAnonymous',
    args: null,
    hostAnswer: { userId: 'u1' },
    result: { userId: 'u1' },
  },
  {
    op: 'Account.loginStatus',
    // Status 0 is a real answer and must not be mistaken for none.
    run: () => Account.instance.loginStatus(),
    channel: ACCOUNT,
    method: 'loginStatus',
    args: null,
    hostAnswer: 0,
    result: 0,
  },
  {
    op: 'Account.logout',
    run: () => Account.instance.logout(),
    channel: ACCOUNT,
    method: 'logout',
    args: null,
    hostAnswer: true,
    result: true,
  },
  {
    op: 'MethodChannelAccount.updateCookie',
    // An empty map is sent as an empty map, whereas the rows without arguments send null.
    run: () => new MethodChannelAccount().updateCookie({}),
    channel: ACCOUNT,
    method: 'updateCookie',
    args: {},
    hostAnswer: 'psu=1; psf=2; pms=3',
    result: 'psu=1; psf=2; pms=3',
  },
];

let host: FakeHostTransport;

beforeEach(() => {
  // A new fake host has no recorded calls and no answers, so a test sees only what it set up
  // itself.
  host = installFakeHost();
  // Android is the plain case: on iOS an empty user id sets off an anonymous login, which would
  // add calls to the record.
  setPlatformOverride('android');
  // Calls that fall back to a default write a debug line, and this hook takes it without doing
  // anything.
  setDebugPrintHook(() => undefined);
});

afterEach(() => {
  // The transport, the platform and the hook are shared by whole modules, so each has to be reset
  // or it would stay in force after the test.
  setHostTransport(null);
  setPlatformOverride(null);
  setDebugPrintHook(null);
});

describe('native bridge wire forms', () => {
  it.each(wireCases)(
    '$op sends $method on $channel',
    async ({ run, channel, method, args, hostAnswer, result }) => {
      // Only the row's own channel and method get an answer. A call sent under another name finds
      // no responder and is rejected.
      host.answer(channel, method, hostAnswer);
      await expect(run()).resolves.toEqual(result);
      // Comparing the whole list also proves that the operation made exactly one call.
      expect(host.calls).toEqual([{ channel, method, args }]);
    },
  );

  // A screen waits on these: an answer of the wrong kind gives the default, as a failure does.
  it.each([
    ['isHuaWei text', () => MethodChannelUtil.isHuaWei(), MAIN, 'isHuaWei', 'yes', false],
    ['getInt null', () => CloudPlugin.getInt('4HF1mRa', 1280), CLOUD, 'cloud_prop', null, 1280],
    ['getInt fraction', () => CloudPlugin.getInt('4HF1mRa', 1280), CLOUD, 'cloud_prop', 12.5, 1280],
    ['getString int', () => CloudPlugin.getString('WrPShX', 'x'), CLOUD, 'cloud_prop', 5, 'x'],
  ] as const)('%s gives the default', async (_name, run, channel, method, answer, fallback) => {
    host.answer(channel, method, answer);
    // The reply 12.5 is a number but no integer, so it yields 1280 and is not rounded to 12.
    await expect(run()).resolves.toBe(fallback);
  });

  // An answer of the wrong kind fails the call rather than reaching the caller as a lie.
  it.each([
    ['qaBuild null', () => MethodChannelUtil.qaBuild(), MAIN, 'QaBuild', null],
    ['selectPhotos null', () => MethodChannelUtil.selectPhotos('/a', 2), MAIN, 'selectPhotos', null],
    ['startLogin text', () => MethodChannelUtil.startLogin(), MAIN, 'startLogin', 'ok'],
    ['getAppVersion null', () => AppInfoPlugin.getAppVersion(), INFO, 'version_full', null],
    ['getHost int', () => AppInfoPlugin.getHost(), INFO, 'host', 3],
    ['getUserId null', () => UserStatePlugin.getUserId(), USER, 'getUserId', null],
    ['loginStatus text', () => Account.instance.loginStatus(), ACCOUNT, 'loginStatus', '0'],
    ['loginAnonymous list', () => Account.instance.loginAnonymous(), ACCOUNT, 'loginAnonymous', [1]],
  ])('%s fails', async (_name, run, channel, method, answer) => {
    host.answer(channel, method, answer);
    // The host itself replied normally, so the error comes from the app's type check. Nothing is
    // converted: 3 does not become "3" as a host name, nor "0" the status 0.
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('passes host errors and missing handlers to the caller', async () => {
    host.fail(MAIN, 'QaBuild', new PlatformException('boom', 'host broke'));
    await expect(MethodChannelUtil.qaBuild()).rejects.toThrow('host broke');
    // No answer was set for app_name, so the fake host raises its error for a missing handler, and
    // that reaches the caller as well.
    await expect(AppInfoPlugin.getAppName()).rejects.toThrow(/No implementation/);
  });
});

describe('UserStatePlugin calls', () => {
  it('asks again after an anonymous login when iOS has no user id yet', async () => {
    setPlatformOverride('ios');
    // Each read takes the next id, so the first one finds an empty text and the second, after the
    // login, finds anon-9.
    const ids = ['', 'anon-9'];
    host.answer(USER, 'getUserId', () => ids.shift()).answer(ACCOUNT, 'loginAnonymous', { ok: true });
    await expect(UserStatePlugin.getUserId()).resolves.toBe('anon-9');
    // The order matters: a second read made before the login would be as empty as the first.
    expect(host.calls.map((c) => `${c.channel}#${c.method}`)).toEqual([
      `${USER}#getUserId`,
      `${ACCOUNT}#loginAnonymous`,
      `${USER}#getUserId`,
    ]);
  });

  it('returns an empty user id unchanged on Android', async () => {
    host.answer(USER, 'getUserId', '');
    await expect(UserStatePlugin.getUserId()).resolves.toBe('');
    // A single call shows that Android neither logs in nor asks again.
    expect(host.calls).toHaveLength(1);
  });

  it.each([
    ['a success', () => '{"success":true,"message":null}', true, null],
    ['a refusal', () => '{"success":false,"message":"当前没有登录的账号"}', false, '当前没有登录的账号'],
    ['no answer', () => null, false, null],
    ['a text that is no JSON', () => 'done', false, null],
    ['a record without success', () => '{"message":"x"}', false, null],
    [
      'a host error',
      () => {
        // The error is thrown inside the responder, so it reaches the app as a rejected call and
        // must still end as an unsuccessful record.
        throw new PlatformException('e', 'down');
      },
      false,
      null,
    ],
  ])('logout with %s never fails', async (_name, answer, success, message) => {
    host.answer(USER, 'logout', answer);
    const info = await UserStatePlugin.logout();
    // A record without success counts as no record at all: its message "x" is dropped and null is
    // reported. A proper refusal keeps its message.
    expect(info.toJson()).toEqual({ success, message });
  });

  it('keeps the current user when the host answers no user', async () => {
    // The user arrives as a JSON text, which is parsed into the object checked below.
    host.answer(USER, 'userInfo', '{"userSupa":"u1","userName":"Ann"}');
    const user = await UserStatePlugin.getLoggedUserInfo();
    expect(user?.userSupa).toBe('u1');
    // This compares identity: the notifier holds the very object the call returned, not an equal
    // copy.
    expect(UserStatePlugin.userInfoNotifier.value).toBe(user);
    // This replaces the earlier answer for the same method, so the next read finds no user.
    host.answer(USER, 'userInfo', null);
    await expect(UserStatePlugin.getLoggedUserInfo()).resolves.toBeNull();
    // The caller is told null, yet the notifier still holds the user from the first read, so its
    // listeners do not lose the user over one empty reply.
    expect(UserStatePlugin.userInfoNotifier.value).toBe(user);
  });
});
