import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { writeContentSources } from './build_tools/content_sources';
import { precompress } from './build_tools/precompress';
import { shellFiles } from './build_tools/shell_files';

// The local server serves the built app and the API on one origin; in `vite dev`
// the API and the dev pages are proxied to it.
const server = process.env.API_PROXY ?? 'http://localhost:8080';

// The UI-kit components page is built only when VITE_DEV_PAGES=1 (the browser tests set it), never
// into a production build.
const devPages = process.env.VITE_DEV_PAGES === '1';
const input = { main: path.resolve(import.meta.dirname, 'index.html'), ...(devPages ? { ui_kit: path.resolve(import.meta.dirname, 'ui_kit.html') } : {}) };

export default defineConfig({
  plugins: [react(), writeContentSources(), shellFiles(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500, rollupOptions: { input } },
  server: { proxy: Object.fromEntries(['/v1', '/auth', '/ping', '/send', '/api', '/dev', '/uploads', '/push', '/config', '/links'].map((p) => [p, server])) },
});
