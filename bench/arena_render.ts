// What the tournament control screens cost the browser's main thread to draw, against a floor measured in the same
// run. The screens are built for production (Vite's own build, code split as the app is), served locally and shown
// in Chromium at 1280×800 with the CPU slowed four times (as on a modest Android tablet; BENCH_CPU changes it):
//
// - the bracket page of a 128-player knockout in its round of 16, shown again (its code loaded), and redrawn after
//   one more result;
// - the matches page of a 64-player group stage (8 groups of 8, 224 series), shown again;
// - the groups page of 64 participants while a team is dragged: the first pick-up after the page opened (when the
//   drag's code runs for the first time), a later one, and each pointer move;
// - each arena section's first show and the statistics tab's first show, a second after the page opened (the
//   page fetches every view loaded on demand once it is on screen and the browser idles, as the app does).
//
// Each screen is measured as warm as the app shows it, and no warmer. None of them can show before the login page
// and the board have: so, before any action is measured, the page draws out of sight what those two draw (MUI's
// text field, buttons, the shared filled button, an icon, tabs and type, the board's figures) with their text at their weights and sizes,
// waits until the fonts have arrived and been laid out, and takes it away again; and it waits until every view
// loaded on demand has been fetched and run, as the app's idle prefetch does. Otherwise the first layout would use
// fallback fonts and lay out again when the font arrives, and V8 would compile React's and MUI's code during the
// measured render. Nothing of the measured screen itself is drawn before its first show. The floor's page writes
// its texts in the app's font, fetched and laid out once before its action in the same way.
//
// Printed for each: the time from the action to the first frame painted with the new content ("to paint"), the
// main thread's whole task time from the action until it has been idle for a while (every top-level task of a
// trace, paint included) and the longest of those tasks. The floor is a plain page that writes the same visible
// texts once into plain elements (for a drag, moves one plain element per pointer move), measured the same way;
// the ratio is the screen's task time over the floor's. The aim is under 300 ms to paint, no task over 100 ms and a
// pointer move's own work (beyond the floor's move) within a frame (16.7 ms). BENCH_MINIFY=0 keeps the names in
// the build, for reading a profile, and BENCH_TASKS=50 prints each task of 50 ms or more. Median of BENCH_RUNS runs (default 3); BENCH_ONLY=knockout (a part of a
// scenario's name) measures fewer; BENCH_PORT moves its server off port 4392. It asserts nothing.
//
// Run with `npx tsx bench/arena_render.ts` (or `npm run bench arena`).
import { median, chromiumPath, type TraceEvent } from './bench_kit';
import { FONT_FAMILY } from '../src/static/theme_service';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const ENTRY = 'virtual:arena-bench';
const RESOLVED = '\0virtual:arena-bench';
const OUT_DIR = 'node_modules/.arena-bench-dist';
const src = (path: string) => JSON.stringify(resolve('src', path));

/**
 * The page's script, written without JSX. Query `set`: `cup128` a started 128-player knockout in its round of 16,
 * `groups64` a started 64-player group stage, `setup64` the same tournament still being set up (its groups
 * editable), `stats` the statistics tab alone; `page` the arena section shown first; `dark=1` the dark theme.
 */
const HARNESS_SOURCE = String.raw`
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { SnackbarProvider } from 'notistack';
import { runInAction } from 'mobx';
import ${src('static/fonts.css')};
import { registry } from ${src('core/registry.ts')};
import { NUM_FONT_FAMILY, ThemeService } from ${src('static/theme_service.ts')};
import { KhoverButton } from ${src('components/k_hover_button.tsx')};
import { lazyView, prefetchLazyViews, preloadLazyViews } from ${src('static/lazy_view.tsx')};
import { LocalDateTime } from ${src('static/local_date_time.ts')};
import { GamersController } from ${src('pages/users/controller/gamers_controller.ts')};
import { Gamer } from ${src('pages/users/models/gamer.ts')};
import { TournamentsController } from ${src('pages/competition/controller/tournaments_controller.ts')};
import { Stage, TournamentFormat, TournamentStep, TourSeriesStatus } from ${src('pages/competition/models/tournament_enums.ts')};
import { TourGroupModel, TourGroupsParticipantModel, TournamentModel, TourMatchModel, TourParticipantModel, TourSerieModel } from ${src('pages/competition/models/tournament_records.ts')};
import { ArenaControlController } from ${src('pages/competition/view/arena_control/arena_control_controller.ts')};
import { ArenaControlPage } from ${src('pages/competition/view/arena_control/arena_control_page.tsx')};
import { StatisticController } from ${src('pages/statistic/controller/statistic_controller.ts')};
import { Stats } from ${src('pages/statistic/models/stats.ts')};

const q = new URLSearchParams(location.search);
const set = q.get('set') ?? 'cup128';
const dark = q.get('dark') === '1';
const AT = LocalDateTime.of(2026, 12, 1, 18, 0);
const FIRST = ['علی', 'سارا', 'محمد', 'رضا', 'نگار', 'امیر', 'مینا', 'حسین'];
const LAST = ['رضایی', 'محمدی', 'حسینی', 'کریمی', 'احمدی', 'جعفری', 'مرادی', 'صادقی'];
const { scheduled, completed } = TourSeriesStatus;

const tours = new TournamentsController();
tours.onInit = () => {};
const gamers = new GamersController();
gamers.onInit = () => {};
registry.put(TournamentsController, tours);
registry.put(GamersController, gamers);

function fill(players, format, step, stage) {
  const tour = new TournamentModel({ id: 1, title: 'جام زمستان', descs: '', format, maxParticipants: players,
    stage, createdAt: AT, dateTime: AT, step });
  const people = [], parts = [];
  for (let i = 1; i <= players; i++) {
    people.push(new Gamer({ id: 100 + i, name: FIRST[i % 8] + ' ' + LAST[(i >> 3) % 8] + ' ' + i, tag: 't' + i,
      phoneNumber: '0912' + String(i).padStart(7, '0') }));
    parts.push(new TourParticipantModel({ id: i, tourId: 1, gamerId: 100 + i, descs: '', isActive: true,
      onlineReserved: false }));
  }
  return { tour, people, parts };
}

let nextMatch = 1;
const played = (series, a, b, sa, sb) => new TourMatchModel({ id: nextMatch++, seriesId: series, matchNumber: 1,
  part1Id: a, part2Id: b, part1Score: sa, part2Score: sb, winnerPartId: sa > sb ? a : b, status: completed });

/** Rounds of 128 to 32 played, the round of 16 half played. */
function cup() {
  const d = fill(128, TournamentFormat.knockout, TournamentStep.started, Stage.ro16);
  const series = [], matches = [];
  let players = d.parts.map((p) => p.id);
  ['ROUND_OF_128', 'ROUND_OF_64', 'ROUND_OF_32', 'ROUND_OF_16'].forEach((stage, round) => {
    const next = [];
    for (let j = 0; j < players.length / 2; j++) {
      const [a, b] = [players[2 * j], players[2 * j + 1]];
      const id = series.length + 1;
      const done = round < 3 || j < 4;
      const winner = j % 3 === 0 ? b : a;
      series.push(new TourSerieModel({ id, tourId: 1, stage, part1Id: a, part2Id: b,
        status: done ? completed : scheduled, winnerPartId: done ? winner : undefined }));
      if (done) matches.push(played(id, a, b, winner === a ? 2 : 1, winner === b ? 2 : 0));
      next.push(winner);
    }
    players = next;
  });
  return { ...d, series, matches, groups: [], rows: [] };
}

/** 8 groups of 8; in the group stage every pair meets once, the first half of each group's series played. */
function groupStage(started) {
  const d = fill(64, TournamentFormat.groupKnockout, started ? TournamentStep.started : TournamentStep.created,
    started ? Stage.groupStage : Stage.notStartedYet);
  const groups = [], rows = [], series = [], matches = [];
  for (let g = 0; g < 8; g++) {
    groups.push(new TourGroupModel({ id: g + 1, tourId: 1, number: g + 1 }));
    const members = d.parts.slice(g * 8, g * 8 + 8).map((p) => p.id);
    members.forEach((partId, k) => rows.push(new TourGroupsParticipantModel({ id: g * 100 + partId, groupId: g + 1,
      partId, played: 3, wins: k % 3, draws: 1, losses: 2 - (k % 3), goalsFor: 5 + k, goalsAgainst: 4,
      goalDifference: 1 + k, points: (k % 3) * 3 + 1 })));
    if (!started) continue;
    let n = 0;
    for (let i = 0; i < 8; i++) for (let j = i + 1; j < 8; j++) {
      const id = series.length + 1;
      const done = n++ < 14;
      series.push(new TourSerieModel({ id, tourId: 1, stage: 'GROUP_STAGE', part1Id: members[i],
        part2Id: members[j], status: done ? completed : scheduled, winnerPartId: done ? members[i] : undefined }));
      if (done) matches.push(played(id, members[i], members[j], 2, 1));
    }
  }
  return { ...d, series, matches, groups, rows };
}

function load(d) {
  runInAction(() => {
    gamers.gamers.replace(d.people);
    tours.currentTour = d.tour;
    tours.participants.replace(d.parts);
    tours.tourGroups.replace(d.groups);
    tours.groupsParticipants.replace(d.rows);
    tours.tourSeries.replace(d.series);
    tours.tourMatchs.replace(d.matches);
  });
}

const theme = dark ? ThemeService.darkTheme : ThemeService.lightTheme;
document.documentElement.setAttribute('dir', 'rtl');
document.documentElement.setAttribute('lang', 'fa');
const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const root = createRoot(document.getElementById('root'));
const frame = (child) => h(CacheProvider, { value: cache },
  h(ThemeProvider, { theme }, h(CssBaseline), h(SnackbarProvider, { maxSnack: 4 }, child)));

/** Letters in their joined forms, both kinds of figures and the signs the app's pages write. */
const SAMPLE = 'ورود نام کاربری رمز عبور سیستم‌ها در حال بازی جام زمستان گروه A 0123456789 : ۰۱۲۳۴۵۶۷۸۹ +-.,';

/**
 * What the app has run before any of the measured screens can show: the login page and the board have drawn their
 * controls (so React, MUI and emotion have run that code and inserted those styles) and their text at their
 * weights and sizes (so the fonts have been fetched and prepared). Drawn out of sight, waited for, then taken
 * away; nothing of the measured screens is drawn.
 */
function warmLikeTheApp() {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:1280px;visibility:hidden;pointer-events:none';
  document.body.appendChild(box);
  const warmRoot = createRoot(box);
  warmRoot.render(frame(h(Box, { sx: { p: 2, display: 'flex', flexDirection: 'column', gap: 1 } },
    h(Typography, { variant: 'h4', component: 'h1', sx: { fontWeight: 900 } }, SAMPLE),
    ...['h6', 'subtitle1', 'body1', 'body2', 'caption'].map((v) => h(Typography, { key: v, variant: v }, SAMPLE)),
    h(OutlinedInput, { value: 'admin', onChange: () => {}, inputProps: { 'aria-label': 'نام کاربری' } }),
    h(Button, { variant: 'contained' }, 'ورود'),
    // The shared filled button of the login page and the board's status row, as the status row draws it.
    h(KhoverButton, { text: 'فروش مجزا', icon: h(RefreshRounded), onTap: () => {} }),
    h(IconButton, { 'aria-label': 'به‌روزرسانی' }, h(RefreshRounded)),
    h(Divider),
    h(Tabs, { value: 0, onChange: () => {} }, h(Tab, { label: 'سیستم‌ها' }), h(Tab, { label: 'آمار' })),
    ...[400, 700, 800].map((w) => h(Box, { key: w, sx: { fontFamily: NUM_FONT_FAMILY, fontWeight: w, fontSize: 16 } },
      '12:34:56 ۱۲۳')))));
  // The board's text at its weights and sizes, each face laid out once.
  for (const [family, weights] of [['vazir', [300, 400, 500, 600, 700, 800, 900]], [NUM_FONT_FAMILY, [400, 700, 800]]])
    for (const w of weights) for (const size of [10, 12, 13, 14, 16, 18, 20, 24]) {
      const line = document.createElement('div');
      line.style.font = w + ' ' + size + 'px/1.35 ' + family;
      line.textContent = SAMPLE;
      box.appendChild(line);
    }
  const fonts = ['400 16px vazir', '700 16px num2', '400 16px num2', '800 16px num2']
    .map((f) => document.fonts.load(f, SAMPLE));
  const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  return frames()
    .then(() => Promise.all(fonts))
    .then(() => document.fonts.ready)
    .then(frames)
    .then(() => { warmRoot.unmount(); box.remove(); });
}

const arena = new ArenaControlController();
const bench = {
  ready: true,
  /** Warms what the app has warm (see above) and waits for every view the idle prefetch fetches. */
  warm: () => warmLikeTheApp().then(() => preloadLazyViews()),
};
if (set === 'stats') {
  const StatisticPage = lazyView(() => import(${src('pages/statistic/view/statistic_page.tsx')}).then((m) => m.StatisticPage));
  const stats = new StatisticController();
  stats.getStatistics = () => Promise.resolve();
  runInAction(() => Object.assign(stats, { isLoading: false, stats: new Stats({ totalSold: 4_250_000,
    totalBought: 1_900_000, totalQuantity: 312, totalSellCafe: 1_200_000, totalSellRestaurant: 950_000,
    totalSellBuffet: 700_000, totalSellFridge: 1_400_000, totalPlayTime: 86_400 * 2 + 3725, totalCost: 12_400_000,
    totalCashPaid: 9_000_000, totalPosPaid: 6_000_000, totalC2cPaid: 1_250_000, totalDiscount: -150_000,
    totalIncome: 16_650_000 }) }));
  root.render(frame(h('div', { id: 'blank' })));
  bench.stats = () => root.render(frame(h('div', { style: { height: '100dvh', overflow: 'auto' } },
    h(StatisticPage, { controller: stats }))));
} else {
  const data = set === 'cup128' ? cup() : groupStage(set === 'groups64');
  load(data);
  runInAction(() => arena.goTo(q.get('page') ?? 'dashboard'));
  bench.show = (page) => runInAction(() => arena.goTo(page));
  /** One more result: the first open series of the round of 16 won by its first player. */
  bench.result = () => runInAction(() => {
    const i = tours.tourSeries.findIndex((s) => s.status !== completed);
    const s = tours.tourSeries[i];
    tours.tourSeries[i] = new TourSerieModel({ id: s.id, tourId: 1, stage: s.stage, part1Id: s.part1Id,
      part2Id: s.part2Id, status: completed, winnerPartId: s.part1Id });
    tours.tourMatchs.push(played(s.id, s.part1Id, s.part2Id, 3, 1));
  });
  root.render(frame(h(ArenaControlPage, { controller: arena })));
}
// As the app does once its first page is on screen: every view loaded on demand is fetched when the browser idles.
requestAnimationFrame(() => prefetchLazyViews());
window.__arena = bench;
`;

const FLOOR_SOURCE = String.raw`
document.body.style.font = '400 16px/1.5 ' + ${JSON.stringify(FONT_FAMILY)};
window.__floor = {
  /** Its font fetched and laid out once, as the screen's is: the login page and the board have used it. */
  warm() {
    const sample = 'ورود نام کاربری سیستم‌ها جام زمستان گروه A 0123456789 ۰۱۲۳۴۵۶۷۸۹ +-.,';
    const line = document.createElement('div');
    line.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden';
    line.textContent = sample;
    document.body.appendChild(line);
    return document.fonts.load('400 16px vazir', sample)
      .then(() => document.fonts.ready)
      .then(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
      .then(() => line.remove());
  },
  /** The texts, each written once into a plain element. */
  write(texts) {
    const box = document.getElementById('root');
    const frag = document.createDocumentFragment();
    for (const t of texts) { const d = document.createElement('div'); d.textContent = t; frag.appendChild(d); }
    box.appendChild(frag);
  },
  /** A plain element with the dragged row's texts, following the pointer once pressed. */
  drag(texts) {
    const box = document.getElementById('root');
    const el = document.createElement('div');
    el.textContent = texts.join(' ');
    el.style.cssText = 'position:fixed;left:0;top:0;width:260px;background:#fff;opacity:.9';
    let down = false;
    document.addEventListener('pointerdown', () => { down = true; });
    document.addEventListener('pointermove', (e) => {
      if (!down) return;
      if (!el.isConnected) box.appendChild(el);
      el.style.transform = 'translate(' + e.clientX + 'px,' + e.clientY + 'px)';
    });
    document.addEventListener('pointerup', () => { down = false; el.remove(); });
  },
};
`;

function harnessPlugin(): Plugin {
  return {
    name: 'arena-bench',
    resolveId: (id) => (id === ENTRY ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? HARNESS_SOURCE : undefined),
  };
}

/** Builds the harness for production into its own folder; returns the entry's script and style files. */
export async function buildHarness(): Promise<{ script: string; styles: string[] }> {
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    root: process.cwd(),
    logLevel: 'warn',
    plugins: [react(), harnessPlugin()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 10_000,
      // BENCH_MINIFY=0 keeps the names, for reading a profile.
      minify: true,
      rollupOptions: {
        input: { harness: ENTRY },
        // Unmangled, the preload code Vite writes still names two helpers this bench's own loader (tsx) adds to
        // it: each chunk defines them.
        ...(process.env.BENCH_MINIFY === '0' && {
          output: {
            minify: { mangle: false, compress: true },
            intro: 'const __name = (f) => f, define_import_meta_default = import.meta;',
          },
        }),
      },
    },
  });
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; css?: string[] }
  >;
  const entry = Object.values(manifest).find((m) => m.isEntry)!;
  return { script: entry.file, styles: entry.css ?? [] };
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves the built files, the harness page at `/` and the floor page at `/floor`. */
export function serve(port: number, entry: { script: string; styles: string[] }): Promise<Server> {
  const page = (body: string) => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8" /><title>arena</title>
${entry.styles.map((s) => `<link rel="stylesheet" href="/${s}" />`).join('\n')}</head>
<body><div id="root"></div>${body}</body></html>`;
  const harness = page(`<script type="module" src="/${entry.script}"></script>`);
  const floor = page(`<script>${FLOOR_SOURCE}</script>`);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/' || path === '/floor') {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(path === '/' ? harness : floor);
      return;
    }
    try {
      const body = readFileSync(join(OUT_DIR, path));
      res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/** BENCH_TASKS=50 prints every task of at least that many ms with what it spent its time on, for reading a run. */
const SHOW_TASKS = Number(process.env.BENCH_TASKS || 0);

/** The page's main-thread top-level tasks between the two marks of a trace: their total and the longest, in ms. */
function tasksBetween(trace: Buffer, from: string, to: string): { total: number; longest: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string) => events.find((e) => e.name === name && e.ph !== 'M');
  const [start, end] = [mark(from), mark(to)];
  if (!start || !end) throw new Error('the trace lacks its marks');
  const main = `${start.pid}:${start.tid}`;
  let total = 0;
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !e.dur || `${e.pid}:${e.tid}` !== main) continue;
    // A task that spans the start mark is the one that ran the action: it counts whole.
    if (e.ts + e.dur < start.ts || e.ts > end.ts) continue;
    total += e.dur;
    longest = Math.max(longest, e.dur);
    if (SHOW_TASKS > 0 && e.dur >= SHOW_TASKS * 1000) console.log(`  ${describeTask(events, e, start.ts)}`);
  }
  return { total: total / 1000, longest: longest / 1000 };
}

/** A task's start after the action, its length and the kinds of work inside it that took longest. */
function describeTask(events: TraceEvent[], task: TraceEvent, from: number): string {
  const end = task.ts + (task.dur ?? 0);
  const by = new Map<string, number>();
  for (const e of events) {
    if (
      e.ph !== 'X' ||
      e === task ||
      e.pid !== task.pid ||
      e.tid !== task.tid ||
      e.ts < task.ts ||
      e.ts >= end
    )
      continue;
    if (e.name.startsWith('V8.') || e.name === 'RunTask') continue;
    by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 6);
  return (
    `task at +${((task.ts - from) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ` +
    top.map(([name, d]) => `${name} ${(d / 1000).toFixed(1)}`).join(', ')
  );
}

interface Figures {
  paint: number;
  task: number;
  longest: number;
}

type Win = {
  __arena?: Record<string, (...a: unknown[]) => unknown> & { ready?: boolean };
  __floor?: Record<string, (...a: unknown[]) => unknown>;
  __paint?: Promise<number>;
};

/** How long the page stays idle after a screen has painted, so trailing work (effects, observers) is counted. */
const SETTLE_MS = 700;

/**
 * Runs `act` in the page and measures it: the time until a frame has been painted once `done` holds, and the
 * main thread's tasks from the action until the page has settled.
 */
async function measure(page: Page, cpu: number, act: string, done: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  const browser = page.context().browser()!;
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
    });
    await page.waitForTimeout(200);
    // Written as text: the page runs it as it stands, with nothing the bench's own compiler adds.
    const paint = (await page.evaluate(`new Promise((ok) => {
      performance.mark('bench-start');
      const t0 = performance.now();
      ${act};
      // Looked for after each change to the page, not on every frame: asking for frames would have the browser
      // draw frames between the slices of a screen drawn in slices. Once it is there, the next frame shows it, and
      // a task queued from that frame's callbacks runs once it is painted.
      let seen = false;
      const look = () => {
        if (seen || !(${done})) return;
        seen = true;
        changes.disconnect();
        requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0));
      };
      const changes = new MutationObserver(look);
      changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      look();
    })`)) as number;
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => performance.mark('bench-end'));
    const trace = await browser.stopTracing();
    const { total, longest } = tasksBetween(trace, 'bench-start', 'bench-end');
    return { paint, task: total, longest };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach();
  }
}

/** The texts of the screen's text nodes that lie in the window. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const [w, h] = [innerWidth, innerHeight];
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const t = n.textContent?.trim();
      const el = n.parentElement;
      if (!t || !el || el.closest('style, script')) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < h && r.left < w)
        texts.push(t);
    }
    return texts;
  });
}

async function open(page: Page, base: string, query: string): Promise<void> {
  await page.goto(`${base}/?${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__arena?.ready === true);
  await page.evaluate(() => (window as unknown as Win).__arena!.warm());
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1000);
}

/** The floor of a screen: its visible texts written once into plain elements, measured like the screen. */
async function floorOf(page: Page, base: string, texts: string[], cpu: number): Promise<Figures> {
  await page.goto(`${base}/floor`);
  await page.evaluate(() => (window as unknown as Win).__floor!.warm());
  await page.waitForTimeout(300);
  await page.evaluate((t) => ((window as unknown as { __texts: string[] }).__texts = t), texts);
  return measure(
    page,
    cpu,
    'window.__floor.write(window.__texts)',
    'document.getElementById("root").childElementCount > 0',
  );
}

const section = (name: string) =>
  `document.querySelector('[data-section="${name}"]') && !document.querySelector('[data-testid="arena-page"] [role="progressbar"]')`;

interface Scenario {
  name: string;
  run: (page: Page, base: string, cpu: number) => Promise<{ screen: Figures; floor: Figures }>;
}

/** Shows a section whose code was loaded by an earlier visit, coming from the section `from`. */
function warmSection(name: string, set: string, sectionName: string, sign: string, from: string): Scenario {
  return {
    name,
    run: async (page, base, cpu) => {
      await open(page, base, `set=${set}&page=${sectionName}`);
      await page.waitForSelector(sign);
      await page.evaluate((f) => (window as unknown as Win).__arena!.show(f), from);
      await page.waitForTimeout(500);
      const screen = await measure(
        page,
        cpu,
        `window.__arena.show(${JSON.stringify(sectionName)})`,
        `${section(sectionName)} && document.querySelector(${JSON.stringify(sign)})`,
      );
      return { screen, floor: await floorOf(page, base, await visibleTexts(page), cpu) };
    },
  };
}

const SCENARIOS: Scenario[] = [
  warmSection('bracket of 128, shown again', 'cup128', 'knockout', '[data-testid="match-card"]', 'groups'),
  {
    name: 'bracket of 128, after a result',
    run: async (page, base, cpu) => {
      await open(page, base, 'set=cup128&page=knockout');
      await page.waitForSelector('[data-testid="match-card"]');
      const won = `[...document.querySelectorAll('[data-testid="bracket-rounds"] li')].filter((li) => li.textContent.includes('برنده')).length`;
      const before = await page.evaluate(won);
      const screen = await measure(page, cpu, 'window.__arena.result()', `${won} > ${before}`);
      // What changed on screen: one series' card.
      const changed = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="match-card"]')]
          .slice(0, 1)
          .map((c) => c.textContent ?? ''),
      );
      return { screen, floor: await floorOf(page, base, changed, cpu) };
    },
  },
  warmSection(
    'matches of a 64-player group stage, shown again',
    'groups64',
    'matches',
    '[data-testid="series-row"]',
    'knockout',
  ),
  {
    name: 'groups of 64 while dragging',
    run: async () => {
      throw new Error('measured apart');
    },
  },
  ...(['dashboard', 'participants', 'groups', 'matches', 'knockout'] as const).map((s): Scenario => ({
    name: `first show of the ${s} section`,
    run: async (page, base, cpu) => {
      const set = s === 'knockout' ? 'cup128' : 'groups64';
      await open(page, base, `set=${set}&page=${s === 'dashboard' ? 'participants' : 'dashboard'}`);
      const screen = await measure(page, cpu, `window.__arena.show(${JSON.stringify(s)})`, section(s));
      return { screen, floor: await floorOf(page, base, await visibleTexts(page), cpu) };
    },
  })),
  {
    name: 'statistics tab, first show',
    run: async (page, base, cpu) => {
      await open(page, base, 'set=stats');
      const screen = await measure(
        page,
        cpu,
        'window.__arena.stats()',
        // The cards, with the pie's card among them (the date row's icons alone do not say they are drawn).
        `!document.querySelector('[role="progressbar"]') && document.querySelector('[data-testid="sales-pie"]')`,
      );
      return { screen, floor: await floorOf(page, base, await visibleTexts(page), cpu) };
    },
  },
];

/** The pick-up of a team and the pointer moves after it, on the groups page and on its floor. */
async function dragFigures(page: Page, base: string, cpu: number): Promise<Record<DragPart, Figures>> {
  const MOVES = 30;
  const drag = async (grab: { x: number; y: number }) => {
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    // The pick-up: the first moves past the drag's threshold of 5 pixels.
    const pickUp = await measureMoves(page, cpu, grab, 2, 6);
    const move = await measureMoves(page, cpu, { x: grab.x - 12, y: grab.y }, MOVES, 9);
    // Dropped back where it was picked up: no move is asked for.
    await page.mouse.move(grab.x, grab.y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    return { pickUp, move };
  };
  /** The first drag after the page opened, then a second one. */
  const both = async (grab: { x: number; y: number }) => {
    const first = await drag(grab);
    const again = await drag(grab);
    return { first: first.pickUp, again: again.pickUp, move: again.move };
  };
  await open(page, base, 'set=setup64&page=groups');
  await page.waitForSelector('[data-testid="team-row"]');
  const row = page.locator('[data-testid="team-row"]').nth(2);
  const box = (await row.boundingBox())!;
  const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const texts = await row.evaluate((e) => (e.textContent ?? '').split(/\s+/).filter(Boolean));
  const screen = await both(grab);
  await page.goto(`${base}/floor`);
  await page.evaluate(() => (window as unknown as Win).__floor!.warm());
  await page.evaluate((t) => (window as unknown as Win).__floor!.drag(t), texts);
  const floor = await both(grab);
  return {
    first: screen.first,
    again: screen.again,
    move: screen.move,
    floorFirst: floor.first,
    floorAgain: floor.again,
    floorMove: floor.move,
  };
}
type DragPart = 'first' | 'again' | 'move' | 'floorFirst' | 'floorAgain' | 'floorMove';

/** `count` pointer moves of `step` pixels to the left from `from`, each in its own frame; figures per move. */
async function measureMoves(
  page: Page,
  cpu: number,
  from: { x: number; y: number },
  count: number,
  step: number,
): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  const browser = page.context().browser()!;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
    });
    await page.evaluate(() => performance.mark('bench-start'));
    const t0 = Date.now();
    for (let i = 1; i <= count; i++) {
      await page.mouse.move(from.x - i * step, from.y + (i % 3));
      // A frame's time between moves, as a hand moves; nothing else is asked of the page meanwhile.
      await page.waitForTimeout(17);
    }
    const wall = (Date.now() - t0) / count;
    await page.waitForTimeout(300);
    await page.evaluate(() => performance.mark('bench-end'));
    const trace = await browser.stopTracing();
    const { total, longest } = tasksBetween(trace, 'bench-start', 'bench-end');
    return { paint: wall, task: total / count, longest };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach();
  }
}

function medianOf(list: Figures[]): Figures {
  return {
    paint: median(list.map((f) => f.paint)),
    task: median(list.map((f) => f.task)),
    longest: median(list.map((f) => f.longest)),
  };
}

const ms = (v: number, w = 8) => v.toFixed(1).padStart(w);

function line(
  name: string,
  screen: Figures,
  floor: Figures,
  aim: (f: Figures, floor: Figures) => boolean,
): string {
  return (
    `${name.padEnd(50)} | ${ms(screen.paint)} ${ms(screen.task)} ${ms(screen.longest)} |` +
    ` ${ms(floor.paint)} ${ms(floor.task)} ${ms(floor.longest)} | ${(screen.task / floor.task).toFixed(1).padStart(6)}` +
    `  ${aim(screen, floor) ? 'met' : 'NOT met'}`
  );
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4392);
  const cpu = Number(process.env.BENCH_CPU || 4);
  const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
  const only = process.env.BENCH_ONLY;
  const entry = await buildHarness();
  const server = await serve(port, entry);
  const base = `http://127.0.0.1:${port}`;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    console.log(
      `tournament screens at 1280×800, CPU ${cpu}× slower, median of ${runs} run(s) (Chromium ${browser.version()})`,
    );
    console.log(
      "in ms: paint = action to the first frame painted with it; task = the main thread's whole task time; long = its longest task",
    );
    console.log(
      `${'screen'.padEnd(50)} | ${'paint'.padStart(8)} ${'task'.padStart(8)} ${'long'.padStart(8)} | floor:${'paint'.padStart(2)} ${'task'.padStart(8)} ${'long'.padStart(8)} |  ratio  aim`,
    );
    const withinAim = (f: Figures) => f.paint < 300 && f.longest <= 100;
    for (const s of SCENARIOS) {
      if (only && !s.name.includes(only)) continue;
      if (s.name.startsWith('groups of 64 while dragging')) {
        const list: Record<DragPart, Figures>[] = [];
        for (let r = 0; r < runs; r++) list.push(await dragFigures(page, base, cpu));
        const pick = (k: DragPart) => medianOf(list.map((x) => x[k]));
        // Each move's own work: what the page spends beyond the floor's move (the input's delivery, its hit test
        // and the frame every page pays), within a frame.
        const frame = (f: Figures, floor: Figures) => f.task - floor.task < 16.7 && f.longest <= 100;
        console.log(
          line(
            'groups of 64: first pick-up after opening (per move)',
            pick('first'),
            pick('floorFirst'),
            frame,
          ),
        );
        console.log(
          line('groups of 64: a later pick-up (per move)', pick('again'), pick('floorAgain'), frame),
        );
        console.log(
          line('groups of 64: a pointer move while dragging', pick('move'), pick('floorMove'), frame),
        );
        continue;
      }
      const screens: Figures[] = [];
      const floors: Figures[] = [];
      for (let r = 0; r < runs; r++) {
        const { screen, floor } = await s.run(page, base, cpu);
        screens.push(screen);
        floors.push(floor);
      }
      console.log(line(s.name, medianOf(screens), medianOf(floors), withinAim));
    }
    console.log(
      "aim: under 300 ms to paint and no task over 100 ms; a drag's move within a frame (16.7 ms of task time beyond the floor's move)",
    );
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].join(' | ')}`);
  } finally {
    await browser?.close();
    server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
