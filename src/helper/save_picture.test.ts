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
import { setNetworkOverride } from '../platform/network';
import { MemoryPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { savePicture, type PictureToSave, type SavePictureOptions } from './save_picture';
import { ToastUtil } from '../utils/toast_util';

/**
 * Runs savePicture against an in-memory file system, album and permissions and a fake host, all
 * made anew for each test. run() sets the platform and the permission, performs one save and
 * returns what reached the album, what reached the host and how often the user was asked. Toasts
 * and callbacks are collected in order in shared arrays, which shows both the outcome and the path
 * taken to it.
 */
const capture = '/external/screenshot.png';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const denied = strings.tip_grant_storge_permission_save;

let album: MemoryAlbum;
let perms: MemoryPermissions;
let host: FakeHostTransport;
let toasts: string[];
let events: string[];

beforeEach(async () => {
  setFileSystem(new MemoryFileSystem());
  // Written after the new file system is installed, because the Android save needs the capture to
  // exist there.
  await fileSystem.writeBytes(capture, png);
  album = new MemoryAlbum(() => 0);
  setAlbum(album);
  perms = new MemoryPermissions();
  setPermissions(perms);
  host = installFakeHost();
  host.answer(mainChannelName, 'saveToLocal', null);
  toasts = [];
  // Collects the texts instead of showing them; the void keeps push's number from becoming the
  // return value.
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
  events = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileSystem(null);
  setAlbum(null);
  setPermissions(null);
  setHostTransport(null);
  setPlatformOverride(null);
  setNetworkOverride(null);
});

/**
 * One walk through savePicture. What a case leaves out takes run's defaults: a permission that is
 * denied until asked for, SDK 34 and the capture file.
 */
interface Case {
  platform: DevicePlatform;
  /** The storage permission before the walk, and what asking for it answers. */
  storage?: [PermissionStatus, PermissionStatus];
  /**
   * null means an unknown level and is passed on as such; only a missing value becomes 34.
   */
  sdkInt?: number | null;
  picture?: PictureToSave;
  options?: Partial<SavePictureOptions>;
}

async function run({ platform, storage = ['denied', 'granted'], sdkInt = 34, picture, options }: Case) {
  setPlatformOverride(platform);
  perms.set('storage', ...storage);
  await savePicture(
    {
      tag: 'Test',
      // Records the moment the picture is asked for, so a test can tell that a refusal came before
      // any capture.
      picture: async () => {
        events.push('picture');
        return picture ?? { file: capture };
      },
      permission: 'always',
      deniedMessage: denied,
      onIOS: 'hostSaves',
      onDenied: () => events.push('denied'),
      onGranted: () => events.push('granted'),
      onPicture: () => events.push('onPicture'),
      ...options,
    },
    { sdkInt: async () => sdkInt },
  );
  // savePicture does not wait for the host's answer, so hostSaves shows that the host was called,
  // not that it finished.
  return {
    saved: album.saves.map((s) => s.name),
    hostSaves: host.callsOn(mainChannelName).map((c) => c.args),
    asked: perms.requested.length,
  };
}

describe('savePicture', () => {
  it('asks the user to wait while the picture loads, and does nothing else', async () => {
    // Only an explicit false stops the walk; the other tests leave ready out and go on. The return
    // comes before the permission step, hence no request and no event.
    const seen = await run({ platform: 'android', options: { ready: false } });
    expect(toasts).toEqual([strings.saveImageLater]);
    expect(seen).toEqual({ saved: [], hostSaves: [], asked: 0 });
    expect(events).toEqual([]);
  });

  it('asks for the permission, then saves the capture to the album and says so', async () => {
    const seen = await run({ platform: 'android' });
    expect(seen).toEqual({ saved: ['screenshot.png'], hostSaves: [], asked: 1 });
    expect(toasts).toEqual([strings.save_to_album_success]);
    // The permission comes before the picture, and onPicture runs once the picture is at hand,
    // before the save.
    expect(events).toEqual(['granted', 'picture', 'onPicture']);
  });

  // An unknown SDK level counts as below 33, so null asks just as 30 does. A permanent refusal
  // ends like a plain one.
  it.each<[string, Case]>([
    ['on Android', { platform: 'android', storage: ['denied', 'denied'] }],
    ['on iOS when asked everywhere', { platform: 'ios', storage: ['denied', 'permanentlyDenied'] }],
    [
      'on Android below SDK 33',
      {
        platform: 'android',
        storage: ['denied', 'denied'],
        sdkInt: 30,
        options: { permission: 'androidBelowSdk33' },
      },
    ],
    [
      'on Android of unknown SDK',
      {
        platform: 'android',
        storage: ['denied', 'denied'],
        sdkInt: null,
        options: { permission: 'androidBelowSdk33' },
      },
    ],
  ])('a refused permission %s gives the screen’s toast and saves nothing', async (_name, c) => {
    const seen = await run(c);
    expect(toasts).toEqual([denied]);
    expect(seen.saved).toEqual([]);
    expect(seen.hostSaves).toEqual([]);
    // Neither "picture" nor "granted" appears: the walk ends at the refusal.
    expect(events).toEqual(['denied']);
  });

  // 33 is the first level that needs no permission. The storage is set to refuse, so a needless
  // request would end in the denied toast.
  it('from SDK 33 on saves without asking', async () => {
    const seen = await run({
      platform: 'android',
      storage: ['denied', 'denied'],
      sdkInt: 33,
      options: { permission: 'androidBelowSdk33' },
    });
    expect(seen).toEqual({ saved: ['screenshot.png'], hostSaves: [], asked: 0 });
    // onGranted runs although nobody was asked, because on Android this permission still counts as
    // the platform's concern.
    expect(events).toEqual(['granted', 'picture', 'onPicture']);
  });

  it.each<[string, SavePictureOptions['permission']]>([
    ['Android only', 'android'],
    ['Android below SDK 33', 'androidBelowSdk33'],
  ])('on iOS a permission of %s is not asked and the host saves the file', async (_name, permission) => {
    const seen = await run({ platform: 'ios', storage: ['denied', 'denied'], options: { permission } });
    expect(seen).toEqual({ saved: [], hostSaves: [{ imgPath: capture }], asked: 0 });
    // The host shows its own notice.
    expect(toasts).toEqual([]);
    // No "granted" here: on iOS these two kinds skip the whole permission step, callbacks
    // included, and the SDK level is not read.
    expect(events).toEqual(['picture', 'onPicture']);
  });

  it('on iOS hands a network picture to the host by its address', async () => {
    const seen = await run({ platform: 'ios', picture: { url: 'https://cdn.example/a.png' } });
    // The address goes to the host unchanged, under the same imgPath key as a file path.
    expect(seen.hostSaves).toEqual([{ imgPath: 'https://cdn.example/a.png' }]);
  });

  // An empty path stands for a failed capture. Where the host would save, savePicture stops it
  // itself; the other two cases pass it to saveFileToAlbum, and the toast must be the same.
  it.each<[string, DevicePlatform, SavePictureOptions['onIOS']]>([
    ['iOS, where the host would save', 'ios', 'hostSaves'],
    ['iOS, to the album', 'ios', 'album'],
    ['Android', 'android', 'hostSaves'],
  ])('a failed capture on %s says the save failed', async (_name, platform, onIOS) => {
    const seen = await run({ platform, picture: { file: '' }, options: { onIOS } });
    expect(toasts).toEqual([strings.downloadErrorTip]);
    expect(seen.saved).toEqual([]);
    expect(seen.hostSaves).toEqual([]);
  });

  it('on iOS saves to the album itself when the screen says so', async () => {
    // The permission is still checked on iOS, since the default kind is "always", but it is
    // already granted and no request is made. The success toast is the app's own because the host
    // is not involved.
    const seen = await run({ platform: 'ios', storage: ['granted', 'granted'], options: { onIOS: 'album' } });
    expect(seen).toEqual({ saved: ['screenshot.png'], hostSaves: [], asked: 0 });
    expect(toasts).toEqual([strings.save_to_album_success]);
  });

  it('on Android downloads a network picture, and says so when offline', async () => {
    setNetworkOverride(false);
    const seen = await run({ platform: 'android', picture: { url: 'https://cdn.example/a.png' } });
    // Being offline gives its own toast instead of the general failure text, and the album stays
    // empty.
    expect(toasts).toEqual([strings.tipNoNetwork]);
    expect(seen.saved).toEqual([]);
  });
});
