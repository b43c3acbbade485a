/*
 * Checks how the capture validates its element and the rendered result, with the renderer replaced
 * by a mock. Each case sets what the mock gives, then looks at the bytes or the error that comes
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toBlob } from 'html-to-image';
import { captureElementToPng } from './capture';

// Vitest hoists this call above the imports, so the capture module also gets the mock.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
const mockedToBlob = vi.mocked(toBlob);

/**
 * The eight signature bytes plus four more, since a picture no longer than the signature is
 * refused.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

function mounted(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
  mockedToBlob.mockReset();
});

describe('captureElementToPng', () => {
  it('renders at the given pixel ratio and answers the PNG bytes', async () => {
    mockedToBlob.mockResolvedValue(new Blob([png], { type: 'image/png' }));
    const el = mounted();
    await expect(captureElementToPng(el, 2.75)).resolves.toEqual(png);
    expect(mockedToBlob).toHaveBeenCalledWith(el, { pixelRatio: 2.75 });
  });

  // Each row stops at a different check: null has no blob, the empty blob has 0 bytes, and the
  // last has 9 bytes, enough for the length check, but starts with 0xff instead of 0x89.
  it.each([
    ['no picture', null],
    ['an empty picture', new Blob([])],
    ['bytes that are no PNG', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])])],
  ])('fails when the capture gives %s', async (_name, blob) => {
    mockedToBlob.mockResolvedValue(blob);
    await expect(captureElementToPng(mounted(), 1)).rejects.toThrow(Error);
  });

  it('fails for an element that is not on the page, without rendering', async () => {
    await expect(captureElementToPng(document.createElement('div'), 1)).rejects.toThrow(/not on the page/);
    expect(mockedToBlob).not.toHaveBeenCalled();
  });

  it('passes a rendering failure on', async () => {
    mockedToBlob.mockRejectedValue(new Error('tainted canvas'));
    await expect(captureElementToPng(mounted(), 1)).rejects.toThrow('tainted canvas');
  });
});
