/*
 * Serves, previews and builds the app, with dev server and preview forwarding the same service
 * paths to one target.
 */
import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Where the dev server and the preview send the service's paths: a real service or the local stand-in. */
const serviceTarget = process.env.SERVICE_URL || `http://127.0.0.1:${process.env.STANDIN_PORT || '8787'}`;

/**
 * Vite matches these as URL prefixes, so `/tournament` also forwards `/tournaments`.
 */
const servicePaths = [
  '/desktop',
  '/check_update.php',
  '/privacy_policy',
  '/terms_of_service',
  '/tournament',
  '/uploads',
];

function proxy(): Record<string, ProxyOptions> {
  const table: Record<string, ProxyOptions> = {};
  for (const p of servicePaths) table[p] = { target: serviceTarget, changeOrigin: true, secure: true };
  table['/ws'] = { target: serviceTarget.replace(/^http/, 'ws'), ws: true, changeOrigin: true, secure: true };
  return table;
}

/**
 * `define` pastes raw source text, hence the quotes from `JSON.stringify`; `strictPort` makes a
 * busy port an error instead of moving to the next.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: Number(process.env.PORT || 5173), strictPort: true, proxy: proxy() },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true, proxy: proxy() },
  build: { chunkSizeWarningLimit: 2000 },
});
