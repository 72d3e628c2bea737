import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Where the dev server and the preview send the service's paths: a real service or the local stand-in. */
const serviceTarget = process.env.SERVICE_URL || `http://127.0.0.1:${process.env.STANDIN_PORT || '8787'}`;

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
 * Marks the main window's chunks (the dashboard's and the shared ones it imports, not the login page's entry) for
 * Chromium to compile all their functions when they load, which is while the login page waits for the operator:
 * otherwise each function is compiled the first time it runs, inside the main window's first render. The mark must
 * be the file's first line.
 */
function compileMainWindowEarly(): Plugin {
  return {
    name: 'compile-main-window-early',
    apply: 'build',
    enforce: 'post',
    // On the written files: the build's own last steps still add code at the top of a chunk.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const main = chunks.find((c) => c.facadeModuleId?.endsWith('/src/dashboard.tsx'));
      if (!main || !options.dir) return;
      const names = new Set([main.fileName, ...main.imports]);
      for (const chunk of chunks) {
        if (!names.has(chunk.fileName) || chunk.isEntry) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), compileMainWindowEarly()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: Number(process.env.PORT || 5173), strictPort: true, proxy: proxy() },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true, proxy: proxy() },
  build: { chunkSizeWarningLimit: 2000 },
});
