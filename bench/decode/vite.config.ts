import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A page of its own that runs the app's reply decoding, built like the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  preview: { host: '127.0.0.1' },
});
