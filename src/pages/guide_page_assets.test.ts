// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the location of this test, two levels up from src/pages, so the working directory
 * of the test run doesn't matter.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');
const bytesOf = (path: string): Buffer => readFileSync(resolve(publicDir, path));

describe('the intro page animations and placeholder', () => {
  it.each(['assets/lottie/guide/guide.json', 'assets/lottie/guide_picture_loading/data.json'])(
    '%s is a playable animation',
    (path) => {
      const anim = JSON.parse(bytesOf(path).toString('utf8')) as Record<string, unknown>;
      // The size, frame rate and end frame must be positive numbers; a missing key fails the type
      // test.
      for (const key of ['w', 'h', 'fr', 'op'])
        expect(typeof anim[key] === 'number' && anim[key] > 0).toBe(true);
      expect(Array.isArray(anim.layers) && anim.layers.length > 0).toBe(true);
    },
  );

  it('has a WebP placeholder picture', () => {
    const b = bytesOf('assets/images/guide_picture_result_default.webp');
    // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, four bytes of length follow, and
    // bytes 8 to 11 spell WEBP.
    expect([b.toString('ascii', 0, 4), b.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WEBP']);
  });
});
