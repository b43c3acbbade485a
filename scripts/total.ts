// Sums the machine-readable reports into the one line CI reads; exits non-zero on any failure.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

/**
 * A missing file and malformed JSON both come back as null, which each caller counts as one
 * failure, so a run that wrote no report cannot pass.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return null;
  }
}

const checks = existsSync('reports/checks.txt')
  ? readFileSync('reports/checks.txt', 'utf8').trim().split('\n')
  : [];
for (const line of checks.filter(Boolean)) {
  if (line.endsWith(' passed')) passed++;
  else failed++;
}

const vitest = readJson('reports/vitest.json') as {
  numPassedTests?: number;
  numFailedTests?: number;
  numTotalTestSuites?: number;
  success?: boolean;
} | null;
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A run can fail with no failed test, for example when a suite does not load; that adds one
  // failure.
  if (vitest.success === false && (vitest.numFailedTests ?? 0) === 0) failed++;
} else {
  failed++;
}

const pw = readJson('reports/playwright.json') as {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
} | null;
if (pw?.stats) {
  // Flaky tests failed first and passed on a retry, so they count as passed.
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
  if ((pw.errors?.length ?? 0) > 0) failed += 1;
} else {
  failed++;
}

console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
