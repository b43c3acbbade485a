/*
 * Checks the size arithmetic, the header reading and the compression of pictures against an
 * in-memory file system. Each test gets a fresh one through setFileSystem, which replaces the
 * store that the image functions use, so a test can put a source file in and inspect the target
 * afterwards. Decoding and encoding are replaced by stubs, so the compression tests cover the
 * choice of branch, the canvas size and the arguments, not real pixels. Globals and spies are
 * undone after each test, because the branch taken depends on whether createImageBitmap exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from './files';
import { compressedSize, compressPicture, readPictureSizeOfFile } from './image_tools';
import { MemoryFileSystem } from './memory_file_system';
import { PictureSize } from './picture_header';

const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x2c, 0x01, 0xc8, 0x00, 0, 0, 0]);
let fs: MemoryFileSystem;

beforeEach(() => {
  fs = new MemoryFileSystem();
  // The image functions read the fileSystem binding at each call, so a replacement made after
  // import reaches them.
  setFileSystem(fs);
});
afterEach(() => {
  setFileSystem(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [2048, 2048, 1024, 1024],
    [1024, 1024, 1024, 1024],
    [800, 3000, 800, 3000], // one side already under the minimum: no shrinking
    [500, 400, 500, 400],
    [100000, 1100, 93091, 1024],
  ])('%i x %i with minimum 1024 x 1024 becomes %i x %i', (w, h, ew, eh) => {
    // The larger of the two ratios is the scale. For 4000 x 3000 they are 0.256 and 0.3413, so the
    // height lands on 1024 and the width on 1365. For 800 x 3000 the width ratio is 1.28, and a
    // scale of 1 or more leaves the size alone.
    expect(compressedSize(w, h, 1024, 1024)).toEqual(new PictureSize(ew, eh));
  });
});

describe('readPictureSizeOfFile', () => {
  it('reads the size from the stored file', async () => {
    await fs.writeBytes('/tmp/a.gif', gif);
    expect(await readPictureSizeOfFile('/tmp/a.gif')).toEqual(new PictureSize(300, 200));
  });

  it('fails for a missing file', async () => {
    await expect(readPictureSizeOfFile('/tmp/none.gif')).rejects.toThrow();
  });
});

describe('compressPicture', () => {
  const options = { minWidth: 1024, minHeight: 1024, quality: 75, format: 'jpeg' as const };

  it('copies the picture unchanged where no decoder exists', async () => {
    await fs.writeBytes('/tmp/p.gif', gif);
    // createImageBitmap is not stubbed here, so the bytes pass through as they are, although the
    // options ask for JPEG.
    expect(await compressPicture('/tmp/p.gif', '/tmp/p_c.gif', options)).toBe('/tmp/p_c.gif');
    expect(await fs.readBytes('/tmp/p_c.gif')).toEqual(gif);
  });

  it('draws the picture on a canvas at the reduced size and encodes it with the quality', async () => {
    const close = vi.fn();
    // Defining this global is also what makes compressPicture take the canvas branch. The size
    // given here, not that of the stored GIF, drives the scaling.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 4000, height: 3000, close })),
    );
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb: BlobCallback) => cb(new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 1])])));
    await fs.writeBytes('/tmp/p.gif', gif);
    expect(await compressPicture('/tmp/p.gif', '/tmp/p_c.jpg', options)).toBe('/tmp/p_c.jpg');
    // Quality 75 is divided by 100, since toBlob takes a value from 0 to 1.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.75);
    // The canvas is never attached to the document; the recorded this value of the toBlob call is
    // the way to reach it.
    const canvas = toBlob.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([1365, 1024]);
    expect(close).toHaveBeenCalled();
    expect(Array.from(await fs.readBytes('/tmp/p_c.jpg'))).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it.each([
    ['the browser cannot decode it', () => Promise.reject(new Error('InvalidStateError')), () => {}],
    [
      'the encoder gives nothing',
      async () => ({ width: 10, height: 10, close: () => {} }),
      (cb: BlobCallback) => cb(null),
    ],
  ])('answers none and writes nothing when %s', async (_name, decode, encode) => {
    // The two cases fail at different steps: a rejected decode is caught and becomes null before
    // any encoding, while a null blob comes back as null without an exception.
    vi.stubGlobal('createImageBitmap', vi.fn(decode));
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(encode);
    await fs.writeBytes('/tmp/p.gif', gif);
    expect(await compressPicture('/tmp/p.gif', '/tmp/p_c.jpg', options)).toBeNull();
    // The target is written only after non-empty output exists, so a failure leaves no file
    // behind.
    expect(await fs.isFile('/tmp/p_c.jpg')).toBe(false);
  });
});
