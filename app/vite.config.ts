import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The local server serves the built app and the API on one origin; in `vite dev`
// the API and the dev pages are proxied to it.
const server = process.env.API_PROXY ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/v1': server, '/dev': server, '/uploads': server } },
});
