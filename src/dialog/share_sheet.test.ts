// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../res/strings';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { mainChannelName } from '../channel/method_channel_util';
import { MemoryAlbum, setAlbum } from '../platform/album';
import { setPlatformOverride, type DevicePlatform } from '../platform/device';
import { fileSystem, setFileSystem } from '../platform/files';
import { setHostTransport } from '../platform/host_bridge';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { MemoryPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { statisticsChannelName } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { PosterFile, ShareSheet } from './share_sheet';

const poster = '/external/screenshot.png';

/**
 * Built anew for each test by beforeEach. host records the channel calls that sent() and
 * destinations() read back, toasts the shown texts and captures one entry per poster capture.
 */
let host: FakeHostTransport;
let toasts: string[];
let captures: string[];

beforeEach(() => {
  host = installFakeHost();
  // The statistics and share calls are answered with null, so the sheet's calls complete and a
  // test only has to look at what was recorded.
  host.answer(statisticsChannelName, 'logContentShare', null);
  host.answer(statisticsChannelName, 'logContentShow', null);
  for (const m of ['share2Wechat', 'share2WechatMoment', 'share2MoreApp', 'saveToLocal'])
    host.answer(mainChannelName, m, null);
  toasts = [];
  // The toast is replaced, so texts land in the list in the order shown. void drops the length
  // that push returns.
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
  captures = [];
});

// The platform, permissions, files, album and transport are set module-wide, so they are cleared
// here; otherwise one test's fakes would still be in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
  setHostTransport(null);
  setPermissions(null);
  setPlatformOverride(null);
  setFileSystem(null);
  setAlbum(null);
});

/**
 * shareToWeChat returns void and leaves its promises running, so a test has nothing to await. A
 * zero timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface SheetCase {
  platform?: DevicePlatform;
  sdkInt?: number | null;
  storage?: PermissionStatus;
  weChat?: boolean;
  capture?: string;
}

/**
 * The defaults are Android at SDK 34 with storage denied. A share that goes through with them
 * proves that the permission was not consulted, since a denied one would have stopped it.
 */
function sheet({
  platform = 'android',
  sdkInt = 34,
  storage = 'denied',
  weChat = true,
  capture = poster,
}: SheetCase = {}) {
  setPlatformOverride(platform);
  const perms = new MemoryPermissions();
  perms.set('storage', storage, storage);
  setPermissions(perms);
  host.answer('platform/url_launcher', 'canLaunch', weChat);
  return new ShareSheet(
    { from: 'CreateFinishPage', flag: 'TextCreate', style: '水彩' },
    async () => {
      // Counts the captures as well as naming them, so a test can tell a reused poster from a new
      // one. A case passes "" as the path to play a failed capture.
      captures.push(capture);
      return capture;
    },
    { sdkInt: async () => sdkInt },
  );
}

/**
 * Pairs of method name and image path in call order, so one comparison covers which share was
 * called, with which file and how often.
 */
const sent = () =>
  host.callsOn(mainChannelName).map((c) => [c.method, (c.args as { imgPath?: string }).imgPath]);
/**
 * Keeps only logContentShare; logContentShow goes over the same channel. A refused download is
 * logged with null, which stays in the list as an entry.
 */
const destinations = () =>
  host
    .callsOn(statisticsChannelName)
    .filter((c) => c.method === 'logContentShare')
    .map((c) => (c.args as Record<string, unknown>).toDestination);

describe('PosterFile', () => {
  it('reuses the capture until the poster changes, and never a failed one', async () => {
    // The first get yields "", which is not kept, so the second captures again and gets /a.png.
    // The third finds version 0 unchanged and reuses it. After version++ the stored 0 no longer
    // matches 1, so /b.png is captured.
    const answers = ['', '/a.png', '/b.png'];
    const file = new PosterFile(async () => answers.shift() ?? 'none');
    expect(await file.get()).toBe('');
    expect(await file.get()).toBe('/a.png');
    expect(await file.get()).toBe('/a.png');
    file.version++;
    expect(await file.get()).toBe('/b.png');
  });
});

describe('ShareSheet', () => {
  it.each<[string, boolean, string, string]>([
    ['WeChat', false, 'share2Wechat', 'Wechat'],
    ['Moments', true, 'share2WechatMoment', 'WeChatMoment'],
  ])(
    'hands the poster to %s on Android from SDK 33 without asking',
    async (_name, moments, method, destination) => {
      sheet().shareToWeChat(moments);
      await settle();
      expect(sent()).toEqual([[method, poster]]);
      expect(destinations()).toEqual([destination]);
      expect(toasts).toEqual([]);
    },
  );

  // The install check runs beside the permission check and only adds a toast, so the share does
  // not depend on its answer.
  it('says WeChat is missing and still shares', async () => {
    sheet({ weChat: false }).shareToWeChat(false);
    await settle();
    expect(toasts).toEqual([strings.not_install_app]);
    expect(sent()).toEqual([['share2Wechat', poster]]);
  });

  it('below SDK 33 a refused permission shares nothing', async () => {
    const s = sheet({ sdkInt: 30 });
    s.shareToWeChat(false);
    // more() can be awaited but shareToWeChat cannot, hence the settle that follows. Each of the
    // two refusals shows its own toast.
    await s.more();
    await settle();
    expect(toasts).toEqual([
      strings.tip_grant_storge_permission_share,
      strings.tip_grant_storge_permission_share,
    ]);
    expect(sent()).toEqual([]);
    // The poster is asked for only after the permission is granted, so a refusal costs no capture.
    // The statistics are logged before the check and therefore still list both taps.
    expect(captures).toEqual([]);
    expect(destinations()).toEqual(['Wechat', 'More']);
  });

  // Storage is denied on purpose: on iOS more() branches off before both the statistic and the
  // permission check.
  it('on iOS shares more without a statistic or permission', async () => {
    await sheet({ platform: 'ios', storage: 'denied' }).more();
    expect(sent()).toEqual([['share2MoreApp', poster]]);
    expect(destinations()).toEqual([]);
  });

  // An empty path ends in the error toast before the host's share method is called.
  it('a failed capture says so instead of sharing', async () => {
    await sheet({ capture: '' }).more();
    expect(toasts).toEqual([strings.downloadErrorTip]);
    expect(sent()).toEqual([]);
  });

  // Each row gives the sheet's settings, then the expected toasts, logged destinations and number
  // of album saves. {} means the defaults of sheet(), SDK 34.
  it.each<[string, SheetCase, string[], (string | null)[], number]>([
    ['Android from SDK 33', {}, [strings.save_to_album_success], ['Save'], 1],
    ['Android below SDK 33, refused', { sdkInt: 30 }, [strings.tip_grant_storge_permission_save], [null], 0],
  ])('download on %s', async (_name, c, expectedToasts, expectedDestinations, saves) => {
    setFileSystem(new MemoryFileSystem());
    // The fake capture only returns a path and writes nothing, so the file at that path is put
    // there by hand.
    await fileSystem.writeBytes(poster, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const album = new MemoryAlbum(() => 0);
    setAlbum(album);
    await sheet(c).download(true);
    expect(toasts).toEqual(expectedToasts);
    expect(destinations()).toEqual(expectedDestinations);
    expect(album.saves).toHaveLength(saves);
  });

  it('download on iOS goes to the host, without a statistic', async () => {
    await sheet({ platform: 'ios' }).download(true);
    expect(sent()).toEqual([['saveToLocal', poster]]);
    expect(destinations()).toEqual([]);
  });

  it('the description toggle asks for a new poster and is counted', async () => {
    const s = sheet();
    await s.more();
    s.toggleDesc();
    await s.more();
    // Without the toggle the second more() would reuse the first file and the count would be 1.
    expect(captures).toHaveLength(2);
    expect(destinations()).toEqual(['More', 'Show', 'More']);
  });

  // Id 3 is the toggle. The other buttons keep their ids when it is left out, so 4 follows 2.
  it.each([
    [true, [1, 2, 3, 4, 5]],
    [false, [1, 2, 4, 5]],
  ])('a network picture %s has the description toggle', (isUrl, ids) => {
    const actions = sheet().actions({ isUrl, showDesc: false, ready: true, onToggleDesc: () => undefined });
    expect(actions.map((a) => a.id)).toEqual(ids);
  });
});
