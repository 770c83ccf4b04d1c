import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the site root; every packaged asset lives under public/ at the path the
// configuration names, so the same relative paths work in the browser and inside a phone's web view.
export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
