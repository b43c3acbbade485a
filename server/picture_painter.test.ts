// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fitPictureSize, maxPicturePixels, maxPictureSide, paintPicture } from './picture_painter.ts';
import { decodePng } from './standin_test_client.ts';

describe('fitPictureSize', () => {
  // Columns are the requested size and the expected one. For 10000x100 the scale is 0.2048, so the
  // height of 20.48 is floored to 20.
  it.each([
    [1280, 960, 1280, 960],
    [1280, 128, 1280, 128],
    [2048, 2048, 2048, 2048],
    [4096, 2048, 2048, 1024],
    [10000, 100, 2048, 20],
    [3000, 3000, 2048, 2048],
    [1, 1, 1, 1],
  ])('%ix%i becomes %ix%i', (w, h, ew, eh) => {
    expect(fitPictureSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('never exceeds the side or pixel budget', () => {
    // The 5000x1 case would floor to a height of 0, so it checks the lower bound of one pixel.
    for (const [w, h] of [
      [9999, 9998],
      [2047, 10000],
      [5000, 1],
    ]) {
      const fit = fitPictureSize(w, h);
      expect(Math.max(fit.width, fit.height)).toBeLessThanOrEqual(maxPictureSide);
      expect(fit.width * fit.height).toBeLessThanOrEqual(maxPicturePixels);
      expect(Math.min(fit.width, fit.height)).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('paintPicture', () => {
  it('draws at the requested size', () => {
    const png = decodePng(paintPicture('size', 320, 180));
    expect([png.width, png.height]).toEqual([320, 180]);
  });

  it('gives the same bytes for the same seed and different ones for another seed', () => {
    const a = paintPicture('星空下的小猫|40001|', 96, 128);
    expect(Buffer.compare(a, paintPicture('星空下的小猫|40001|', 96, 128))).toBe(0);
    // One changed digit in the seed text must be enough to change the picture.
    expect(Buffer.compare(a, paintPicture('星空下的小猫|40002|', 96, 128))).not.toBe(0);
  });

  it('draws a picture, not a flat fill', () => {
    const { pixels } = decodePng(paintPicture('variety', 200, 200));
    const colours = new Set<number>();
    // Pixels are packed as three bytes each, so the three channels are joined into one number that
    // a Set can compare.
    for (let i = 0; i < pixels.length; i += 3)
      colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
    expect(colours.size).toBeGreaterThan(500);
  });

  it('tells seeds apart by their average colour too', () => {
    // Averages red, green and blue separately; i % 3 picks the channel because the bytes have no
    // padding or alpha.
    const mean = (seed: string): number[] => {
      const { pixels } = decodePng(paintPicture(seed, 64, 64));
      const sum = [0, 0, 0];
      for (let i = 0; i < pixels.length; i++) sum[i % 3] += pixels[i];
      return sum.map((s) => s / (pixels.length / 3));
    };
    const seeds = ['水墨山水', '赛博朋克城市', '海上日落', '橘猫', '银河', '樱花少女'];
    const means = seeds.map(mean);
    let distinct = 0;
    for (let i = 0; i < means.length; i++) {
      for (let j = i + 1; j < means.length; j++) {
        // A pair counts as distinct when at least one channel average differs by more than 8 out
        // of 255.
        if (means[i].some((v, c) => Math.abs(v - means[j][c]) > 8)) distinct++;
      }
    }
    // Six seeds make 15 pairs, so at most two pairs may look alike on average.
    expect(distinct).toBeGreaterThanOrEqual(13);
  });
});
