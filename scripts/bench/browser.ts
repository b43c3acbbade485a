// The system Chromium under Playwright, the phone profile, and the CPU slowdown through DevTools.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumArgs, findChromium } from '../find_chromium';
import { inPageScript } from './in_page';
import type { ProbeReading } from './in_page/probe';

const probe = inPageScript('probe', 'installProbe');

export const cpuSlowdown = 4;
export const phone = devices['Pixel 7'];

export function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A new profile: empty storage and cache; with the timing marks unless a scenario reads none. */
export async function newPhone(browser: Browser, marks = true): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone });
  if (marks) await context.addInitScript({ content: probe });
  return context;
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session; kept open, since emulation ends with the session that set it. */
export async function devtools(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Sets the page's CPU slowdown (1 = none). */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  await (await devtools(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

export function readProbe(page: Page): Promise<ProbeReading> {
  return page.evaluate<ProbeReading>('window.__bench.read()');
}

export async function waitForMark(page: Page, mark: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    `window.__bench && window.__bench.marks[${JSON.stringify(mark)}] !== undefined`,
    null,
    {
      timeout,
      polling: 100,
    },
  );
}
