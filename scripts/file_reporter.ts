// Playwright reporter: one line per test file once all its tests have ended, and in full only what failed
// (the error and the test's own output). The JSON reporter beside it keeps the counts scripts/total.ts reads.
import path from 'node:path';
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

interface FileTally {
  tests: TestCase[];
  ended: number;
  ms: number;
  /** Failed and flaky tests with what to show of them, in the order they ended. */
  details: string[];
}

export interface FileReporterOptions {
  /** Where the lines go; standard output unless a test gives its own. */
  write?: (text: string) => void;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)}s`;
const indent = (text: string, by: string): string =>
  text
    .trimEnd()
    .split('\n')
    .map((line) => by + line)
    .join('\n');

function errorText(error: TestError): string {
  const parts = [error.stack ?? error.message ?? error.value ?? 'unknown error'];
  if (error.snippet) parts.push(error.snippet);
  if (error.cause) parts.push(`cause: ${errorText(error.cause)}`);
  return parts.join('\n');
}

export default class FileReporter implements Reporter {
  private readonly write: (text: string) => void;
  private readonly files = new Map<string, FileTally>();
  private readonly fileOf = new Map<string, string>();
  /** A test's output while it runs, shown only if it does not pass. */
  private readonly output = new Map<string, string[]>();
  private counts = { passed: 0, failed: 0, flaky: 0, skipped: 0 };

  constructor(options: FileReporterOptions = {}) {
    this.write = options.write ?? ((text) => void process.stdout.write(text));
  }

  printsToStdio(): boolean {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    // Files are named from the project's folder, where the config lives.
    const base = config.configFile ? path.dirname(config.configFile) : process.cwd();
    for (const test of suite.allTests()) {
      const file = path.relative(base, test.location.file);
      const tally = this.files.get(file) ?? { tests: [], ended: 0, ms: 0, details: [] };
      tally.tests.push(test);
      this.files.set(file, tally);
      this.fileOf.set(test.id, file);
    }
    const tests = suite.allTests().length;
    const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
    this.write(
      `Running ${plural(tests, 'test')} in ${plural(this.files.size, 'file')} using up to ${plural(config.workers, 'worker')}\n`,
    );
  }

  onStdOut(chunk: string | Buffer, test: void | TestCase): void {
    this.keep(chunk, test, 'stdout');
  }

  onStdErr(chunk: string | Buffer, test: void | TestCase): void {
    this.keep(chunk, test, 'stderr');
  }

  private keep(chunk: string | Buffer, test: void | TestCase, stream: string): void {
    const text = chunk.toString();
    // Output outside any test (the web server's, a worker's) is rare and may say why all failed.
    if (!test) {
      this.write(text);
      return;
    }
    const kept = this.output.get(test.id) ?? [];
    kept.push(`${stream}: ${text}`);
    this.output.set(test.id, kept);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const file = this.fileOf.get(test.id);
    const tally = file === undefined ? undefined : this.files.get(file);
    if (file === undefined || !tally) return;
    tally.ms += result.duration;
    // A test that will be run again has not ended yet.
    const final =
      result.status === 'skipped' || result.status === test.expectedStatus || result.retry >= test.retries;
    if (!final) return;
    tally.ended++;
    const outcome = test.outcome();
    if (outcome === 'expected') this.counts.passed++;
    else if (outcome === 'skipped') this.counts.skipped++;
    else if (outcome === 'flaky') this.counts.flaky++;
    else this.counts.failed++;
    if (outcome === 'unexpected' || outcome === 'flaky') {
      // The path begins with the root, the project and the file.
      const lines = [`  ${outcome === 'flaky' ? 'flaky' : '✗'} ${test.titlePath().slice(3).join(' › ')}`];
      for (const r of test.results) {
        if (r.status === test.expectedStatus) continue;
        lines.push(`    ${r.status}${test.results.length > 1 ? ` (run ${r.retry + 1})` : ''}:`);
        for (const error of r.errors) lines.push(indent(errorText(error), '      '));
      }
      const kept = this.output.get(test.id);
      if (kept) lines.push('    output:', indent(kept.join(''), '      '));
      tally.details.push(lines.join('\n'));
    }
    this.output.delete(test.id);
    if (tally.ended === tally.tests.length) this.printFile(file, tally);
  }

  private printFile(file: string, tally: FileTally): void {
    const failed = tally.tests.filter((t) => t.outcome() === 'unexpected').length;
    const flaky = tally.tests.filter((t) => t.outcome() === 'flaky').length;
    const skipped = tally.tests.filter((t) => t.outcome() === 'skipped').length;
    const notes = [`${tally.tests.length} test${tally.tests.length === 1 ? '' : 's'}`];
    if (failed) notes.push(`${failed} failed`);
    if (flaky) notes.push(`${flaky} flaky`);
    if (skipped) notes.push(`${skipped} skipped`);
    this.write(`${failed ? '✗' : '✓'} ${file} (${notes.join(' | ')}) ${seconds(tally.ms)}\n`);
    for (const detail of tally.details) this.write(`${detail}\n`);
    this.files.delete(file);
  }

  onError(error: TestError): void {
    this.write(`error: ${errorText(error)}\n`);
  }

  onEnd(result: FullResult): void {
    // Files cut short (interrupted, or the run's time ran out) still get their line.
    for (const [file, tally] of this.files) {
      this.write(`✗ ${file} (${tally.ended} of ${tally.tests.length} tests ended)\n`);
      for (const detail of tally.details) this.write(`${detail}\n`);
    }
    const { passed, failed, flaky, skipped } = this.counts;
    const parts = [`${passed} passed`, `${failed} failed`];
    if (flaky) parts.push(`${flaky} flaky`);
    if (skipped) parts.push(`${skipped} skipped`);
    const status = result.status === 'passed' || result.status === 'failed' ? '' : `, ${result.status}`;
    this.write(`journeys: ${parts.join(', ')} in ${seconds(result.duration)}${status}\n`);
  }
}
