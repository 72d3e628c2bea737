// What one tick of the live board costs the browser's main thread, against a floor measured in the same run. A board
// of 200 and 500 live systems, shown as rows and as cards, ticks for a few seconds in Chromium at 1280×800, with
// the CPU at its own speed and slowed four times (as on a modest Android tablet). Printed per one-second tick: the
// whole main-thread task time (every task of the renderer's main thread in a trace of those seconds, paint and
// the frames of animations included) split into script, style and layout (the DevTools Performance domain) and
// paint (pre-paint, paint, layerize, layer tree and commit, from the same trace), "other" being the rest (frames,
// garbage collection, timers). The floor is the least the browser must do for the same figures: every ticking text
// and progress bar of the board that is in view, each drawn once as a plain element where the board shows it, in
// the board's font, with no framework and no other element or style rule, and each second every text written
// anew as one string and every bar's fill moved. The ratio is board task time over floor task time.
//
// Run with `npx tsx bench/board_render.ts` (or `npm run bench board_render`). BENCH_SIZES=200 measures one size,
// BENCH_CPU=1 one CPU rate, BENCH_VIEWS=rows one view, BENCH_SECONDS the seconds measured (default 8), BENCH_RUNS
// the runs whose median is printed (default 1), BENCH_MOTION=reduce turns the digit animation off, BENCH_PORT moves
// its dev server off port 4391. It asserts nothing.
//
// The board page is made in memory: a Vite dev server with a plugin that serves one page, which registers the
// board's controllers without a service, fills them with made-up live systems and shows the board page.
import { median, chromiumPath, type TraceEvent } from './bench_kit';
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

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const TICK_SECONDS = Number(process.env.BENCH_SECONDS || 8);
const FLOOR_PATH = '/__board_floor';

interface Figures {
  ticks: number;
  task: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  nodes: number;
}

/** The rendering steps after layout that a tick pays on the main thread. */
const PAINT_EVENTS = new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayerTree', 'UpdateLayer', 'Commit']);
/** A task of the main thread's event loop: everything it runs (script, style, layout, paint, GC) is inside one. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Milliseconds spent in the given events on the page's main thread in a trace: overlapping events counted once. */
function mainThreadMs(events: TraceEvent[], names: Set<string>): number {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, [number, number][]>();
  for (const e of events) {
    if (e.ph !== 'X' || !names.has(e.name) || !e.dur) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    byThread.set(key, list);
  }
  let best = 0;
  for (const spans of byThread.values()) {
    spans.sort((a, b) => a[0] - b[0]);
    let total = 0;
    let [from, to] = spans[0];
    for (const [s, e] of spans.slice(1)) {
      if (s > to) {
        total += to - from;
        [from, to] = [s, e];
      } else if (e > to) to = e;
    }
    total += to - from;
    best = Math.max(best, total);
  }
  return best / 1000;
}

type Win = { __board?: { ticks: number } };

/** Lets a page that has just loaded settle, then measures its ticks for `TICK_SECONDS`. */
async function measureLoaded(page: Page, cdp: CDPSession): Promise<Figures> {
  await page.waitForFunction(() => (window as unknown as Win).__board !== undefined);
  await page.evaluate(() => document.fonts.ready);
  // Let the first frames, the images and the board's delayed sort settle.
  await page.waitForTimeout(2500);
  await cdp.send('HeapProfiler.collectGarbage');
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const before = await metrics(cdp);
  const ticks0 = await page.evaluate(() => (window as unknown as Win).__board!.ticks);
  await page.waitForTimeout(TICK_SECONDS * 1000);
  const ticks1 = await page.evaluate(() => (window as unknown as Win).__board!.ticks);
  const after = await metrics(cdp);
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const ticks = Math.max(1, ticks1 - ticks0);
  const d = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  return {
    ticks,
    task: mainThreadMs(events, TASK_EVENTS) / ticks,
    script: d('ScriptDuration') / ticks,
    style: d('RecalcStyleDuration') / ticks,
    layout: d('LayoutDuration') / ticks,
    paint: mainThreadMs(events, PAINT_EVENTS) / ticks,
    nodes: after.Nodes ?? 0,
  };
}

/** One ticking thing of the board in view, as the floor draws it: where it stands and how its text looks. */
interface FloorItem {
  kind: 'timer' | 'cost' | 'bar';
  left: number;
  top: number;
  width: number;
  height: number;
  font: string;
  text: string;
}

/**
 * The floor page's script: once a second it writes every text anew, once, as one whole string into its element's
 * one text node (a timer counts on, a cost grows), and moves every bar's fill by a transform.
 */
const FLOOR_SCRIPT = String.raw`
window.__board = { ticks: 0 };
const two = (n) => String(n).padStart(2, '0');
const hms = (s) => two(Math.trunc(s / 3600)) + ':' + two(Math.trunc(s / 60) % 60) + ':' + two(s % 60);
const base = Math.trunc(Date.now() / 1000);
const timers = [...document.querySelectorAll('[data-k="timer"]')].map((el) => el.firstChild);
const costs = [...document.querySelectorAll('[data-k="cost"]')].map((el) => el.firstChild);
const fills = [...document.querySelectorAll('[data-k="bar"] > i')];
setInterval(() => {
  const t = Math.trunc(Date.now() / 1000) - base;
  for (let i = 0; i < timers.length; i++) timers[i].data = hms(i % 2 ? 3600 + i * 37 + t : 7200 + i * 37 - t);
  for (let i = 0; i < costs.length; i++) costs[i].data = (10000 + 10 * (t + i)).toLocaleString('en-US');
  for (let i = 0; i < fills.length; i++) fills[i].style.transform = 'translateX(' + (((t + i) % 100) - 100) + '%)';
  window.__board.ticks++;
}, 1000);
`;

/**
 * Run in the board page: its ticking texts and bars in view, and its font faces (so the floor's texts are drawn
 * with the same glyphs). Plain script text, as the bench's own functions would carry helpers the page lacks.
 */
const FLOOR_ITEMS_SCRIPT = String.raw`(() => {
  const out = [];
  function add(el, kind) {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth)) return;
    const cs = getComputedStyle(el);
    out.push({ kind, left: r.left, top: r.top, width: r.width, height: r.height,
      font: cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily, text: (el.textContent || '').trim() });
  }
  document.querySelectorAll('.mv-tick, .mv-tick-loose').forEach((el) => add(el, 'timer'));
  document.querySelectorAll('.mv-tick-cost, .mv-tick-text, .mv-total-cost > span[dir="ltr"]').forEach((el) => add(el, 'cost'));
  document.querySelectorAll('.mv-bar-track').forEach((el) => add(el, 'bar'));
  const faces = [];
  for (const sheet of document.styleSheets) {
    for (const r of sheet.cssRules) if (r instanceof CSSFontFaceRule) faces.push(r.cssText);
  }
  return { items: out, fonts: faces.join('\n') };
})()`;

/**
 * The floor: the board's ticking texts and bars that are in view, each drawn once as a plain absolutely placed
 * element where the board shows it, in the board's font, with no other element and no style sheet.
 */
async function floorHtml(page: Page): Promise<string> {
  const { items, fonts } = (await page.evaluate(FLOOR_ITEMS_SCRIPT)) as { items: FloorItem[]; fonts: string };
  const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const place = (i: FloorItem) =>
    `position:absolute;left:${i.left}px;top:${i.top}px;font:${esc(i.font)};line-height:1;white-space:nowrap`;
  const body = items
    .map((i) =>
      i.kind === 'bar'
        ? `<div data-k="bar" style="${place(i)};width:${i.width}px;height:${i.height}px;overflow:hidden;` +
          `background:#cde"><i style="display:block;height:100%;background:#4caf50"></i></div>`
        : `<span data-k="${i.kind}" dir="ltr" style="${place(i)}">${esc(i.text || '0')}</span>`,
    )
    .join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8" /><title>floor</title>
<style>${fonts}</style></head><body style="margin:0">${body}<script>${FLOOR_SCRIPT}</script></body></html>`;
}

/** The board and its floor at one size, view and CPU rate. */
async function measurePair(
  page: Page,
  url: string,
  cpu: number,
): Promise<{ board: Figures; floor: Figures }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const board = await measureLoaded(page, cdp);
    const html = await floorHtml(page);
    await page.route(`**${FLOOR_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(new URL(FLOOR_PATH, url).href);
    const floor = await measureLoaded(page, cdp);
    await page.unroute(`**${FLOOR_PATH}`);
    return { board, floor };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach();
  }
}

function medianFigures(list: Figures[]): Figures {
  const pick = (k: keyof Figures) => median(list.map((f) => f[k]));
  return {
    ticks: pick('ticks'),
    task: pick('task'),
    script: pick('script'),
    style: pick('style'),
    layout: pick('layout'),
    paint: pick('paint'),
    nodes: pick('nodes'),
  };
}

const ms = (v: number, w = 6) => v.toFixed(2).padStart(w);

function row(f: Figures): string {
  const other = Math.max(0, f.task - f.script - f.style - f.layout - f.paint);
  return `${ms(f.task, 7)} ${ms(f.script)} ${ms(f.style)} ${ms(f.layout)} ${ms(f.paint)} ${ms(other)}`;
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4391);
  const runs = Math.max(1, Number(process.env.BENCH_RUNS || 1));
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
  try {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: process.env.BENCH_MOTION === 'reduce' ? 'reduce' : 'no-preference',
    });
    // Warm the dev server's transforms once, so the first measured page does not pay for them.
    await page.goto(harnessUrl(port, { n: 5 }));
    await page.waitForFunction(() => (window as unknown as Win).__board !== undefined);
    console.log(
      `board ticking for ${TICK_SECONDS} s at 1280×800, median of ${runs} run(s) (Chromium ${browser.version()})`,
    );
    console.log(
      'main thread per one-second tick, in ms: task = whole task time; other = task less the four parts',
    );
    console.log(
      'systems  view   cpu | board:  task script  style layout  paint  other |' +
        ' floor:  task script  style layout  paint  other | ratio  DOM nodes',
    );
    const sizes = (process.env.BENCH_SIZES ?? '200,500').split(',').map(Number);
    const cpus = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
    const views = (process.env.BENCH_VIEWS ?? 'rows,cards').split(',');
    for (const n of sizes) {
      for (const view of views) {
        for (const cpu of cpus) {
          const boards: Figures[] = [];
          const floors: Figures[] = [];
          for (let r = 0; r < runs; r++) {
            const pair = await measurePair(
              page,
              harnessUrl(port, { n, grid: view === 'cards' ? 1 : 0 }),
              cpu,
            );
            boards.push(pair.board);
            floors.push(pair.floor);
          }
          const board = medianFigures(boards);
          const floor = medianFigures(floors);
          console.log(
            `${String(n).padStart(7)}  ${view.padEnd(5)} ${`${cpu}×`.padStart(4)} |       ${row(board)} |` +
              `       ${row(floor)} | ${(board.task / floor.task).toFixed(2).padStart(5)}` +
              `  ${String(board.nodes).padStart(9)}`,
          );
        }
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
