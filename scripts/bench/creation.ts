// One creation driven to its result: how long the result screen and its picture take after the finishing poll.
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { cpuSlowdown, newPhone, readProbe, slowCpu, waitForMark } from './browser';
import { launchQuery } from './launch';

export interface CreationTiming {
  /** Finishing poll's reply end to the first frame of the result screen. */
  screen: number;
  /** Finishing poll's reply end to the first frame with the result picture loaded and on screen. */
  picture: number;
  polls: number;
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

async function createOnce(page: Page, prompt: string): Promise<CreationTiming> {
  const nav = page.getByTestId('bottom-navigation-bar').getByRole('button', { name: '创作' });
  await nav.click();
  const guide = page.getByTestId('guide-page');
  const form = page.locator('[role="tabpanel"][aria-hidden="false"]').getByRole('textbox');
  await guide.or(form).first().waitFor({ timeout: 30_000 });
  // The coach marks come up half a second after the form on a first visit.
  await page.waitForTimeout(1500);
  if (await guide.isVisible()) await guide.getByRole('button', { name: '跳过引导' }).click();
  await form.fill(prompt);
  const urls: string[] = [];
  const replies: Promise<void>[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().includes('ai_draw_result')) return;
    replies.push(
      r.body().then((b) => {
        const url = finishedUrl(b);
        if (url) urls.push(url);
      }),
    );
  });
  await slowCpu(page, cpuSlowdown);
  await nav.click();
  await waitForMark(page, 'picture', 90_000);
  await Promise.all(replies);
  const r = await readProbe(page);
  const result = r.marks.result!;
  const polls = r.resultPolls.filter((p) => p.end <= result);
  if (polls.length === 0) throw new Error('the result screen came without a finishing poll');
  if (urls.length !== 1) throw new Error(`expected one finishing reply, saw ${urls.length}`);
  if (r.pictureSrc !== urls[0])
    throw new Error(`the result screen shows ${r.pictureSrc}, the poll said ${urls[0]}`);
  const finish = polls[polls.length - 1].end;
  return { screen: result - finish, picture: r.marks.picture! - finish, polls: polls.length };
}

export class CreationBench {
  private constructor(
    private readonly context: BrowserContext,
    private readonly base: string,
  ) {}

  static async open(browser: Browser, base: string): Promise<CreationBench> {
    return new CreationBench(await newPhone(browser), base);
  }

  async run(n: number): Promise<CreationTiming> {
    const page = await toHome(this.context, this.base);
    try {
      return await createOnce(page, `雪山下的湖泊，清晨薄雾，第${n}次`);
    } finally {
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
