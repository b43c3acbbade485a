import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { standinPlugin } from './server/vite_plugin.ts';

export default defineConfig({
  plugins: [react(), standinPlugin()],
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
});
