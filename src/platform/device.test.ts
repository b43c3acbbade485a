/*
 * Checks which source decides the platform: a test override first, then a native shell's answer,
 * then the page's query, with android as the fallback. The module keeps the override and the
 * shell's answer between calls, so the clean-up after each test clears them along with the query,
 * the transport and window.nativeHost. Shell tests need both window.nativeHost and an
 * AnsweringHost in place before initDevice. The second block covers device and package facts and
 * their JSON forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deviceChannel,
  DeviceInfo,
  deviceInfo,
  devicePlatform,
  initDevice,
  isIOS,
  packageInfo,
  PackageInfo,
  resetDevice,
  setPlatformOverride,
} from './device';
import { setHostTransport, type HostTransport } from './host_bridge';

function setQuery(search: string): void {
  // Changes the query without loading a page; an empty search leaves just the slash, which clears
  // it.
  window.history.replaceState(null, '', `/${search}`);
}

class AnsweringHost implements HostTransport {
  readonly calls: [string, string][] = [];
  constructor(private readonly answer: unknown) {}
  async invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push([channel, method]);
    return this.answer;
  }
  setIncomingHandler(): void {}
}

afterEach(() => {
  resetDevice();
  setQuery('');
  setHostTransport(null);
  delete window.nativeHost;
});

describe('devicePlatform', () => {
  it.each([
    ['', 'android'],
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?qa=1&platform=ios', 'ios'],
    ['?platform=windows', 'android'],
  ])('takes %s as %s', (query, platform) => {
    setQuery(query);
    expect(devicePlatform()).toBe(platform);
  });

  it('follows a test override first', () => {
    setQuery('?platform=ios');
    setPlatformOverride('android');
    expect(isIOS()).toBe(false);
    setPlatformOverride(null);
    expect(isIOS()).toBe(true);
  });

  it('takes a native shell’s answer over the page query', async () => {
    setQuery('?platform=android');
    // Only its presence matters to initDevice; the question itself goes to the transport set
    // below.
    window.nativeHost = { postMessage: () => {} };
    const host = new AnsweringHost({ platform: 'ios', model: 'iPhone15,2', sdkInt: null });
    setHostTransport(host);
    await initDevice();
    expect(host.calls).toEqual([[deviceChannel, 'getDeviceFacts']]);
    expect(devicePlatform()).toBe('ios');
    expect(await deviceInfo()).toEqual(new DeviceInfo('iPhone15,2', null));
  });

  it('fails on a shell answer it cannot read and keeps to the query', async () => {
    setQuery('?platform=ios');
    window.nativeHost = { postMessage: () => {} };
    setHostTransport(new AnsweringHost({ platform: 'symbian', model: 'x' }));
    // The platform is checked before anything is stored, so the throw leaves no shell answer
    // behind and the query still decides.
    await expect(initDevice()).rejects.toThrow(TypeError);
    expect(devicePlatform()).toBe('ios');
  });

  it('asks nobody without a native shell', async () => {
    const host = new AnsweringHost(null);
    setHostTransport(host);
    await initDevice();
    expect(host.calls).toEqual([]);
  });
});

describe('device and package facts', () => {
  it('names an Android handset from the user agent, with an SDK level', async () => {
    const ua = navigator.userAgent;
    // userAgent has no setter, so it is redefined; configurable lets the finally block put the old
    // text back.
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36',
      configurable: true,
    });
    try {
      // The model is the text between "Android 14; " and the closing bracket; 34 is the fixed
      // level for browsers and is not worked out from the 14.
      expect(await deviceInfo()).toEqual(new DeviceInfo('Pixel 7', 34));
    } finally {
      Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    }
  });

  it('gives iOS no SDK level', async () => {
    setPlatformOverride('ios');
    expect((await deviceInfo()).sdkInt).toBeNull();
  });

  it('gives the package facts of this build, which survive their JSON form', async () => {
    const info = await packageInfo();
    expect(info.versionName).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(info.versionCode)).toBe(true);
    expect(PackageInfo.fromJson(info.toJson())).toEqual(info);
    // A version code given as text is refused, not converted.
    expect(() => PackageInfo.fromJson({ ...info.toJson(), versionCode: '1' })).toThrow(TypeError);
    expect(DeviceInfo.fromJson(new DeviceInfo('m', 33).toJson())).toEqual(new DeviceInfo('m', 33));
  });
});
