// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = path.join(import.meta.dirname, 'browser_packages.sh');
const dirs: string[] = [];

/** Runs the script with a PATH holding only the given stub commands (name to its shell body). */
function missingWith(stubs: Record<string, string>, env: Record<string, string> = {}): string {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-packages-'));
  dirs.push(bin);
  for (const [name, body] of Object.entries(stubs)) {
    const file = path.join(bin, name);
    fs.writeFileSync(file, `#!/bin/sh\n${body}\n`);
    // Without the executable bit the shell would not run the stub as a command.
    fs.chmodSync(file, 0o755);
  }
  // Bash is named by its absolute path because PATH holds only the stubs. The env object replaces
  // the inherited environment, so a CHROMIUM_PATH set on the host cannot change a case. A non-zero
  // exit of the script throws here and fails the test.
  return execFileSync('/bin/bash', [script], { env: { PATH: bin, ...env }, encoding: 'utf8' }).trim();
}

afterEach(() => {
  // Taking the entries out with splice empties the shared list, so no folder is carried over to
  // the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('browser_packages.sh', () => {
  // A machine with Latin fonts only answers a query for Chinese with nothing.
  const zhFont = `[ "$1" = ":lang=zh" ] && echo "Noto Sans CJK SC"; echo "DejaVu Sans"`;
  // For ":lang=zh" the test succeeds and the echo is skipped, so nothing is printed; other queries
  // print the Latin font.
  const latinOnly = `[ "$1" = ":lang=zh" ] || echo "DejaVu Sans"`;
  it.each([
    ['nothing missing', { chromium: '', 'fc-list': zhFont }, {}, ''],
    ['chromium-browser counts as a Chromium', { 'chromium-browser': '', 'fc-list': zhFont }, {}, ''],
    ['CHROMIUM_PATH counts as a Chromium', { 'fc-list': zhFont }, { CHROMIUM_PATH: '/opt/c' }, ''],
    ['no Chromium', { 'fc-list': zhFont }, {}, 'chromium'],
    ['fonts, but none with Chinese glyphs', { chromium: '', 'fc-list': latinOnly }, {}, 'fonts-noto-cjk'],
    ['no fontconfig at all', { chromium: '' }, {}, 'fonts-noto-cjk'],
    ['a fresh machine', {}, {}, 'chromium fonts-noto-cjk'],
  ])('%s', (_case, stubs, env, expected) => {
    expect(missingWith(stubs, env)).toBe(expected);
  });
});
