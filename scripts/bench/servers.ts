// Builds with the repository's Vite and serves each build with `vite preview` on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort } from '../free_port';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
const viteBin = path.join(repoRoot, 'node_modules/vite/bin/vite.js');

/**
 * Runs Vite under the current Node binary, with both output streams appended to the log. Being
 * detached, the child leads its own process group, which lets vitePreview's stop signal the whole
 * group through the negative pid.
 */
function run(args: string[], log: string, env: NodeJS.ProcessEnv = {}): ChildProcess {
  const out = fs.openSync(log, 'a');
  return spawn(process.execPath, [viteBin, ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
    detached: true,
  });
}

function tail(log: string): string {
  // The text after a final newline counts as a piece, so a log ending in one yields its last 14
  // lines.
  return fs.readFileSync(log, 'utf8').split('\n').slice(-15).join('\n');
}

/** configFile undefined: the app's own vite.config.ts. */
export function viteBuild(configFile: string | undefined, outDir: string, log: string): Promise<void> {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (configFile) args.push('--config', configFile);
  const child = run(args, log);
  return new Promise((resolve, reject) => {
    // A process that could not be spawned reports here and may never emit exit, which would leave
    // the promise pending.
    child.on('error', reject);
    // A build killed by a signal has a null code, so it rejects too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${tail(log)}`)),
    );
  });
}

export interface Served {
  url: string;
  stop(): void;
}

/**
 * A refused connection and a non-2xx status both give false, so vitePreview can poll while the
 * server is still starting.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function vitePreview(
  configFile: string | undefined,
  outDir: string,
  log: string,
  env: NodeJS.ProcessEnv = {},
): Promise<Served> {
  const port = freePort();
  // With --strictPort Vite exits when the port is taken instead of moving to the next one, which
  // would leave the url below wrong.
  const args = ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'];
  // A journey run in this checkout may have its own preview up; the ports differ, so both can run.
  args.push('--bypass-lock');
  if (configFile) args.push('--config', configFile);
  const child = run(args, log, env);
  let exited = false;
  child.on('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    // Signalling a group that is already gone would throw, hence the exit check.
    if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  const until = Date.now() + 60_000;
  while (!(await answers(url))) {
    // An early exit ends the wait at once rather than after the full minute.
    if (exited || Date.now() > until) {
      stop();
      throw new Error(`vite preview did not answer on ${url}:\n${tail(log)}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop };
}
