// Launches of the app and of the empty app, fresh (new profile) and returning (same profile, agreed before).
import type { Browser, Page } from '@playwright/test';
import { cpuSlowdown, newPhone, readProbe, slowCpu, waitForMark } from './browser';
import { launchOverhead, type LaunchOverhead } from './launch_overhead';
import type { ProbeReading } from './page_probe';

/** The install source as the host reads it by default, said out loud so the wait is known. */
export const launchQuery = '?attribution=natural&attributionDelay=1500';

export interface AppLaunch {
  fcp: number;
  launch: LaunchOverhead;
  reading: ProbeReading;
}

async function open(page: Page, url: string): Promise<void> {
  await slowCpu(page, cpuSlowdown);
  await page.goto(url, { waitUntil: 'commit' });
}

async function fcpOf(page: Page): Promise<number> {
  await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, null, {
    timeout: 30_000,
  });
  const r = await readProbe(page);
  return r.fcp!;
}

async function appLaunch(page: Page, agree: boolean): Promise<AppLaunch> {
  if (agree) {
    const sheet = page.getByTestId('user-agreement-dialog');
    await sheet.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 });
  }
  await waitForMark(page, 'home');
  const fcp = await fcpOf(page);
  const reading = await readProbe(page);
  return { fcp, launch: launchOverhead(reading), reading };
}

/** A fresh launch and then a returning one in the same profile. */
export async function launchApp(
  browser: Browser,
  base: string,
): Promise<{ fresh: AppLaunch; returning: AppLaunch }> {
  const context = await newPhone(browser);
  try {
    const first = await context.newPage();
    await open(first, base + launchQuery);
    const fresh = await appLaunch(first, true);
    await first.close();
    const second = await context.newPage();
    await open(second, base + launchQuery);
    const returning = await appLaunch(second, false);
    if (returning.reading.marks.sheet !== undefined)
      throw new Error('a returning launch asked for the agreement again');
    return { fresh, returning };
  } finally {
    await context.close();
  }
}

export async function launchEmpty(
  browser: Browser,
  base: string,
): Promise<{ fresh: number; returning: number }> {
  const context = await newPhone(browser);
  try {
    const first = await context.newPage();
    await open(first, base);
    const fresh = await fcpOf(first);
    await first.close();
    const second = await context.newPage();
    await open(second, base);
    const returning = await fcpOf(second);
    return { fresh, returning };
  } finally {
    await context.close();
  }
}
