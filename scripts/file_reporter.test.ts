// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The repository root, from which the temporary project takes its packages and the reporter under
 * test.
 */
const root = path.resolve(import.meta.dirname, '..');
let dir = '';
let out = '';
let status: number | null = null;

// A small project run by the real Playwright: a green file, a file with one failure, both logging.
beforeAll(() => {
  // The whole run happens once here; the tests below only read the output and exit status it
  // leaves in out and status.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'file-reporter-'));
  // The temporary folder lies outside the repository, so without this link neither npx nor the
  // test files' imports would find the installed Playwright.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  // The reporter is given by absolute path, and JSON.stringify turns that path into a valid string
  // literal in the generated config.
  write(
    'playwright.config.ts',
    `export default { testDir: '.', reporter: [[${JSON.stringify(path.join(root, 'scripts', 'file_reporter.ts'))}]], workers: 2 };\n`,
  );
  // One test writes to stdout and the other to stderr, so both of the reporter's output handlers
  // are exercised.
  write(
    'green.test.ts',
    `import { test } from '@playwright/test';
test('one', () => { console.log('debug line of a green test'); });
test.describe('group', () => { test('two', () => { console.error('warning of a green test'); }); });
`,
  );
  // A passing and a failing test share this file, to show that only the failing one's output is
  // printed.
  write(
    'red.test.ts',
    `import { expect, test } from '@playwright/test';
test('passes', () => { console.log('debug line of a passing neighbour'); });
test.describe('group', () => {
  test('fails', () => { console.log('what the failing test said'); expect(1 + 1).toBe(3); });
});
`,
  );
  // The run is meant to fail, and spawnSync returns a non-zero status instead of throwing, so the
  // output can still be read.
  const run = spawnSync('npx', ['playwright', 'test', '--config', path.join(dir, 'playwright.config.ts')], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', CI: '' },
  });
  // Error texts keep their colours whatever the terminal; the checks read the plain text.
  // eslint-disable-next-line no-control-regex
  out = (run.stdout + run.stderr).replace(/\x1b\[[0-9;]*m/g, '');
  status = run.status;
}, 60_000);

afterAll(() => {
  // Removing the folder deletes the node_modules link itself, not the packages it points to.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the one-line-per-file reporter', () => {
  it('gives a green file one line and none of its output', () => {
    const green = out.split('\n').filter((line) => line.includes('green.test.ts'));
    expect(green).toHaveLength(1);
    expect(green[0]).toMatch(/^✓ green\.test\.ts \(2 tests\) \d+\.\ds$/);
    // The failure's code excerpt quotes the neighbour's source; its output is what must not show.
    expect(out).not.toMatch(/(stdout|stderr): .*(of a green test|passing neighbour)/);
    // Catches output passed through raw, without the stream prefix the check above looks for.
    expect(out).not.toMatch(/^debug line|^warning of/m);
  });

  it('shows a failing test by its titles, with its error and its own output', () => {
    const lines = out.split('\n');
    // With two workers either file may finish first, so the line is searched for rather than
    // expected at a fixed place.
    const at = lines.findIndex((line) => line.includes('red.test.ts'));
    expect(lines[at]).toMatch(/^✗ red\.test\.ts \(2 tests \| 1 failed\) \d+\.\ds$/);
    expect(lines[at + 1]).toBe('  ✗ group › fails');
    const detail = lines.slice(at + 1).join('\n');
    expect(detail).toContain('Expected: 3');
    expect(detail).toMatch(/output:\n\s+stdout: what the failing test said/);
  });

  it('ends with the counts, and the run fails', () => {
    // The three passes are the two green tests and the failing test's neighbour.
    expect(out.trimEnd().split('\n').at(-1)).toMatch(/^journeys: 3 passed, 1 failed in \d+\.\ds$/);
    expect(status).toBe(1);
  });
});
