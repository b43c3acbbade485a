// Lighthouse's mobile performance score (its default config: a phone, simulated slow network and 4× CPU).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser';

export interface LighthouseScore {
  score: number;
  /** Largest contentful paint and total blocking time, in ms. */
  lcp: number;
  tbt: number;
}

export class LighthouseRunner {
  private constructor(private readonly chrome: chromeLauncher.LaunchedChrome) {}

  static async open(): Promise<LighthouseRunner> {
    const flags = ['--headless=new', '--disable-gpu'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    return new LighthouseRunner(
      await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags }),
    );
  }

  async score(url: string): Promise<LighthouseScore> {
    // Its trace engine prints a stack for a page without a largest contentful paint; the score says so.
    const printError = console.error;
    console.error = (...args: unknown[]) => {
      const first = args[0] instanceof Error ? `${args[0].message}\n${args[0].stack}` : String(args[0]);
      if (!first.includes('NO_LCP')) printError(...args);
    };
    let result;
    try {
      result = await lighthouse(url, {
        port: this.chrome.port,
        output: 'json',
        logLevel: 'silent',
        onlyCategories: ['performance'],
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
