// Procedural pictures: a seeded palette, a gradient sky, soft discs, rings, hills and sparkles.
import jpeg from 'jpeg-js';
import { encodePng } from './png_encoder.ts';
import { SeededRandom } from './seeded_random.ts';

export const maxPictureSide = 2048;
/**
 * With these values a picture within the side limit also fits this one, and only a full 2048x2048
 * reaches it. Lowering it makes the pixel rule in fitPictureSize take effect by itself.
 */
export const maxPicturePixels = 2048 * 2048;

/** Scales a requested size down, keeping its aspect, until drawing it stays cheap. */
export function fitPictureSize(width: number, height: number): { width: number; height: number } {
  // Starting at 1 means small requests are never enlarged.
  let scale = 1;
  scale = Math.min(scale, maxPictureSide / width, maxPictureSide / height);
  // Scaling both sides by k scales the area by k squared, hence the square root.
  scale = Math.min(scale, Math.sqrt(maxPicturePixels / (width * height)));
  // Flooring keeps the result inside both limits, and the minimum of 1 saves very thin pictures:
  // 5000x1 becomes 2048x1, not 2048x0.
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/**
 * Channels run from 0 to 1 until finish turns them into bytes.
 */
type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  // The second modulo brings negative angles back into range: -30 becomes 330. The palette needs
  // this, as some of its offsets are negative.
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // The red and blue lookups sit a third of a turn either side of the hue, so t can leave 0 to 1
  // by at most a third; one step of wrapping is enough.
  const channel = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

/**
 * Gives four colours whose order matters: the first is the main sky colour, and paintSky also
 * reads the second and third by index.
 */
function palette(rnd: SeededRandom): Rgb[] {
  const base = rnd.range(0, 360);
  const scheme = rnd.pick([
    [0, 30, 60, 200],
    [0, 180, 20, 200],
    [0, 120, 240, 60],
    [0, 150, 210, 30],
    [0, -40, 40, 180],
  ]);
  // Decides only the lightness of the first colour, so a dark picture still gets brighter shapes.
  const dark = rnd.chance(0.4);
  return scheme.map((offset, i) => {
    const sat = rnd.range(0.45, 0.85);
    const light = i === 0 ? (dark ? rnd.range(0.12, 0.25) : rnd.range(0.55, 0.75)) : rnd.range(0.38, 0.78);
    return hsl(base + offset + rnd.range(-12, 12), sat, light);
  });
}

/**
 * Three floats a pixel, row by row. Staying in floats until finish keeps many overlapping blends
 * from piling up rounding errors.
 */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Takes a pixel index, not an array offset. Opacity above 1 is held at 1 and zero or less
   * changes nothing; 0.2 blended with 0.6 at 0.5 becomes 0.4.
   */
  blend(i: number, c: Rgb, a: number): void {
    if (a <= 0) return;
    const o = i * 3;
    const k = a > 1 ? 1 : a;
    this.px[o] += (c[0] - this.px[o]) * k;
    this.px[o + 1] += (c[1] - this.px[o + 1]) * k;
    this.px[o + 2] += (c[2] - this.px[o + 2]) * k;
  }
}

/**
 * Clamps to 0 to 1 and eases both ends, so 0.25 gives about 0.16 and 0.5 stays 0.5. The painters
 * rely on the clamp to turn distances into coverage.
 */
function smooth(t: number): number {
  const x = t < 0 ? 0 : t > 1 ? 1 : t;
  return x * x * (3 - 2 * x);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function lighten(c: Rgb, amount: number): Rgb {
  return mix(c, [1, 1, 1], amount);
}

/**
 * Overwrites the base colour of every pixel, so it has to run before the other painters.
 */
function paintSky(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const { w, h } = cv;
  const angle = rnd.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // Half the canvas's extent along the gradient direction, which makes t run from 0 to 1 across
  // the picture at any angle. At angle 0 it is w / 2, and t before easing is simply x / w.
  const half = Math.abs(dx) * w * 0.5 + Math.abs(dy) * h * 0.5;
  const top = colours[0];
  const bottom = mix(colours[1], colours[0], 0.35);
  const glow = lighten(colours[2], 0.35);
  const gx = rnd.range(0.1, 0.9) * w;
  const gy = rnd.range(0.1, 0.6) * h;
  const gr = Math.min(w, h) * rnd.range(0.35, 0.8);
  const glowStrength = rnd.range(0.25, 0.6);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = smooth(((x - w / 2) * dx + (y - h / 2) * dy) / (2 * half) + 0.5);
      const i = y * w + x;
      const o = i * 3;
      cv.px[o] = top[0] + (bottom[0] - top[0]) * t;
      cv.px[o + 1] = top[1] + (bottom[1] - top[1]) * t;
      cv.px[o + 2] = top[2] + (bottom[2] - top[2]) * t;
      const d2 = ((x - gx) * (x - gx) + (y - gy) * (y - gy)) / (gr * gr);
      // Beyond three glow radii the exponential is under a millionth, so the cutoff saves work
      // without a visible edge.
      if (d2 < 9) cv.blend(i, glow, glowStrength * Math.exp(-d2 * 1.6));
    }
  }
}

function paintDisc(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const s = Math.min(cv.w, cv.h);
  const r = s * rnd.range(0.06, 0.32);
  // The centre may lie up to a tenth of the canvas outside, so discs can be cut by the border.
  const cx = rnd.range(-0.1, 1.1) * cv.w;
  const cy = rnd.range(-0.1, 1.1) * cv.h;
  const soft = Math.max(1, r * rnd.pick([0.02, 0.05, 0.3, 0.7]));
  const alpha = rnd.range(0.3, 0.85);
  // Leaves out the main sky colour, which a disc could otherwise vanish into.
  const colour = rnd.pick(colours.slice(1));
  const shine = lighten(colour, rnd.range(0.2, 0.5));
  // Only the box around the disc is visited, clipped to the canvas so that blend never gets an
  // index from outside.
  const x0 = Math.max(0, Math.floor(cx - r - soft));
  const x1 = Math.min(cv.w - 1, Math.ceil(cx + r + soft));
  const y0 = Math.max(0, Math.floor(cy - r - soft));
  const y1 = Math.min(cv.h - 1, Math.ceil(cy + r + soft));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const d = Math.hypot(x - cx, y - cy);
      // Coverage is one half at the radius, and reaches full and zero half a soft width inside and
      // outside it.
      const cover = smooth((r - d) / soft + 0.5);
      if (cover <= 0) continue;
      // Lit from the upper left so discs read as spheres rather than stickers.
      const lit = smooth(1 - Math.hypot(x - (cx - r * 0.35), y - (cy - r * 0.35)) / (r * 1.3));
      cv.blend(y * cv.w + x, mix(colour, shine, lit * 0.8), alpha * cover);
    }
  }
}

function paintRing(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const s = Math.min(cv.w, cv.h);
  const r = s * rnd.range(0.1, 0.45);
  const width = Math.max(1.5, s * rnd.range(0.004, 0.03));
  const cx = rnd.range(0, 1) * cv.w;
  const cy = rnd.range(0, 1) * cv.h;
  const alpha = rnd.range(0.4, 0.9);
  const colour = lighten(rnd.pick(colours), 0.3);
  const reach = r + width + 1;
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(cv.w - 1, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(cv.h - 1, Math.ceil(cy + reach));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      // Distance to the circle line itself, not to the centre, so width / 2 below falls on both
      // sides of it.
      const d = Math.abs(Math.hypot(x - cx, y - cy) - r);
      const cover = smooth(width / 2 - d + 0.5);
      if (cover > 0) cv.blend(y * cv.w + x, colour, alpha * cover);
    }
  }
}

function paintHills(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const layers = rnd.int(1, 3);
  const base = rnd.pick(colours.slice(1));
  for (let layer = 0; layer < layers; layer++) {
    // Later layers are shifted down by 7 percent of the height each and mixed darker, so they tend
    // to read as nearer hills.
    const level = cv.h * rnd.range(0.55, 0.85) + layer * cv.h * 0.07;
    const amp1 = cv.h * rnd.range(0.02, 0.09);
    const amp2 = cv.h * rnd.range(0.005, 0.03);
    const f1 = rnd.range(0.6, 2) * Math.PI * 2;
    const f2 = rnd.range(2.5, 5) * Math.PI * 2;
    const p1 = rnd.range(0, Math.PI * 2);
    const p2 = rnd.range(0, Math.PI * 2);
    const colour = mix(base, [0.03, 0.03, 0.08], 0.2 + layer * 0.22);
    const alpha = rnd.range(0.75, 0.95);
    const far = cv.w;
    for (let x = 0; x < cv.w; x++) {
      // Position as a fraction of the width keeps the number of waves the same at any picture
      // size.
      const u = x / far;
      const edge = level + amp1 * Math.sin(u * f1 + p1) + amp2 * Math.sin(u * f2 + p2);
      // Starts just above the edge so its soft rows are painted, then fills down to the bottom.
      const start = Math.max(0, Math.floor(edge - 1));
      for (let y = start; y < cv.h; y++) {
        const cover = smooth(y - edge + 0.5);
        const depth = (y - edge) / cv.h;
        // Darkens with depth below the edge, but never by more than half.
        cv.blend(y * cv.w + x, mix(colour, [0, 0, 0], Math.min(0.5, depth * 0.8)), alpha * cover);
      }
    }
  }
}

function paintSparkles(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const s = Math.min(cv.w, cv.h);
  const count = rnd.int(15, 70);
  const colour = lighten(rnd.pick(colours), 0.7);
  for (let n = 0; n < count; n++) {
    const r = Math.max(0.8, s * rnd.range(0.001, 0.006));
    const cx = rnd.range(0, cv.w);
    const cy = rnd.range(0, cv.h * 0.75);
    const alpha = rnd.range(0.4, 1);
    // At three radii the falloff is already below a thousandth, so the box can end there.
    const reach = r * 3 + 1;
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(cv.w - 1, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(cv.h - 1, Math.ceil(cy + reach));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - cx, y - cy) / r;
        cv.blend(y * cv.w + x, colour, alpha * Math.exp(-d * d * 0.8));
      }
    }
  }
}

function paintStripe(cv: Canvas, rnd: SeededRandom, colours: Rgb[]): void {
  const angle = rnd.range(0, Math.PI);
  const nx = Math.cos(angle);
  const ny = Math.sin(angle);
  const offset = rnd.range(-0.3, 0.3) * Math.max(cv.w, cv.h);
  const width = Math.min(cv.w, cv.h) * rnd.range(0.03, 0.2);
  const colour = rnd.pick(colours);
  const alpha = rnd.range(0.15, 0.4);
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      // Distance from the centre line of the stripe. As width is compared with it on both sides,
      // the painted band is about twice that wide.
      const d = Math.abs((x - cv.w / 2) * nx + (y - cv.h / 2) * ny - offset);
      if (d > width + 1) continue;
      cv.blend(y * cv.w + x, colour, alpha * smooth(width - d + 0.5));
    }
  }
}

/**
 * Read as four rows of four and repeated over the picture. An entry of 0 shifts a channel by minus
 * half a byte step, 15 by plus 0.4375 of one.
 */
const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

function finish(cv: Canvas): Uint8Array {
  const out = new Uint8Array(cv.w * cv.h * 3);
  const cx = cv.w / 2;
  const cy = cv.h / 2;
  const far = cx * cx + cy * cy;
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      const i = y * cv.w + x;
      // Brightness falls from 1 in the centre to 0.72 in the corners, where the squared distance
      // equals far.
      const vignette = 1 - 0.28 * (((x - cx) * (x - cx) + (y - cy) * (y - cy)) / far);
      // Ordered dither hides banding in the long gradients and still compresses well.
      const grain = (bayer[(y & 3) * 4 + (x & 3)] / 16 - 0.5) / 255;
      for (let c = 0; c < 3; c++) {
        const v = cv.px[i * 3 + c] * vignette + grain;
        // Clamps before scaling, since grain can push a channel slightly below 0 or above 1.
        out[i * 3 + c] = v <= 0 ? 0 : v >= 1 ? 255 : Math.round(v * 255);
      }
    }
  }
  return out;
}

export type PictureFormat = 'png' | 'jpg';

/** Gallery previews go out as a photo server would send them: JPEG at this quality. */
const jpegQuality = 80;

/** The picture for a seed text at the fitted size of width x height, as PNG (the default) or JPEG bytes. */
export function paintPicture(
  seed: string,
  width: number,
  height: number,
  format: PictureFormat = 'png',
): Buffer {
  // The fitted size can be smaller than the requested one, so both encoders must use w and h.
  const { width: w, height: h, rgb } = paintPixels(seed, width, height);
  if (format === 'png') return encodePng(w, h, rgb);
  // The JPEG encoder takes four bytes a pixel. Filling with 255 first makes alpha opaque, and the
  // loop then writes only the three colour bytes.
  const rgba = Buffer.alloc(w * h * 4, 255);
  for (let i = 0; i < w * h; i++) rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
  return jpeg.encode({ data: rgba, width: w, height: h }, jpegQuality).data;
}

function paintPixels(
  seed: string,
  width: number,
  height: number,
): { width: number; height: number; rgb: Uint8Array } {
  const size = fitPictureSize(width, height);
  // One generator feeds the palette and the painters in turn, so an added, removed or moved draw
  // changes everything painted after it. No loop over pixels draws from it, so a seed keeps its
  // composition at other sizes.
  const rnd = new SeededRandom(seed);
  const colours = palette(rnd);
  const cv = new Canvas(size.width, size.height);
  paintSky(cv, rnd, colours);
  if (rnd.chance(0.5)) paintStripe(cv, rnd, colours);
  const shapes = rnd.int(4, 9);
  for (let n = 0; n < shapes; n++) {
    // Chosen anew for each shape, so discs and rings overlap in mixed order, with discs favoured.
    const kind = rnd.next();
    if (kind < 0.6) paintDisc(cv, rnd, colours);
    else paintRing(cv, rnd, colours);
  }
  if (rnd.chance(0.65)) paintSparkles(cv, rnd, colours);
  // Hills come last and so cover the sparkles and shapes behind them.
  if (rnd.chance(0.6)) paintHills(cv, rnd, colours);
  return { width: size.width, height: size.height, rgb: finish(cv) };
}
