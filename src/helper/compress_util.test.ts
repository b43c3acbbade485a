// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/files';
import { compressPicture, type CompressOptions } from '../platform/image_tools';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { CompressUtil } from './compress_util';

vi.mock('../platform/image_tools', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/image_tools')>();
  return { ...real, compressPicture: vi.fn(real.compressPicture) };
});

let files: MemoryFileSystem;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  vi.mocked(compressPicture).mockClear();
});

describe('getCompressImagePath', () => {
  it.each([
    ['/tmp/p.jpg', '/tmp/p_c.jpg'],
    ['/tmp/P.PNG', '/tmp/P_c.PNG'],
    ['/tmp/a.b/photo', '/tmp/a.b/photo_c'],
    ['photo', 'photo_c'],
    ['/tmp/p.tar.gz', '/tmp/p.tar_c.gz'],
    ['/tmp/.jpg', '/tmp/_c.jpg'],
    ['/tmp/..', '/tmp/image_c'],
    ['/tmp/', '/tmp/image_c'],
    ['/tmp/a\\b:c?.png', '/tmp/a_b_c__c.png'],
    ['/tmp/a\u0001b\u007f.jpg', '/tmp/a_b__c.jpg'],
  ])('%s gives %s', (path, target) => {
    expect(CompressUtil.getCompressImagePath(path)).toBe(target);
  });
});

describe('compressImage', () => {
  it('a missing file is handed back unchanged and nothing is compressed', async () => {
    expect(await CompressUtil.compressImage('/tmp/none.jpg')).toBe('/tmp/none.jpg');
    expect(compressPicture).not.toHaveBeenCalled();
  });

  it.each([
    ['/tmp/p.jpg', 'jpeg'],
    ['/tmp/p.jpeg', 'jpeg'],
    ['/tmp/p.png', 'png'],
    ['/tmp/p.heic', 'heic'],
    ['/tmp/p.webp', 'webp'],
    ['/tmp/p.PNG', 'jpeg'],
    ['/tmp/p.gif', 'jpeg'],
  ] as const)('%s is compressed as %s with the fixed minimum size and quality', async (path, format) => {
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const out = await CompressUtil.compressImage(path);
    expect(out).toBe(CompressUtil.getCompressImagePath(path));
    expect(vi.mocked(compressPicture).mock.calls[0]).toEqual([
      path,
      out,
      { minWidth: 1024, minHeight: 1024, quality: 75, format } satisfies CompressOptions,
    ]);
    expect(await files.readBytes(out)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('when the compressor makes nothing the original file is uploaded', async () => {
    await files.writeBytes('/tmp/p.jpg', new Uint8Array([9]));
    vi.mocked(compressPicture).mockResolvedValueOnce(null);
    expect(await CompressUtil.compressImage('/tmp/p.jpg')).toBe('/tmp/p.jpg');
  });
});
