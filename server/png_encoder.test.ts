// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder.ts';
import { decodePng } from './standin_test_client.ts';

/**
 * Builds repeatable RGB bytes, three per pixel, row by row. Each seventh byte is the top eight
 * bits of the running state, the rest a ramp of three per byte plus the row number, wrapped to
 * 0..255: at width 3, byte 10 is in row 1 and becomes 30 + 1 = 31.
 */
function pattern(width: number, height: number, seed: number): Uint8Array {
  const px = new Uint8Array(width * height * 3);
  let s = seed;
  for (let i = 0; i < px.length; i++) {
    // Mix smooth ramps with noise so both filters get chosen.
    s = (s * 1103515245 + 12345) >>> 0;
    px[i] = i % 7 === 0 ? s >>> 24 : (i * 3 + Math.floor(i / (width * 3))) & 0xff;
  }
  return px;
}

describe('encodePng', () => {
  it.each([
    [1, 1],
    [3, 2],
    [17, 5],
    [640, 1],
    [1, 300],
    [128, 96],
  ])('writes a %ix%i picture that decodes to the same pixels', (width, height) => {
    const px = pattern(width, height, width * 31 + height);
    const png = encodePng(width, height, px);
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height, decoded.colourType]).toEqual([width, height, 2]);
    expect(Buffer.compare(decoded.pixels, Buffer.from(px))).toBe(0);
  });

  it.each([
    [0, 5],
    [5, 0],
    [2.5, 2],
    [-1, 1],
  ])('refuses the size %sx%s', (width, height) => {
    // None of these sizes needs 30 bytes, so the pattern also shows that the size is judged before
    // the buffer length.
    expect(() => encodePng(width, height, new Uint8Array(30))).toThrow(/size/);
  });

  it('refuses a pixel buffer of the wrong length', () => {
    // A 2x2 picture takes 2 * 2 * 3 = 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(/buffer/);
  });
});
