// Creations driven to their result: how soon the result screen and its picture paint after the finishing poll,
// and what each creation leaves behind in a page that makes ten.
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { cpuSlowdown, devtools, newPhone, readProbe, slowCpu, waitForMark } from './browser';
import { launchQuery } from './launch';

export interface CreationTiming {
  /** Finishing poll's reply end to the result screen painted. */
  screen: number;
  /** Finishing poll's reply end to the result screen's picture painted. */
  picture: number;
  polls: number;
}

/** Creations in the one page whose leftovers are counted, after one that loads what a first creation loads. */
export const retainedOver = 10;

export interface Retained {
  heapBytes: number;
  /** DOM nodes alive, in the document or detached from it. */
  nodes: number;
  listeners: number;
}

/** The picture address of a draw-result reply, or null while it is not ready. */
function finishedUrl(body: Buffer): string | null {
  const json = JSON.parse(zlib.inflateRawSync(body).toString('utf8')) as {
    code?: number;
    data?: { images?: { url?: string }[] };
  };
  return json.code === 1 ? (json.data?.images?.[0]?.url ?? null) : null;
}

async function toHome(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base + launchQuery);
  const sheet = page.getByTestId('user-agreement-dialog');
  const home = page.getByTestId('main-page');
  await sheet.or(home).first().waitFor({ timeout: 30_000 });
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await waitForMark(page, 'home');
  return page;
}

const createItem = (page: Page) =>
  page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' });
const promptBox = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]').getByRole('textbox');

/** From the home screen's first tab to the create form, past the coach marks of a first visit. */
async function toCreateTab(page: Page): Promise<void> {
  await createItem(page).click();
  const guide = page.getByTestId('guide-page');
  await guide.or(promptBox(page)).first().waitFor({ timeout: 30_000 });
  // The coach marks come up half a second after the form on a first visit.
  await page.waitForTimeout(1500);
  if (await guide.isVisible()) await guide.getByRole('button', { name: '跳过引导' }).click();
}

/** On the create tab: fills the prompt, taps create and waits for the result screen's picture. */
async function createOnce(page: Page, prompt: string, cpu: number): Promise<CreationTiming> {
  await promptBox(page).fill(prompt);
  const urls: string[] = [];
  const replies: Promise<void>[] = [];
  const onReply = (r: Response): void => {
    if (!r.url().includes('ai_draw_result')) return;
    replies.push(
      r.body().then((b) => {
        const url = finishedUrl(b);
        if (url) urls.push(url);
      }),
    );
  };
  page.on('response', onReply);
  await page.evaluate(`(() => { window.__bench.reset('result'); window.__bench.reset('picture'); })()`);
  const pollsBefore = (await readProbe(page)).resultPolls.length;
  await slowCpu(page, cpu);
  try {
    await createItem(page).click();
    await waitForMark(page, 'picture', 90_000);
    await waitForMark(page, 'result', 10_000);
    await Promise.all(replies);
  } finally {
    page.off('response', onReply);
    await slowCpu(page, 1);
  }
  const r = await readProbe(page);
  const result = r.marks.result!;
  const polls = r.resultPolls.slice(pollsBefore).filter((p) => p.end <= result);
  if (polls.length === 0) throw new Error('the result screen came without a finishing poll');
  if (urls.length !== 1) throw new Error(`expected one finishing reply, saw ${urls.length}`);
  if (r.pictureSrc !== urls[0])
    throw new Error(`the result screen shows ${r.pictureSrc}, the poll said ${urls[0]}`);
  const finish = polls[polls.length - 1].end;
  return { screen: result - finish, picture: r.marks.picture! - finish, polls: polls.length };
}

/** The result screen closed with the back key, back on the create tab. */
async function leaveResult(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('create-result-page').waitFor({ state: 'detached', timeout: 10_000 });
  await promptBox(page).waitFor({ timeout: 10_000 });
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * What the browser keeps for DevTools or its performance timeline, whatever the app does: the Network
 * domain's copies of replies, and the timeline's entries (the marks raise its buffer).
 */
const instrumentation =
  /^(blink::NetworkResourcesData|blink::XHRReplayData|Performance|LargestContentfulPaint|LayoutShift|InteractionContentfulPaint|EventTiming)/;

/**
 * The heap snapshot's self sizes, all but V8's compiled code (which grows as V8 optimises more of the
 * app's functions, whatever the app keeps) and the instrumentation above.
 */
async function heapWithoutCode(page: Page): Promise<number> {
  const cdp = await devtools(page);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = types[snap.nodes[i + type]];
    if (kind === 'code') continue;
    if (kind === 'native' && instrumentation.test(snap.strings[snap.nodes[i + name]])) continue;
    bytes += snap.nodes[i + size];
  }
  return bytes;
}

async function retained(page: Page): Promise<Retained> {
  const cdp = await devtools(page);
  // Toasts and transitions end, then two collections (the second takes what the first's finalisers let go).
  await page.waitForTimeout(3500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return {
    heapBytes: await heapWithoutCode(page),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

export class CreationBench {
  private constructor(
    private readonly context: BrowserContext,
    private readonly base: string,
  ) {}

  static async open(browser: Browser, base: string): Promise<CreationBench> {
    return new CreationBench(await newPhone(browser), base);
  }

  /** One creation in a new page, the CPU slowed from the tap on create. */
  async run(n: number): Promise<CreationTiming> {
    const page = await toHome(this.context, this.base);
    try {
      await toCreateTab(page);
      return await createOnce(page, `雪山下的湖泊，清晨薄雾，第${n}次`, cpuSlowdown);
    } finally {
      await page.close();
    }
  }

  /** What one page holds after `retainedOver` creations more than before them, per creation. */
  async retainedPerCreation(): Promise<{ per: Retained; before: Retained; after: Retained }> {
    const page = await toHome(this.context, this.base);
    try {
      await toCreateTab(page);
      await createOnce(page, '第一次创作，载入所需', 1);
      await leaveResult(page);
      const before = await retained(page);
      for (let i = 0; i < retainedOver; i++) {
        await createOnce(page, `海边的灯塔，第${i + 1}次`, 1);
        await leaveResult(page);
      }
      const after = await retained(page);
      const per = (k: keyof Retained) => (after[k] - before[k]) / retainedOver;
      return {
        per: { heapBytes: per('heapBytes'), nodes: per('nodes'), listeners: per('listeners') },
        before,
        after,
      };
    } finally {
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
