// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumSaveResult, MemoryAlbum, setAlbum } from '../platform/album';
import { fileSystem, setFileSystem } from '../platform/files';
import { applicationSupportFolder } from '../platform/folders';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { setNetworkOverride } from '../platform/network';
import { FileSaverUtil } from './file_saver_util';
import { ToastUtil } from './toast_util';

/** Whether a text holds no lone surrogate (encodeURIComponent throws exactly on those). */
function wellFormed(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The picture route and the 404 route both serve these bytes, so the 404 case can be refused only
 * because of its status.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/**
 * These three texts are written out instead of read from the string resources, so a change of
 * wording there fails the tests below.
 */
const noNetwork = '当前无网络，请稍后再试！';
const downloadError = '图片下载失败，请检查网络后再试';
const saved = '图片已保存到相册';

let server: Server;
/**
 * Filled in by beforeAll once the port is known. A test table is built earlier, while this is
 * still empty, so tables may list paths only and the full address is put together inside the test.
 */
let base = '';
let requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    switch (req.url) {
      case '/picture.png':
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(Buffer.from(png));
        return;
      case '/error-page':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><body>出错了</body></html>');
        return;
      case '/empty':
        res.writeHead(200);
        res.end();
        return;
      case '/missing.png':
        // A server that answers a missing picture with an error page of picture type.
        res.writeHead(404, { 'content-type': 'image/png' });
        res.end(Buffer.from(png));
        return;
      // "/server-error" has no case of its own and ends up here, as would any mistyped path.
      default:
        res.writeHead(500);
        res.end('boom');
    }
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let album: MemoryAlbum;
let toasts: string[];

beforeEach(() => {
  requests = [];
  album = new MemoryAlbum();
  setAlbum(album);
  setFileSystem(new MemoryFileSystem());
  setNetworkOverride(true);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
});

afterEach(() => {
  // The album, file system, network override and spy are module-wide state, so each is undone here
  // to keep one test's setup out of the next.
  vi.restoreAllMocks();
  setAlbum(null);
  setFileSystem(null);
  setNetworkOverride(null);
});

describe('FileSaverUtil.saveImage', () => {
  it('saves the downloaded picture at quality 80 and says so', async () => {
    await FileSaverUtil.saveImage(`${base}/picture.png`);
    expect(toasts).toEqual([saved]);
    expect(album.saves).toHaveLength(1);
    expect(album.saves[0].bytes).toEqual(png);
    expect(album.saves[0].quality).toBe(80);
  });

  it('downloads nothing without a connection', async () => {
    setNetworkOverride(false);
    await FileSaverUtil.saveImage(`${base}/picture.png`);
    expect(toasts).toEqual([noNetwork]);
    // An empty request list shows that the connection check comes before the download, not just
    // that the result was dropped.
    expect(requests).toEqual([]);
    expect(album.saves).toEqual([]);
  });

  // The first two cases are stopped by the status range 200 to 299. The last two pass it with 200
  // and are stopped because pictureFormat finds no picture in the body.
  it.each([
    ['a 404 reply, even of picture type', '/missing.png'],
    ['a 500 reply', '/server-error'],
    ['an error page sent with 200', '/error-page'],
    ['an empty body', '/empty'],
  ])('refuses %s and says the download failed', async (_, path) => {
    await FileSaverUtil.saveImage(`${base}${path}`);
    expect(requests).toEqual([path]);
    expect(toasts).toEqual([downloadError]);
    expect(album.saves).toEqual([]);
  });

  it('says the download failed when the server cannot be reached', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused and saveImage goes through its catch branch.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await FileSaverUtil.saveImage(`http://127.0.0.1:${port}/picture.png`);
    expect(toasts).toEqual([downloadError]);
  });

  it('says the download failed when the album does not take the picture', async () => {
    // Here the album answers normally with isSuccess false, so the message comes from the result
    // check and not from the catch branch.
    vi.spyOn(album, 'saveImage').mockResolvedValue(new AlbumSaveResult(false, null, 'full'));
    await FileSaverUtil.saveImage(`${base}/picture.png`);
    expect(toasts).toEqual([downloadError]);
  });

  it('says the download failed when the album breaks', async () => {
    // The rejection must stay inside saveImage: if it escaped, the await below would throw before
    // the toast is checked.
    vi.spyOn(album, 'saveImage').mockRejectedValue(new TypeError('album answer: isSuccess is not a boolean'));
    await FileSaverUtil.saveImage(`${base}/picture.png`);
    expect(toasts).toEqual([downloadError]);
  });
});

describe('FileSaverUtil avatar file', () => {
  it('has no avatar before one is saved, and finds the saved copy after', async () => {
    const name = FileSaverUtil.avatarFileName('10086');
    expect(name).toBe('avatar_10086.png');
    expect(await FileSaverUtil.getAvatar(name)).toBeNull();
    await fileSystem.writeBytes('/tmp/crop.png', png);
    const path = await FileSaverUtil.saveAvatar('/tmp/crop.png', name);
    expect(path).toBe(`${applicationSupportFolder}/avatar_10086.png`);
    expect(await FileSaverUtil.getAvatar(name)).toBe(path);
    expect(await fileSystem.readBytes(path ?? '')).toEqual(png);
  });

  it('replaces an earlier avatar of the same name', async () => {
    await fileSystem.writeBytes('/tmp/a.png', new Uint8Array([1]));
    await fileSystem.writeBytes('/tmp/b.png', new Uint8Array([2]));
    await FileSaverUtil.saveAvatar('/tmp/a.png', 'avatar_1.png');
    const path = await FileSaverUtil.saveAvatar('/tmp/b.png', 'avatar_1.png');
    expect(await fileSystem.readBytes(path ?? '')).toEqual(new Uint8Array([2]));
  });

  it('fails when the source is missing', async () => {
    // The source is read before the target is written, so the failed read rejects the call without
    // touching the target.
    await expect(FileSaverUtil.saveAvatar('/tmp/none.png', 'avatar_1.png')).rejects.toThrow();
  });

  it.each(['../../tmp/x', '/etc/passwd', 'a/b', 'a\\b', '..', '.', ''])(
    'keeps user id %j inside one file name',
    (id) => {
      // Separators are escaped while dots stay: "a/b" gives "avatar_a%2Fb.png" and ".." gives
      // "avatar_...png", harmless behind the prefix.
      const name = FileSaverUtil.avatarFileName(id);
      expect(name.startsWith('avatar_') && name.endsWith('.png')).toBe(true);
      expect(name).not.toMatch(/[/\\]/);
    },
  );

  it('gives different user ids different file names', () => {
    const ids = [
      'a/b',
      'a_b',
      'a%2Fb',
      'a b',
      '用户',
      '\uD800',
      '\uDC00',
      '%uD800',
      'x\uDBFFy',
      '\uDC00\uD800',
    ];
    expect(new Set(ids.map((id) => FileSaverUtil.avatarFileName(id))).size).toBe(ids.length);
  });

  it.each([
    ['a high surrogate alone', 'u\uD83D', 'avatar_u%uD83D.png'],
    ['a low surrogate alone', '\uDE00-1', 'avatar_%uDE00-1.png'],
    ['a pair in the wrong order', '\uDE00\uD83D', 'avatar_%uDE00%uD83D.png'],
    ['a lone one beside a whole pair', '\uD83D\uD83D\uDE00', 'avatar_%uD83D%F0%9F%98%80.png'],
  ])('names the file of a user id with %s', (_name, id, expected) => {
    expect(FileSaverUtil.avatarFileName(id)).toBe(expected);
  });

  it('names every id, as before for well-formed ones, distinctly and inside one file name', () => {
    // Code units, not characters, so that lone surrogates come up often.
    const anyId = fc
      .array(fc.oneof(fc.integer({ min: 0xd7f0, max: 0xe010 }), fc.integer({ min: 0, max: 0x7f })), {
        maxLength: 8,
      })
      .map((units) => String.fromCharCode(...units));
    fc.assert(
      fc.property(anyId, anyId, (a, b) => {
        const name = FileSaverUtil.avatarFileName(a);
        // Besides the percent sign, the class holds just the characters encodeURIComponent leaves
        // alone, so no separator can pass.
        expect(name).toMatch(/^avatar_[A-Za-z0-9%!'()*._~-]*\.png$/);
        if (wellFormed(a)) expect(name).toBe(`avatar_${encodeURIComponent(a)}.png`);
        if (a !== b) expect(FileSaverUtil.avatarFileName(b)).not.toBe(name);
      }),
      { numRuns: 10_000 },
    );
  });

  it.each(['../avatar.png', 'sub/avatar.png', '..', '', 'a\\b.png'])(
    'refuses the file name %j',
    async (name) => {
      // The source exists, so a rejection can't come from a missing file; the message pattern ties
      // it to the name check.
      await fileSystem.writeBytes('/tmp/crop.png', png);
      await expect(FileSaverUtil.saveAvatar('/tmp/crop.png', name)).rejects.toThrow(/plain file name/);
      await expect(FileSaverUtil.getAvatar(name)).rejects.toThrow(/plain file name/);
    },
  );
});
