// Lighthouse's mobile performance score (its default config: a phone, simulated slow 4G and 4× CPU),
// for a fresh start and for a returning user.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser';
import { launchQuery } from './launch';

export interface LighthouseScore {
  score: number;
  /** Largest contentful paint and total blocking time, in ms. */
  lcp: number;
  tbt: number;
}

/**
 * fresh: the origin's storage and cache emptied, so the app stops at the agreement sheet. returning: the agreement given before in the same profile and kept, the HTTP cache emptied.
 */
export type LighthouseStart = 'fresh' | 'returning';

export class LighthouseRunner {
  private constructor(private readonly chrome: chromeLauncher.LaunchedChrome) {}

  static async open(): Promise<LighthouseRunner> {
    const flags = ['--headless=new', '--disable-gpu'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    return new LighthouseRunner(
      await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags }),
    );
  }

  /**
   * Lighthouse's own reset empties caches and service workers but keeps local storage (where the agreement
   * is kept), so a fresh start empties the origin's storage of every kind first.
   */
  private async emptyOrigin(url: string): Promise<void> {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${this.chrome.port}`);
    try {
      // Asked through a tab: the browser's own session refuses this command.
      const context = browser.contexts()[0];
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
      await page.close();
    } finally {
      await browser.close();
    }
  }

  /** Agrees in a tab of the Lighthouse browser, then empties its HTTP cache; storage stays. */
  private async agreeThenEmptyCache(url: string): Promise<void> {
    await this.emptyOrigin(url);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${this.chrome.port}`);
    try {
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await page.goto(url);
      const sheet = page.getByTestId('user-agreement-dialog');
      const home = page.getByTestId('main-page');
      await sheet.or(home).first().waitFor({ timeout: 30_000 });
      if (await sheet.isVisible()) await sheet.getByRole('button', { name: '同意', exact: true }).click();
      await home.waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    } finally {
      await browser.close();
    }
  }

  async score(url: string, start: LighthouseStart): Promise<LighthouseScore> {
    const target = start === 'returning' ? url.replace(/\/?$/, '/') + launchQuery : url;
    if (start === 'returning') await this.agreeThenEmptyCache(target);
    else await this.emptyOrigin(target);
    // Its trace engine prints a stack for a page without a largest contentful paint; the score says so.
    const printError = console.error;
    console.error = (...args: unknown[]) => {
      const first = args[0] instanceof Error ? `${args[0].message}\n${args[0].stack}` : String(args[0]);
      if (!first.includes('NO_LCP')) printError(...args);
    };
    let result;
    try {
      result = await lighthouse(target, {
        port: this.chrome.port,
        output: 'json',
        logLevel: 'silent',
        onlyCategories: ['performance'],
        disableStorageReset: start === 'returning',
      });
    } finally {
      console.error = printError;
    }
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') {
      const why = lhr
        ? (lhr.runtimeError?.message ??
          Object.values(lhr.audits)
            .filter((a) => a.errorMessage)
            .map((a) => `${a.id}: ${a.errorMessage}`)
            .join('; '))
        : 'no result';
      // NO_LCP: the page painted nothing that the browser counts as its largest contentful paint.
      const lcp = lhr?.audits['largest-contentful-paint']?.errorMessage ?? '';
      throw new Error(`no performance score for ${url}: ${lcp.includes('NO_LCP') ? 'NO_LCP' : why}`);
    }
    return {
      score: score * 100,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  }

  close(): void {
    this.chrome.kill();
  }
}
