import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: ['e2e/**', 'node_modules/**'],
    // The parsers' property tests run 10,000 cases each; give them room on a busy machine.
    testTimeout: 60_000,
    // The app's debug lines are noise beside a passing test; a failing one still shows its own.
    silent: 'passed-only',
  },
});
