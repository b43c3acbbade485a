/*
 * Tests the small platform services: clipboard, network state, URL launcher, album and
 * permissions. Browser versions run against mocked browser functions, and the memory versions are
 * checked for what they record. Network override, URL opener and file system are module-wide
 * settings, so they are put back after each test along with the mocks; otherwise one test's
 * setting would reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumSaveResult, BrowserAlbum, MemoryAlbum } from './album';
import { BrowserClipboard, MemoryClipboard } from './clipboard';
import { setFileSystem } from './files';
import { MemoryFileSystem } from './memory_file_system';
import { isNetworkConnected, onNetworkChange, setNetworkOverride } from './network';
import { BrowserPermissions, MemoryPermissions } from './permissions';
import { canLaunchUrl, launchUrl, setUrlOpener } from './url_launcher';

/**
 * The first 24 bytes of a PNG of 1 by 1 pixel, enough for its type to be recognised, which gives
 * the saved names their png extension.
 */
const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
]);

afterEach(() => {
  vi.restoreAllMocks();
  setNetworkOverride(null);
  setUrlOpener(null);
  setFileSystem(null);
});

describe('BrowserClipboard', () => {
  // Rejects in both directions, as a browser does when clipboard access is denied.
  const refusing = {
    readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
  } as unknown as Clipboard;

  it('reads back what the page copied when the system clipboard is refused', async () => {
    const c = new BrowserClipboard(refusing);
    // Nothing has been copied yet, so there is no text to fall back on and the refusal becomes
    // null instead of an error.
    expect(await c.getText()).toBeNull();
    await c.setText('分享码');
    expect(await c.getText()).toBe('分享码');
  });

  it('uses the system clipboard when allowed, and works without one', async () => {
    // A memory clipboard plays the system's, so the test can see that a write really arrives there
    // and is not just remembered by the page.
    const system = new MemoryClipboard('from another app');
    const c = new BrowserClipboard({
      readText: () => system.getText(),
      writeText: (t: string) => system.setText(t),
    } as unknown as Clipboard);
    expect(await c.getText()).toBe('from another app');
    await c.setText('mine');
    expect(await system.getText()).toBe('mine');
    // Where the browser offers no clipboard object, the page's own copy is all there is.
    const none = new BrowserClipboard(undefined);
    await none.setText('x');
    expect(await none.getText()).toBe('x');
  });
});

describe('network', () => {
  it('follows navigator.onLine and its events unless overridden', async () => {
    // The getter is mocked because onLine is read-only; the value can then change in the middle of
    // the test.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const stop = onNetworkChange((c) => seen.push(c));
    expect(await isNetworkConnected()).toBe(false);
    online.mockReturnValue(true);
    // Changing the mocked value alone notifies nobody; the listener hears of it through the
    // window's event.
    window.dispatchEvent(new Event('online'));
    expect(await isNetworkConnected()).toBe(true);
    setNetworkOverride(false);
    expect(await isNetworkConnected()).toBe(false);
    window.dispatchEvent(new Event('online')); // overridden: not reported
    setNetworkOverride(false); // no change: not reported
    // Lifting the override goes back to navigator.onLine, which is true by now, so the listener is
    // told of a change from false to true.
    setNetworkOverride(null);
    stop();
    setNetworkOverride(false);
    // True from the online event, false from the override, true from lifting it. The change made
    // after stop is missing.
    expect(seen).toEqual([true, false, true]);
  });
});

describe('url launcher', () => {
  // Only http and https count as web addresses; a text that cannot be parsed as a URL is answered
  // with false, not with an exception.
  it.each([
    ['https://example.com/terms', true],
    ['http://127.0.0.1:5173/', true],
    ['weixin://', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s can be launched: %s', async (url, expected) => {
    const opened: string[] = [];
    setUrlOpener((u) => opened.push(u));
    expect(await canLaunchUrl(url)).toBe(expected);
    expect(await launchUrl(url)).toBe(expected);
    // The opener must not run at all for a refused address, so the false answer is more than a
    // report.
    expect(opened).toEqual(expected ? [url] : []);
  });

  it('opens web pages in a new window without a link back', async () => {
    // With noopener, window.open returns null even when the page opened, so null must not be read
    // as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

describe('album', () => {
  it('records saves and names them by type and time', async () => {
    // A fixed clock makes the generated name predictable.
    const album = new MemoryAlbum(() => 1700000000000);
    const r = await album.saveImage(png, { quality: 80 });
    // No name was given, so it is IMG_, the clock's time and the extension found from the bytes.
    expect(r.toJson()).toEqual({ isSuccess: true, filePath: 'IMG_1700000000000.png', errorMessage: null });
    expect(album.saves).toHaveLength(1);
    expect(album.saves[0]).toMatchObject({ name: 'IMG_1700000000000.png', quality: 80 });
    expect(album.saves[0].bytes).toEqual(png);
  });

  it('refuses an empty picture', async () => {
    const album = new MemoryAlbum();
    expect((await album.saveImage(new Uint8Array(0))).isSuccess).toBe(false);
    // A refused picture must leave no record behind.
    expect(album.saves).toEqual([]);
  });

  it('saves a stored file under its own name', async () => {
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    // The album reads the file through the installed file system, so it has to be written there
    // first.
    await fs.writeBytes('/storage/emulated/0/screenshot.png', png);
    const album = new MemoryAlbum();
    expect((await album.saveFile('/storage/emulated/0/screenshot.png')).filePath).toBe('screenshot.png');
    // A missing file rejects, unlike the empty picture above, which resolves with isSuccess false.
    await expect(album.saveFile('/tmp/none.png')).rejects.toThrow();
  });

  it('downloads the picture in a browser', async () => {
    const clicks: { href: string; download: string }[] = [];
    // Records the link at the moment of the click, since the link is gone from the page once the
    // save is done.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    // Gives the link a known address in place of a generated blob URL.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const r = await new BrowserAlbum(() => 5).saveImage(png, { name: '作品' });
    // The given name has no extension, so the one found from the bytes is added.
    expect(r.filePath).toBe('作品.png');
    expect(clicks).toEqual([{ href: 'blob:picture', download: '作品.png' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('reads a saver answer only with a boolean isSuccess', async () => {
    expect(AlbumSaveResult.fromJson({ isSuccess: false }).isSuccess).toBe(false);
    // The text true would pass a mere truthiness check; the answer is refused with a TypeError
    // instead.
    expect(() => AlbumSaveResult.fromJson({ isSuccess: 'true' })).toThrow(TypeError);
  });
});

describe('permissions', () => {
  it('are granted in a browser', async () => {
    const p = new BrowserPermissions();
    expect(await p.status()).toBe('granted');
    expect(await p.request()).toBe('granted');
  });

  it('answer what a test set, and a request changes the status', async () => {
    const p = new MemoryPermissions();
    // The second argument is the status before a request, the third the one that a request leads
    // to.
    p.set('storage', 'denied', 'permanentlyDenied');
    expect(await p.status('storage')).toBe('denied');
    expect(await p.request('storage')).toBe('permanentlyDenied');
    // The request's outcome stays, so a later status query agrees with it.
    expect(await p.status('storage')).toBe('permanentlyDenied');
    // A permission that was never set is granted on request.
    expect(await p.request('photos')).toBe('granted');
    // Only requests are recorded, in order; the status queries leave no trace.
    expect(p.requested).toEqual(['storage', 'photos']);
  });
});
