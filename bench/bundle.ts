// How much script the login page downloads, against the whole build. The client is built for production into a
// temporary folder, served by a plain static server, and the login page opened in Chromium; printed are the gzip
// sizes of the scripts the page needs before its first paint (its own module script and what it preloads), of every
// script it fetched until the network was idle (the ones fetched on demand after the paint included), and of every
// script in the build, with the largest modules of what the login page loads.
// Sizes are `gzip -9` of each file, in KB of 1024 bytes. Run with `npx tsx bench/bundle.ts` (or `npm run bench
// bundle`); BENCH_PORT moves its server off port 4392, BENCH_TOP sets how many parts are listed and BENCH_DETAIL=1
// lists them by file instead of by package. It asserts nothing.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { chromiumPath } from './board_render';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the build; any other path gets the page (the app's own routes), and the service's paths a 404. */
function serve(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface ChunkModules {
  [file: string]: { id: string; size: number }[];
}

/** Records which modules went into which chunk, with their size in the chunk. */
function chunkModules(into: ChunkModules): Plugin {
  return {
    name: 'bench-chunk-modules',
    generateBundle(_opts, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        into[out.fileName] = Object.entries(out.modules).map(([id, m]) => ({ id, size: m.renderedLength }));
      }
    },
  };
}

function shortId(id: string): string {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = id.slice(nm + 'node_modules/'.length).split('/');
    const depth = (rest[0].startsWith('@') ? 2 : 1) + (process.env.BENCH_DETAIL ? 2 : 0);
    return rest.slice(0, depth).join('/');
  }
  return id.replace(process.cwd() + '/', '');
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4392);
  const out = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  const modules: ChunkModules = {};
  let server: Server | undefined;
  try {
    await build({
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
      plugins: [chunkModules(modules)],
    });
    server = await serve(out, port);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const scripts: { url: string; at: number }[] = [];
    let fcp = 0;
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(`http://127.0.0.1:${port}/login`, { waitUntil: 'networkidle' });
      await page.getByRole('button', { name: 'ورود' }).first().waitFor({ timeout: 10_000 });
      await page.waitForLoadState('networkidle');
      const timing = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        resources: performance.getEntriesByType('resource').map((r) => ({
          url: r.name,
          at: r.startTime,
          kind: (r as PerformanceResourceTiming).initiatorType,
        })),
      }));
      fcp = timing.fcp;
      for (const r of timing.resources) if (new URL(r.url).pathname.endsWith('.js')) scripts.push(r);
      // The entry script is the document's own, not in the resource list.
      const entry = await page.evaluate(() =>
        Array.from(document.querySelectorAll('script[type="module"][src]')).map(
          (s) => (s as HTMLScriptElement).src,
        ),
      );
      for (const url of entry) if (!scripts.some((s) => s.url === url)) scripts.push({ url, at: 0 });
    } finally {
      await browser.close();
    }

    const fileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');
    const sizeOf = (file: string) => gz(readFileSync(join(out, file)));
    // Before the first paint: what the page itself asks for (its module script and the chunks it preloads); the
    // chunks fetched on demand come after the paint.
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const upFront = new Set(
      [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]),
    );
    const beforePaint = scripts.filter((s) => upFront.has(fileOf(s.url)));
    const loginGzip = beforePaint.reduce((n, s) => n + sizeOf(fileOf(s.url)), 0);
    const idleGzip = scripts.reduce((n, s) => n + sizeOf(fileOf(s.url)), 0);
    const all = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    const allGzip = all.reduce((n, f) => n + sizeOf(`assets/${f}`), 0);
    const allRaw = all.reduce((n, f) => n + statSync(join(out, 'assets', f)).size, 0);

    console.log(`login page: first contentful paint at ${fcp.toFixed(0)} ms`);
    console.log(
      `login page, script before the first paint: ${kb(loginGzip)} gzip in ${beforePaint.length} file(s)`,
    );
    console.log(
      `login page, script until the network is idle: ${kb(idleGzip)} gzip in ${scripts.length} file(s)`,
    );
    console.log(`whole build, script: ${kb(allGzip)} gzip (${kb(allRaw)} raw) in ${all.length} file(s)`);
    console.log(`login share of the whole build: ${((100 * loginGzip) / allGzip).toFixed(0)} %`);

    for (const s of scripts) {
      const file = fileOf(s.url);
      const top = (modules[file] ?? []).sort((a, b) => b.size - a.size)[0];
      console.log(
        `  ${kb(sizeOf(file)).padStart(9)}  ${file}${upFront.has(file) ? '' : ' (on demand, after the paint)'}` +
          (top ? `  largest part: ${shortId(top.id)}` : ''),
      );
    }
    const top = Number(process.env.BENCH_TOP || 15);
    const listParts = (title: string, files: Set<string>) => {
      const sizes = new Map<string, number>();
      for (const [file, list] of Object.entries(modules)) {
        if (!files.has(file)) continue;
        for (const m of list) sizes.set(shortId(m.id), (sizes.get(shortId(m.id)) ?? 0) + m.size);
      }
      console.log(`${title} (their size in the chunk before minifying):`);
      for (const [id, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top)) {
        console.log(`  ${kb(size).padStart(9)}  ${id}`);
      }
    };
    listParts(
      'largest parts of the script before the first paint',
      new Set(beforePaint.map((s) => fileOf(s.url))),
    );
    listParts('largest parts of what the login page loads', new Set(scripts.map((s) => fileOf(s.url))));
  } finally {
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
