// What one tick of the live board costs the browser's main thread: a board of 50, 200 and 500 live systems, shown
// as rows and as cards, ticks for 10 s in Chromium; printed are the scripting and the rendering (style and layout)
// milliseconds per one-second tick, from the Performance domain of the DevTools protocol, and the JS heap before and
// after. Run with `npx tsx bench/board_render.ts` (or `npm run bench board_render`); BENCH_SIZES=200 measures one
// size only, BENCH_PORT moves its dev server off port 4391. It asserts nothing.
//
// The page is made in memory: a Vite dev server with a plugin that serves one page, which registers the board's
// controllers without a service, fills them with made-up live systems and shows the board page.
import { execSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';

const HARNESS_PATH = '/__board_harness';
const HARNESS_MODULE = 'virtual:board-harness';
const RESOLVED = '\0virtual:board-harness';

/**
 * The page's script, written without JSX so it needs no transform. Query: `n` live systems, `grid=1` for cards,
 * `dark=1` for the dark theme, `state=` loading | error | empty | nolive for the board's other views.
 */
const HARNESS_SOURCE = String.raw`
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { runInAction } from 'mobx';
import '/src/static/fonts.css';
import { registry } from '/src/core/registry.ts';
import { ThemeService } from '/src/static/theme_service.ts';
import { OverlayHost } from '/src/static/overlay_host.tsx';
import { LocalDateTime, durationUs } from '/src/static/local_date_time.ts';
import { boardClock } from '/src/pages/home/controller/board_clock.ts';
import { HomeController } from '/src/pages/home/controller/home_controller.ts';
import { OngSystemsController } from '/src/pages/home/controller/ong_systems_controller.ts';
import { NewMainController } from '/src/pages/main/controller/new_main_controller.ts';
import { GamersController } from '/src/pages/users/controller/gamers_controller.ts';
import { Gamer } from '/src/pages/users/models/gamer.ts';
import { OngSystemModel } from '/src/pages/home/models/ong_system_model.ts';
import { Session } from '/src/pages/home/models/session.ts';
import { CartItem } from '/src/pages/home/models/cart_item.ts';
import { SystemModel } from '/src/pages/home/models/system_model.ts';
import { StationModel } from '/src/pages/home/models/station_model.ts';
import { iconModels } from '/src/static/assets_address.ts';
import { Home } from '/src/pages/home/view/home.tsx';

const q = new URLSearchParams(location.search);
const count = Number(q.get('n') ?? '12');
const dark = q.get('dark') === '1';
const state = q.get('state') ?? '';
const now = LocalDateTime.now();
const min = (n) => durationUs({ minutes: n });
const TITLES = ['پلی‌استیشن ۵', 'پلی‌استیشن ۴', 'کامپیوتر گیمینگ', 'ایکس‌باکس سری اکس', 'بیلیارد', 'فوتبال دستی', 'واقعیت مجازی', 'شبیه‌ساز رانندگی با فرمان و پدال'];
const TARIFFS = ['پایه', 'شبانه', 'دانشجویی', 'آخر هفته'];
const NAMES = ['علی رضایی', 'سارا محمدی', 'محمد حسینی', 'رضا کریمی', 'نگار احمدی', 'امیر جعفری'];

const home = new HomeController();
home.onInit = () => {};
const ong = new OngSystemsController();
ong.getAllOngSystems = () => Promise.resolve();
const gamers = new GamersController();
gamers.onInit = () => {};
registry.put(HomeController, home);
registry.put(OngSystemsController, ong);
registry.put(GamersController, gamers);
registry.put(NewMainController, new NewMainController());
const main = registry.find(NewMainController);
main.setGridView(q.get('grid') === '1');

const systems = [], sessions = [], lines = [];
for (let i = 0; i < count; i++) {
  const id = i + 1;
  const kind = i % 6;
  // Running, paused, reserved, ended, open-ended, running with a short time left.
  const start = kind === 2 ? now.add(min(90 + i)) : now.subtract(min(20 + (i * 7) % 150));
  const end = kind === 4 ? start : kind === 3 ? now.subtract(min(5)) : kind === 5 ? now.add(min(3)) : start.add(min(240));
  const stopped = kind === 1;
  systems.push(new OngSystemModel({
    id, gameNetId: 1, gamerId: i % 3 === 0 ? undefined : 1 + (i % NAMES.length), stopped,
    title: TITLES[i % TITLES.length], icon: iconModels[1 + (i % 9)].key, stationNumber: id,
    tariffTitle: TARIFFS[i % TARIFFS.length], hourlyPrice: 60000 + (i % 5) * 10000, extraControllerPrice: 10000,
    extraControllerCount: i % 3, startTime: start, endTime: end, note: '', notified: kind === 3, confirmed: true,
  }));
  if (kind !== 2) {
    const pausedAt = stopped ? now.subtract(min(10)) : undefined;
    sessions.push(new Session({ sessionId: id * 10, stationNumber: id, startTime: start, endTime: pausedAt,
      tariffTitle: 'پایه', hourlyPrice: 60000, extraControllerCount: 0, extraControllerPrice: 0,
      totalCost: pausedAt ? 15000 : undefined, ongSystemId: id }));
  }
  if (i % 4 === 0) lines.push(new CartItem({ itemId: 1, gameNetId: 1, ongSystemId: id, itemName: 'نوشابه',
    itemCategory: 'یخچال', itemSellPrice: 25000, quantity: 1 + (i % 3) }));
}

runInAction(() => {
  home.systems = state === 'empty' ? [] : [new SystemModel({ id: 1, title: 'PS5', icon: 'ps5Colored', gameNetId: 1, hourlyPrice: 1, details: '' })];
  home.stations = [new StationModel({ id: 1, systemId: 1, number: 1 })];
  gamers.gamers.replace(NAMES.map((name, k) => new Gamer({ id: k + 1, name, tag: 't' + k, phoneNumber: '0912' + k,
    profile: k === 1 ? '/nowhere/avatar.png' : undefined })));
  if (state !== 'nolive' && state !== 'loading') {
    ong.ongSystems.replace(systems);
    ong.sessions.replace(sessions);
    ong.cartItems.replace(lines);
  }
  ong.isLoading = state === 'loading';
  ong.hasError = state === 'error';
});

window.__board = { ticks: 0, ong, main, clock: boardClock };
boardClock.subscribe(() => { window.__board.ticks++; });

const theme = dark ? ThemeService.darkTheme : ThemeService.lightTheme;
document.documentElement.setAttribute('dir', 'rtl');
document.documentElement.setAttribute('lang', 'fa');
const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
createRoot(document.getElementById('root')).render(
  h(CacheProvider, { value: cache },
    h(ThemeProvider, { theme },
      h(CssBaseline),
      h(SnackbarProvider, { maxSnack: 4 },
        h('div', { style: { height: '100dvh', display: 'flex', flexDirection: 'column' } }, h(Home)),
        h(OverlayHost)))));
`;

const HARNESS_HTML = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8" /><title>board</title></head>
<body><div id="root"></div><script type="module" src="/@id/__x00__${HARNESS_MODULE}"></script></body></html>`;

/** Serves the in-memory board page at `/__board_harness`. */
export function boardHarnessPlugin(): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'board-harness',
    configureServer(s) {
      server = s;
      s.middlewares.use(async (req, res, next) => {
        if (!req.url?.startsWith(HARNESS_PATH)) return next();
        const html = await server!.transformIndexHtml(req.url, HARNESS_HTML);
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(html);
      });
    },
    resolveId(id) {
      return id === HARNESS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? HARNESS_SOURCE : undefined;
    },
  };
}

/**
 * A Vite dev server on its own port with the board page. With `production`, React, MobX and MUI run their
 * production builds (what the café runs), not their much slower development ones.
 */
export async function startHarness(
  port: number,
  opts: { production?: boolean } = {},
): Promise<ViteDevServer> {
  if (opts.production) process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: false,
    mode: opts.production ? 'production' : 'development',
    root: process.cwd(),
    plugins: [react(), boardHarnessPlugin()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    // Its own cache, and every dependency found before the page loads (the page itself is not on disk to scan).
    cacheDir: opts.production ? 'node_modules/.vite-board-harness-prod' : 'node_modules/.vite-board-harness',
    optimizeDeps: { entries: ['src/main.tsx', 'src/pages/home/**/*.tsx', '!**/*.test.tsx'] },
    logLevel: 'warn',
  });
  await server.listen();
  return server;
}

export function harnessUrl(port: number, query: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `http://127.0.0.1:${port}${HARNESS_PATH}?${q}`;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const TICK_SECONDS = 10;

interface Figures {
  ticks: number;
  script: number;
  style: number;
  layout: number;
  heapBefore: number;
  heapAfter: number;
  nodes: number;
}

async function measure(page: Page, url: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __board?: { ticks: number } }).__board !== undefined,
  );
  await page.evaluate(() => document.fonts.ready);
  // Let the first frames, the images and the board's delayed sort settle.
  await page.waitForTimeout(2500);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await metrics(cdp);
  const ticks0 = await page.evaluate(
    () => (window as unknown as { __board: { ticks: number } }).__board.ticks,
  );
  await page.waitForTimeout(TICK_SECONDS * 1000);
  const ticks1 = await page.evaluate(
    () => (window as unknown as { __board: { ticks: number } }).__board.ticks,
  );
  const after = await metrics(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await metrics(cdp);
  const ticks = Math.max(1, ticks1 - ticks0);
  const d = (k: string) => (after[k] ?? 0) - (before[k] ?? 0);
  await cdp.detach();
  return {
    ticks,
    script: (d('ScriptDuration') * 1000) / ticks,
    style: (d('RecalcStyleDuration') * 1000) / ticks,
    layout: (d('LayoutDuration') * 1000) / ticks,
    heapBefore: before.JSHeapUsedSize ?? 0,
    heapAfter: afterGc.JSHeapUsedSize ?? 0,
    nodes: after.Nodes ?? 0,
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4391);
  const server = await startHarness(port, { production: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Warm the dev server's transforms once, so the first measured page does not pay for them.
    await page.goto(harnessUrl(port, { n: 5 }));
    await page.waitForFunction(() => (window as unknown as { __board?: unknown }).__board !== undefined);
    console.log(`board ticking for ${TICK_SECONDS} s at 1280×800 (Chromium ${browser.version()})`);
    console.log('main thread per one-second tick, in ms (script = scripting; style + layout = rendering)');
    console.log(
      'systems  view   ticks  script  style  layout   total  DOM nodes  JS heap before → after GC (MB)',
    );
    const sizes = (process.env.BENCH_SIZES ?? '50,200,500').split(',').map(Number);
    for (const n of sizes) {
      for (const grid of [0, 1]) {
        const r = await measure(page, harnessUrl(port, { n, grid }));
        console.log(
          `${String(n).padStart(7)}  ${(grid ? 'cards' : 'rows').padEnd(5)}  ${String(r.ticks).padStart(5)}` +
            `  ${r.script.toFixed(2).padStart(6)}  ${r.style.toFixed(2).padStart(5)}  ${r.layout.toFixed(2).padStart(6)}` +
            `  ${(r.script + r.style + r.layout).toFixed(2).padStart(6)}  ${String(r.nodes).padStart(9)}` +
            `  ${mb(r.heapBefore)} → ${mb(r.heapAfter)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
