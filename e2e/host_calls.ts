// The journeys' test: after each one, every call the browser host received is held against NATIVE_SHELL.md's argument
// keys and values, so a journey fails when the app sends the shell anything the document does not say.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type TestInfo } from '@playwright/test';
import { checkHostCall, parseNativeShellContract, type HostCallRecord } from '../host/native_shell_contract';

export { expect };

const contract = parseNativeShellContract(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'NATIVE_SHELL.md'), 'utf8'),
);

declare global {
  interface Window {
    __hostCallsSeen?: (calls: HostCallRecord[]) => Promise<void>;
    __flushHostCalls?: () => Promise<void>;
  }
}

/**
 * In the page: hands the host log's new entries to the test before the page goes away and before a journey clears
 * the log or resets the host. The log holds the arguments as received, with session texts masked.
 */
function collectHostCalls(): void {
  let last = 0;
  const flush = async (): Promise<void> => {
    const host = window.browserHost;
    const send = window.__hostCallsSeen;
    if (!host || !send) return;
    const entries = host.log().filter((e) => e.kind !== 'push');
    const seqs = entries.map((e) => Number(e.seq));
    // A log that starts again counts from the start.
    if (seqs.length > 0 && Math.max(...seqs) < last) last = 0;
    const fresh = entries.filter((e) => Number(e.seq) > last);
    if (fresh.length === 0) return;
    last = Math.max(...seqs);
    await send(fresh.map((e) => ({ channel: String(e.channel), method: String(e.method), args: e.args })));
  };
  window.__flushHostCalls = flush;
  window.addEventListener('pagehide', () => void flush());
  document.addEventListener('DOMContentLoaded', () => {
    const host = window.browserHost;
    // With a native shell in the page there is no browser host to hear from.
    if (!host) return;
    void window.__hostCallsSeen?.([]);
    const clearLog = host.clearLog.bind(host);
    const reset = host.reset.bind(host);
    host.clearLog = () => {
      void flush();
      clearLog();
    };
    host.reset = async () => {
      await flush();
      await reset();
    };
  });
}

/** Which methods a journey's calls covered, in reports/host_calls/: one line per method, with its argument sets. */
function writeChecked(testInfo: TestInfo, calls: HostCallRecord[]): void {
  const counts = new Map<string, number>();
  for (const c of calls)
    counts.set(`${c.channel}#${c.method}`, (counts.get(`${c.channel}#${c.method}`) ?? 0) + 1);
  const dir = path.join(path.dirname(testInfo.config.configFile ?? '.'), 'reports', 'host_calls');
  const name = `${path.basename(testInfo.file, '.test.ts')}__${testInfo.title}`.replace(
    /[^A-Za-z0-9]+/g,
    '_',
  );
  fs.mkdirSync(dir, { recursive: true });
  const lines = [...counts].sort().map(([m, n]) => `${m}: ${n} argument set${n === 1 ? '' : 's'}`);
  fs.writeFileSync(path.join(dir, `${name.slice(0, 120)}.txt`), `${testInfo.title}\n${lines.join('\n')}\n`);
}

export const test = base.extend<{ hostCallsAgreeWithContract: void }>({
  hostCallsAgreeWithContract: [
    async ({ page }, use, testInfo) => {
      const seen = new Map<string, HostCallRecord>();
      let hostInPage = false;
      await page.exposeFunction('__hostCallsSeen', (calls: HostCallRecord[]) => {
        hostInPage = true;
        for (const c of calls) seen.set(JSON.stringify(c), c);
      });
      await page.addInitScript(collectHostCalls);
      await use();
      // A page the journey closed has handed over what it had when it went.
      await page.evaluate(() => window.__flushHostCalls?.()).catch(() => undefined);
      writeChecked(testInfo, [...seen.values()]);
      const problems = new Set<string>();
      if (hostInPage && seen.size === 0)
        problems.add('no host call reached the test: the collection itself is broken');
      for (const call of seen.values())
        for (const problem of checkHostCall(contract, call))
          problems.add(
            `${call.channel}#${call.method} ${JSON.stringify(call.args)?.slice(0, 300)}: ${problem}`,
          );
      expect([...problems], 'host calls that NATIVE_SHELL.md does not allow').toEqual([]);
    },
    { auto: true },
  ],
});
