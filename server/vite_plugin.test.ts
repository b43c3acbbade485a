// @vitest-environment node
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createLogger, createServer, loadConfigFromFile, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, postJson, request } from './standin_test_client.ts';
import { standinPlugin } from './vite_plugin.ts';

let root: string;
/**
 * A copy, because process.env itself is changed below.
 */
const saved = { ...process.env };

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-vite-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(root, 'dist'));
  fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>built app</title>');
  process.env.STANDIN_DATA_DIR = path.join(root, 'data');
  process.env.STANDIN_OTHER_PORT = '0';
  process.env.STANDIN_DRAW_MS = '10';
});

afterAll(() => {
  process.env = saved;
  fs.rmSync(root, { recursive: true, force: true });
});

async function checkMounted(base: string, appTitle: string): Promise<void> {
  const env = envelopeOf(
    await postJson(`${base}/creation/v1/wallpaper/classify_special/list`, { base_info: null }),
  );
  // Code 1 shows that the call reached a route and not Vite's page fallback.
  expect(env.code).toBe(1);
  expect((await request(`${base}/docs/privacy.html`)).body.toString('utf8')).toContain(
    '<title>隐私政策</title>',
  );
  // Everything else is still the app's.
  expect((await request(`${base}/`)).body.toString('utf8')).toContain(appTitle);
  // The uploads directory under the temporary root shows that STANDIN_DATA_DIR was honoured.
  expect(fs.existsSync(path.join(root, 'data', 'uploads'))).toBe(true);
}

describe('standinPlugin', () => {
  it('mounts the stand-in into the dev server on the app origin', async () => {
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [standinPlugin()],
      server: { host: '127.0.0.1', port: 0 },
    });
    await server.listen();
    try {
      const port = (server.httpServer?.address() as AddressInfo).port;
      await checkMounted(`http://127.0.0.1:${port}`, '<title>app</title>');
    } finally {
      // Closing also unmounts the shared handler, so the preview test mounts a new one.
      await server.close();
    }
  });

  it('mounts the stand-in into the preview server', async () => {
    const server = await preview({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [standinPlugin()],
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      const port = (server.httpServer.address() as AddressInfo).port;
      await checkMounted(`http://127.0.0.1:${port}`, 'built app');
    } finally {
      // Closes the HTTP server directly; its close event is what the plugin listens for to
      // unmount.
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  });
});

describe("the app's Vite config", () => {
  it('loads without anything the native config loader would refuse', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (msg) => void warnings.push(msg);
    // Both warning methods are replaced, so a warning sent through either one is collected.
    logger.warnOnce = (msg) => void warnings.push(msg);
    const configFile = path.resolve(import.meta.dirname, '..', 'vite.config.ts');
    const loaded = await loadConfigFromFile(
      { command: 'serve', mode: 'development' },
      configFile,
      undefined,
      'warn',
      logger,
    );
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
  });
});
