// The gallery's first wallpaper tab loaded to 2,000 wallpapers by scrolling: DOM size, frames, load-more cost, heap.
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { cpuSlowdown, devtools, newPhone, slowCpu } from './browser';
import { percentile } from './figures';
import { inPageScript } from './in_page';
import { launchQuery } from './launch';

export const galleryTarget = 2000;
/**
 * Load-more pages measured at each of the two counts. The two phones take turns, a page each, so a change in
 * the machine's load while they are measured reaches both counts alike.
 */
export const galleryMeasuredPages = 10;
/** Wallpapers in a page the app asks for. */
const pageItems = 20;
/** The tab holds the measured pages after the target and a few more, so pages still come after them. */
export const galleryPerTab = galleryTarget + galleryMeasuredPages * pageItems + 100;
const vsyncMs = 1000 / 60;
const smallAt = 100;
const heapAt = [750, 1000, 1250, 1500, 1750, 2000];
const snapshotAt = [100, 500];

export interface GallerySnapshot {
  items: number;
  nodes: number;
  /** The worse of two short passes' p95. */
  p95Frame: number;
}

export interface GalleryFigures {
  loaded: number;
  domNodes: number[];
  p95Frame: number[];
  lateFrames: number;
  smaller: GallerySnapshot[];
  pageCostSmall: number[];
  pageCostLarge: number[];
  heapPer1000: number[];
  /** Distinct pictures asked for, and requests in all (routing turns the HTTP cache off). */
  picturesRequested: number;
  pictureRequests: number;
}

// Pictures are answered with one transparent pixel: the grid's own cost is measured, not the stand-in's painter.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const galleryHelpers = inPageScript('gallery_helpers', 'installGalleryHelpers');

function itemsIn(body: Buffer): number {
  const json = JSON.parse(zlib.inflateRawSync(body).toString('utf8')) as { data?: { items?: unknown[] } };
  return json.data?.items?.length ?? 0;
}

function tabOf(r: Response): string {
  try {
    const o = r.request().postDataJSON() as Record<string, unknown>;
    return `${String(o.secondClassifyId)}_${String(o.thirdClassifyId)}`;
  } catch {
    return 'all';
  }
}

class Gallery {
  private readonly perTab = new Map<string, number>();
  private pending: Promise<void>[] = [];
  /** Wallpapers in the first page that came. */
  pageSize = 20;
  private pages = 0;

  constructor(readonly page: Page) {
    page.on('response', (r) => {
      if (!r.url().includes('wallpaper_list')) return;
      const tab = tabOf(r);
      this.pending.push(
        r.body().then((b) => {
          const n = itemsIn(b);
          if (this.pages++ === 0 && n > 0) this.pageSize = n;
          this.perTab.set(tab, (this.perTab.get(tab) ?? 0) + n);
        }),
      );
    });
  }

  /** Wallpapers loaded in the tab that has most. */
  async loaded(): Promise<number> {
    await Promise.all(this.pending);
    return Math.max(0, ...this.perTab.values());
  }

  async taskMs(): Promise<number> {
    const { metrics } = await (await devtools(this.page)).send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  }

  async heapBytes(): Promise<number> {
    const cdp = await devtools(this.page);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Scrolls to the end and waits for the next page; false when none came within the time. */
  async loadMore(timeout = 15_000): Promise<boolean> {
    const before = await this.loaded();
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      await this.page.evaluate('window.__gallery.toBottom()');
      // One scroll asks for one page: wait for it rather than scroll again into the next.
      for (const again = Date.now() + 2000; Date.now() < again;) {
        await this.page.waitForTimeout(100);
        if ((await this.loaded()) > before) return true;
      }
    }
    return false;
  }

  async settle(): Promise<void> {
    await this.page.evaluate('window.__gallery.idle()');
    await this.page.waitForTimeout(300);
    await this.page.evaluate('window.__gallery.idle()');
  }

  /** Elements in the document with the list scrolled to each fraction of its height. */
  async domNodes(fractions: number[]): Promise<number[]> {
    const nodes: number[] = [];
    for (const f of fractions) {
      await this.page.evaluate(`window.__gallery.toFraction(${f})`);
      await this.page.waitForTimeout(500);
      await this.settle();
      nodes.push(await this.page.evaluate<number>('window.__gallery.nodes()'));
    }
    return nodes;
  }

  /** One pass of frames per start fraction, scrolling 40 px a frame: each pass's p95, and the late share. */
  async frames(from: number[], count: number): Promise<{ p95: number[]; late: number }> {
    const p95: number[] = [];
    let late = 0;
    let all = 0;
    for (const f of from) {
      const deltas = await this.page.evaluate<number[]>(`window.__gallery.frames(${f}, ${count}, 40)`);
      // Frames are whole display intervals: one that misses its vsync shows the previous picture again.
      const shown = deltas.map((d) => Math.max(1, Math.round(d / vsyncMs)) * vsyncMs);
      p95.push(percentile(shown, 0.95));
      late += shown.filter((d) => d > vsyncMs + 0.1).length;
      all += shown.length;
      await this.settle();
    }
    return { p95, late: late / all };
  }

  /**
   * Main-thread task time from the scroll that asks for a page until the page is in and the thread is
   * idle, per page (should the list ask for two at once).
   */
  async measuredPage(): Promise<number> {
    await this.settle();
    const before = await this.loaded();
    const start = await this.taskMs();
    if (!(await this.loadMore())) throw new Error(`no page came after ${before} wallpapers`);
    await this.settle();
    const ms = (await this.taskMs()) - start;
    const pages = Math.max(1, Math.round(((await this.loaded()) - before) / this.pageSize));
    return ms / pages;
  }
}

/** A new phone with the pictures answered by one pixel, the gallery shown and its helpers in the page. */
async function openGallery(
  browser: Browser,
  base: string,
  onPicture: (url: string) => void = () => {},
): Promise<{ context: BrowserContext; g: Gallery }> {
  const context = await newPhone(browser, false);
  try {
    await context.route(/\.(png|jpe?g|webp)(\?|$)/, (route) => {
      const url = route.request().url();
      if (!url.includes('/creation/')) return route.continue();
      onPicture(url);
      return route.fulfill({ status: 200, contentType: 'image/png', body: pixel });
    });
    const page = await context.newPage();
    const g = new Gallery(page);
    await page.goto(base + launchQuery);
    const sheet = page.getByTestId('user-agreement-dialog');
    await sheet.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30_000 });
    await page.getByTestId('gallery-page').waitFor({ timeout: 30_000 });
    await page.evaluate(galleryHelpers);
    await (await devtools(page)).send('Performance.enable');
    await page.waitForFunction('window.__gallery.el() !== null', null, { timeout: 30_000 });
    return { context, g };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function loadTo(g: Gallery, items: number): Promise<number> {
  let loaded = await g.loaded();
  while (loaded < items) {
    if (!(await g.loadMore())) throw new Error(`the gallery stopped loading at ${loaded} wallpapers`);
    loaded = await g.loaded();
  }
  return loaded;
}

export async function measureGallery(browser: Browser, base: string): Promise<GalleryFigures> {
  const pictures = new Set<string>();
  let pictureRequests = 0;
  const { context, g } = await openGallery(browser, base, (url) => {
    pictures.add(url);
    pictureRequests++;
  });
  const contexts = [context];
  try {
    const page = g.page;
    const heap: { items: number; bytes: number }[] = [];
    const smaller: GallerySnapshot[] = [];
    /** DOM and frames at a smaller count, for comparison; no budget. */
    const snapshot = async (items: number): Promise<void> => {
      await slowCpu(page, cpuSlowdown);
      const nodes = await g.domNodes([0.1]);
      const { p95 } = await g.frames([0, 0.2], 60);
      smaller.push({ items, nodes: nodes[0], p95Frame: Math.max(...p95) });
      await slowCpu(page, 1);
    };
    let loaded = await g.loaded();
    while (loaded < galleryTarget) {
      if (smaller.length < snapshotAt.length && loaded >= snapshotAt[smaller.length]) await snapshot(loaded);
      else if (!(await g.loadMore())) break;
      loaded = await g.loaded();
      if (heap.length < heapAt.length && loaded >= heapAt[heap.length])
        heap.push({ items: loaded, bytes: await g.heapBytes() });
    }
    if (loaded < galleryTarget)
      throw new Error(`the gallery stopped loading at ${loaded} wallpapers (STANDIN_GALLERY_PER_TAB?)`);

    await slowCpu(page, cpuSlowdown);
    await g.settle();
    loaded = await g.loaded();
    // Short of the very end, where the list would ask for another page.
    const domNodes = await g.domNodes([0, 0.25, 0.5, 0.75, 0.98]);
    const scrolling = await g.frames([0.1, 0.25, 0.4, 0.55, 0.7], 120);
    const heapPer1000: number[] = [];
    for (let i = 1; i < heap.length; i++)
      heapPer1000.push(
        (((heap[i].bytes - heap[i - 1].bytes) / (heap[i].items - heap[i - 1].items)) * 1000) / 1e6,
      );

    // The pages after the first 2,000 in this phone and after the first 100 in a second one, in turns.
    const small = await openGallery(browser, base);
    contexts.push(small.context);
    await loadTo(small.g, smallAt);
    // What the first phone did at 100 too, so both measure after the same kind of work, not a colder start.
    await slowCpu(small.g.page, cpuSlowdown);
    await small.g.domNodes([0.1]);
    await small.g.frames([0, 0.2], 60);
    const pageCostSmall: number[] = [];
    const pageCostLarge: number[] = [];
    for (let i = 0; i < galleryMeasuredPages; i++) {
      // Which count goes first alternates too, so neither always follows the other.
      const order = i % 2 === 0 ? [g, small.g] : [small.g, g];
      for (const phone of order)
        (phone === g ? pageCostLarge : pageCostSmall).push(await phone.measuredPage());
    }
    return {
      loaded,
      domNodes,
      p95Frame: scrolling.p95,
      lateFrames: scrolling.late,
      smaller,
      pageCostSmall,
      pageCostLarge,
      heapPer1000,
      picturesRequested: pictures.size,
      pictureRequests,
    };
  } finally {
    for (const c of contexts) await c.close();
  }
}
