/*
 * Sets how the app is served and built. The signing salt is checked once the config is resolved,
 * before any module is bundled. Imports of lottie-web are redirected to one player file, and
 * chunkGroups decides how modules are grouped into output chunks.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { standinPlugin } from './server/vite_plugin.ts';
import { checkSignSecret } from './src/ai_server/core/sign_secret_check.ts';
import { chunkRetryPlugin } from './scripts/chunk_retry_plugin.ts';
import { chunkGroups } from './scripts/screen_chunks.ts';
import { eagerCompilePlugin } from './scripts/eager_compile_plugin.ts';

/** A malformed salt would have every signed request refused; stop the build instead. */
function signSecretCheck(): Plugin {
  return {
    name: 'sign-secret-check',
    // Vite has loaded the env files by this hook, which runs for the dev server as well as for
    // builds.
    configResolved(config) {
      const value: unknown = config.env.VITE_SIGN_SECRET;
      // An unset variable reaches the check as undefined.
      checkSignSecret(typeof value === 'string' ? value : undefined);
    },
  };
}

// The animations use no expressions: every Lottie engine resolves to the light player, which has no eval.
const lottieLight = 'lottie-web/build/player/lottie_light.js';

/**
 * Both alias patterns are anchored, so the replacement path, which itself starts with lottie-web,
 * matches neither.
 */
export default defineConfig({
  plugins: [signSecretCheck(), react(), standinPlugin(), chunkRetryPlugin(), eagerCompilePlugin()],
  publicDir: 'public',
  resolve: {
    alias: [
      { find: /^lottie-web$/, replacement: lottieLight },
      { find: /^lottie-web\/build\/player\/lottie_svg\.js$/, replacement: lottieLight },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'screens',
              includeDependenciesRecursively: false,
              name: chunkGroups(),
            },
          ],
        },
      },
    },
  },
});
