// Gallery replies as the stand-in sends them, decoded and parsed by the app's own code in a page, against the floor.
import type { Browser, Page } from '@playwright/test';
import { encodeBody, Envelope } from '../../server/envelope';
import { GallerySeed } from '../../server/gallery_seed';
import type { DecodeTiming } from '../../bench/decode/decode_page';
import { cpuSlowdown, devtools, newPhone, slowCpu } from './browser';

export const pageBytes = 1024 * 1024;
/** Pages as the app asks for them (20 a page), and a larger one. */
export const smallPages = [20, 100] as const;
/** Timed pairs (app path, floor) of the big page in each run, and timings of each small page. */
export const decodeRepeats = 3;

export interface GalleryReply {
  base64: string;
  jsonBytes: number;
  items: number;
}

function seedItems(origin: string): unknown[] {
  const seed = new GallerySeed();
  const all: unknown[] = [];
  for (const key of seed.wallpapers.keys()) {
    const [second, third] = key.split('_').map(Number);
    const data = seed.wallpaperPageData(second, third, 1, 1_000_000, origin) as { items: unknown[] };
    all.push(...data.items);
  }
  return all;
}

/**
 * The wire body (raw DEFLATE; the browser has already undone the gzip) of a page of the seed's wallpapers:
 * `{ items }` of them, or as many as make about `{ bytes }` of JSON.
 */
export function galleryReply(size: { bytes: number } | { items: number }, origin: string): GalleryReply {
  const all = seedItems(origin);
  const items: unknown[] = [];
  let bytes = 100;
  const more = (): boolean => ('items' in size ? items.length < size.items : bytes < size.bytes);
  for (let i = 0; more(); i++) {
    const item = all[i % all.length];
    bytes += Buffer.byteLength(JSON.stringify(item)) + 1;
    items.push(item);
  }
  const text = Envelope.success({ total: items.length, hasNext: true, items }).text();
  const { body } = encodeBody(text, 'deflate', false);
  return { base64: body.toString('base64'), jsonBytes: Buffer.byteLength(text), items: items.length };
}

export interface DecodeRun {
  /** The first decode of the big page (code still being compiled); not a figure. */
  cold: DecodeTiming;
  /** The app path and the floor on the big page, in turns, garbage collected before each. */
  app: DecodeTiming[];
  floor: number[];
  /** The app path on each small page, garbage collected and the page decoded once untimed before each. */
  small: Record<number, number[]>;
  /** The floor on each small page, timed the same way right after the app path: for comparison, no budget. */
  smallFloor: Record<number, number[]>;
}

async function collected(page: Page): Promise<void> {
  await (await devtools(page)).send('HeapProfiler.collectGarbage');
}

/** One run in a new page: a 16 KiB page and the big page once, untimed, as the app has by then; then the timings. */
export async function decodeOnce(
  browser: Browser,
  url: string,
  warmup: GalleryReply,
  big: GalleryReply,
  small: GalleryReply[],
): Promise<DecodeRun> {
  const context = await newPhone(browser, false);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('typeof window.benchDecode === "function"');
    await slowCpu(page, cpuSlowdown);
    const app = (r: GalleryReply) =>
      page.evaluate<DecodeTiming>(`window.benchDecode(${JSON.stringify(r.base64)}, "gzip")`);
    const floor = (r: GalleryReply) =>
      page.evaluate<number>(`window.benchFloor(${JSON.stringify(r.base64)})`);
    await app(warmup);
    const cold = await app(big);
    await floor(big);
    const run: DecodeRun = { cold, app: [], floor: [], small: {}, smallFloor: {} };
    for (let i = 0; i < decodeRepeats; i++) {
      // Which goes first alternates, so neither always follows the other's garbage.
      for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
        await collected(page);
        if (which === 'app') run.app.push(await app(big));
        else run.floor.push(await floor(big));
      }
    }
    for (const r of small) {
      run.small[r.items] = [];
      run.smallFloor[r.items] = [];
      for (let i = 0; i < decodeRepeats; i++) {
        // DevTools' collection also drops the code it finds (the records step then costs ten times more):
        // one page decoded untimed gives back the code the app has from its last page.
        await collected(page);
        await app(r);
        run.small[r.items].push((await app(r)).ms);
        run.smallFloor[r.items].push(await floor(r));
      }
    }
    return run;
  } finally {
    await context.close();
  }
}
