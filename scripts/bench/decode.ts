// A 1 MiB gallery reply as the stand-in sends it, decoded and parsed by the app's own code in a page.
import type { Browser } from '@playwright/test';
import { encodeBody, Envelope } from '../../server/envelope';
import { GallerySeed } from '../../server/gallery_seed';
import type { DecodeFloor, DecodeTiming } from '../../bench/decode/decode_page';
import { cpuSlowdown, newPhone, slowCpu } from './browser';

export const pageBytes = 1024 * 1024;

/** The wire body (raw DEFLATE; the browser has already undone the gzip) of a page of about `bytes` of JSON. */
export function galleryReply(bytes: number, origin: string): { base64: string; jsonBytes: number } {
  const seed = new GallerySeed();
  const all: unknown[] = [];
  for (const key of seed.wallpapers.keys()) {
    const [second, third] = key.split('_').map(Number);
    const data = seed.wallpaperPageData(second, third, 1, 1_000_000, origin) as { items: unknown[] };
    all.push(...data.items);
  }
  const items: unknown[] = [];
  let size = 100;
  for (let i = 0; size < bytes; i++) {
    const item = all[i % all.length];
    size += Buffer.byteLength(JSON.stringify(item)) + 1;
    items.push(item);
  }
  const text = Envelope.success({ total: items.length, hasNext: true, items }).text();
  const { body } = encodeBody(text, 'deflate', false);
  return { base64: body.toString('base64'), jsonBytes: Buffer.byteLength(text) };
}

/**
 * One run: a new page, a small page decoded first (as the app has by then), then the big one twice:
 * the first (cold: code still being compiled) and the second (warm), which is the figure. Then, in the
 * same page, the floor: the big body's inflate alone and JSON.parse alone of its text.
 */
export async function decodeOnce(
  browser: Browser,
  url: string,
  small: string,
  big: string,
): Promise<{ cold: DecodeTiming; warm: DecodeTiming; floor: DecodeFloor }> {
  const context = await newPhone(browser, false);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('typeof window.benchDecode === "function"');
    await slowCpu(page, cpuSlowdown);
    await page.evaluate(`window.benchDecode(${JSON.stringify(small)}, "gzip")`);
    const decodeBig = () => page.evaluate<DecodeTiming>(`window.benchDecode(${JSON.stringify(big)}, "gzip")`);
    const cold = await decodeBig();
    const warm = await decodeBig();
    const floor = await page.evaluate<DecodeFloor>(`window.benchFloor(${JSON.stringify(big)})`);
    return { cold, warm, floor };
  } finally {
    await context.close();
  }
}
