/*
 * Runs the preloader against a mocked decode, checking which addresses it holds and that a failed
 * decode stays quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPreloadedPictures, preloadedPictures, preloadPictures } from './picture_preloader';

// jsdom's pictures have no decode(); a browser's do.
const decode = vi.fn<() => Promise<void>>();
beforeEach(() => {
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
});
afterEach(() => {
  clearPreloadedPictures();
  decode.mockReset();
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

describe('preloadPictures', () => {
  it('asks for each picture once, skips empty addresses and keeps the newest sixteen', () => {
    decode.mockResolvedValue(undefined);
    preloadPictures(['/a.png', '', '/b.png']);
    preloadPictures(['/a.png']);
    expect(preloadedPictures()).toEqual(['/a.png', '/b.png']);
    // Two calls for four addresses: the empty one and the repeated /a.png are skipped.
    expect(decode).toHaveBeenCalledTimes(2);

    // Sixteen more on top of two makes eighteen, so /a.png and /b.png are dropped as the oldest.
    preloadPictures(Array.from({ length: 16 }, (_, i) => `/n${i}.png`));
    expect(preloadedPictures()).toHaveLength(16);
    expect(preloadedPictures()[0]).toBe('/n0.png');
  });

  it('a picture that cannot be decoded leaves no unhandled failure', async () => {
    decode.mockRejectedValue(new Error('EncodingError'));
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onFailure);
    preloadPictures(['/broken.png']);
    // A timer turn gives Node time to report an unhandled rejection before the listener goes.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onFailure);
    expect(failures).toEqual([]);
  });
});
