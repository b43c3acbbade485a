import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { standinPlugin } from './server/vite_plugin.ts';

// The animations use no expressions: every Lottie engine resolves to the light player, which has no eval.
const lottieLight = 'lottie-web/build/player/lottie_light.js';

export default defineConfig({
  plugins: [react(), standinPlugin()],
  publicDir: 'public',
  resolve: {
    alias: [
      { find: /^lottie-web$/, replacement: lottieLight },
      { find: /^lottie-web\/build\/player\/lottie_svg\.js$/, replacement: lottieLight },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
});
