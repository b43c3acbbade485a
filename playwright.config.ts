import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find_chromium';
import { freePort } from './scripts/free_port';

// Free ports unless given, so two runs on one machine never collide. Written back to the
// environment so the workers, which load this file again, see the same ones.
process.env.E2E_PORT ??= String(freePort());
process.env.STANDIN_OTHER_PORT ??= String(freePort([Number(process.env.E2E_PORT)]));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  outputDir: 'test-results/artifacts',
  // A line per file on the terminal; the JSON report is what scripts/total.ts counts.
  reporter: [['./scripts/file_reporter.ts'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build && npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      STANDIN_DATA_DIR: 'reports/standin-data',
      STANDIN_DRAW_MS: '1500',
      STANDIN_OTHER_PORT: process.env.STANDIN_OTHER_PORT,
    },
  },
});
