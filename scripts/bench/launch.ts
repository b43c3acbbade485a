// Launches of the app and of the empty app, fresh (new profile) and returning (same profile, agreed before).
import type { Browser, Page } from '@playwright/test';
import { cpuSlowdown, newPhone, readProbe, slowCpu, waitForMark } from './browser';
import type { ProbeReading } from './in_page/probe';
import { launchOverhead, type LaunchOverhead } from './launch_overhead';

/** The install source as the host reads it by default, said out loud so the wait is known. */
export const launchQuery = '?attribution=natural&attributionDelay=1500';

export interface AppLaunch {
  /** Navigation start to the app's own launch screen painted with its picture. */
  launchScreen: number;
  launch: LaunchOverhead;
  reading: ProbeReading;
}

export interface EmptyLaunch {
  fresh: number;
  returning: number;
}

async function open(page: Page, url: string): Promise<void> {
  await slowCpu(page, cpuSlowdown);
  await page.goto(url, { waitUntil: 'commit' });
}

async function fcpOf(page: Page): Promise<number> {
  await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, null, {
    timeout: 30_000,
  });
  return page.evaluate<number>(`performance.getEntriesByName('first-contentful-paint')[0].startTime`);
}

async function appLaunch(page: Page, agree: boolean, emptyFcp: number): Promise<AppLaunch> {
  if (agree) {
    const sheet = page.getByTestId('user-agreement-dialog');
    await sheet.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 });
  }
  await waitForMark(page, 'home');
  await waitForMark(page, 'launch');
  const reading = await readProbe(page);
  return { launchScreen: reading.marks.launch!, launch: launchOverhead(reading, emptyFcp), reading };
}

/** A fresh launch and then a returning one in the same profile, each set against the empty app's of its kind. */
export async function launchApp(
  browser: Browser,
  base: string,
  empty: EmptyLaunch,
): Promise<{ fresh: AppLaunch; returning: AppLaunch }> {
  const context = await newPhone(browser);
  try {
    const first = await context.newPage();
    await open(first, base + launchQuery);
    const fresh = await appLaunch(first, true, empty.fresh);
    await first.close();
    const second = await context.newPage();
    await open(second, base + launchQuery);
    const returning = await appLaunch(second, false, empty.returning);
    if (returning.reading.marks.sheet !== undefined)
      throw new Error('a returning launch asked for the agreement again');
    return { fresh, returning };
  } finally {
    await context.close();
  }
}

export async function launchEmpty(browser: Browser, base: string): Promise<EmptyLaunch> {
  // With the same marks installed as in the app, so their cost falls on both.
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
