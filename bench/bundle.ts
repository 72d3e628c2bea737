// How much script the login page downloads, against the whole build. The client is built for production into a
// temporary folder, served by a plain static server, and the login page opened in Chromium; printed are the gzip
// sizes of the scripts the page needs before its first paint (its own module script and what it preloads), of every
// script it fetched until the network was idle (the ones fetched on demand after the paint included), and of every
// script in the build, with the largest modules of what the login page loads.
// Sizes are `gzip -9` of each file, in KB of 1024 bytes. Then the login itself, with the CPU slowed four times: the
// service stand-in (its change socket included) holds a game net with BENCH_LIVE (default 200) live systems, the login page waits until its
// network is idle (the main window's code fetched meanwhile), and the press on "ورود" is timed to the frame after
// the board shows its rows (the rows in sight fill the list's box), with the longest main-thread task of that time and the layouts forced by script
// (a layout read out of turn, which a first render should not need). Beside it, in the same browser, its floor: a
// plain page whose "ورود" logs in with the same request, asks for the board's list, reads the reply and writes the
// texts the board showed in sight once into plain elements where the board drew them, timed the same way; the
// ratio is the login's time over the floor's (absolute times move with the machine's load, the ratio less).
// The press and the paint are timed in the page, with the main thread's busy time, its longest task and the service
// requests of that span read from a trace.
// Run with `npx tsx bench/bundle.ts` (or `npm run bench bundle`); BENCH_PORT moves its server off port 4392 (the
// stand-in takes the next port), BENCH_TOP sets how many parts are listed, BENCH_DETAIL=1 lists them by file
// instead of by package (and the login's requests and long tasks), and BENCH_RUNS times the login that many times
// with their median. BENCH_PROFILE=<file> writes a CPU profile of each timed login there (`<file>.1.cpuprofile`,
// ...; DevTools opens it, with the trace beside it as `<file>.1.trace.json`) and prints the functions that ran longest by themselves, sampled every BENCH_SAMPLE_US µs (default 200; a
// larger step weighs less on the timing); BENCH_DETAIL also counts the elements and style rules the first frame drew; BENCH_MINIFY=0 builds without
// minifying, so that those functions keep their names. BENCH_REVERSED=1 hands the board out of its order (the
// service's list reversed), so that it is sorted before it is drawn. BENCH_BUILT=<folder>,<folder> times only the login, on builds
// made beforehand, in turn (see `compareBuilt`). It asserts nothing.
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startStandIn } from '../server/app';
import { openSession } from '../server/live';
import { createSeed, DEMO_GAME_NET_ID, DEMO_PASSWORD, DEMO_PHONE } from '../server/seed';
import { nextId, type State } from '../server/state';
import { chromiumPath, median, type TraceEvent } from './bench_kit';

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

/** The paths the client asks of the service; the static server hands them to the stand-in when there is one. */
const SERVICE_PATHS = ['/desktop', '/check_update.php', '/tournament', '/uploads'];

/**
 * Serves the build; any other path gets the page (the app's own routes), and the service's paths a 404 (or the
 * stand-in's reply, when there is one). `pages` adds pages of the bench's own, by path.
 */
function serve(
  root: string,
  port: number,
  service?: string,
  pages: Map<string, string> = new Map(),
): Promise<Server> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const own = pages.get(url);
    if (own !== undefined) {
      res.setHeader('Content-Type', TYPES['.html']);
      res.end(own);
      return;
    }
    if (service && SERVICE_PATHS.some((p) => url.startsWith(p))) {
      const target = new URL(url, service);
      const upstream = request(
        target,
        { method: req.method, headers: { ...req.headers, host: target.host } },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const path = normalize(decodeURIComponent(url.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  // The change socket goes through too, as it does behind the app's own server: without it the socket never
  // connects, and the board's fetch after the first connection is never made.
  server.on('upgrade', (req, socket, head) => {
    if (!service || !req.url?.startsWith('/ws')) return socket.destroy();
    const target = new URL(service);
    const upstream = connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method ?? 'GET'} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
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

/** The demo game net's state with `n` live systems: the seed's own, and copies of its first running one. */
function boardOf(n: number): State {
  const state = createSeed();
  const live = state.ongSystems.filter((o) => o.game_net_id === DEMO_GAME_NET_ID && !o.stopped);
  const model = live.find((o) => o.start_time !== o.end_time) ?? live[0];
  const station = state.stations.find(
    (st) => st.game_net_id === DEMO_GAME_NET_ID && st.number === model.station_number,
  )!;
  const now = Date.now();
  const start = now - 20 * 60_000;
  for (let i = 0; state.ongSystems.filter((o) => o.game_net_id === DEMO_GAME_NET_ID).length < n; i++) {
    const number = 500 + i;
    state.stations.push({ ...station, id: nextId(state, 'station'), number });
    const rec = { ...model, id: nextId(state, 'ongSystem'), station_number: number, gamer_id: null };
    state.ongSystems.push(rec);
    openSession(state, rec, start - i * 7_000, now);
  }
  if (process.env.BENCH_REVERSED) state.ongSystems.reverse();
  return state;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions of a CPU profile that ran longest by themselves, and the scripts' shares. */
function printHottest(cpu: CpuProfile): void {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  cpu.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const ms = (cpu.timeDeltas[i] ?? 0) / 1000;
    const file = frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'native'})`;
    const name = `${frame.functionName || '(anonymous)'}  ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    files.set(file, (files.get(file) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  console.log(['  by script:', ...top(files, 8), '  by function (self time):', ...top(self, 25)].join('\n'));
}

/** The board's scrolling list, and its rows and cards. */
const BOARD_LIST = '[data-testid="board-rows"], [data-testid="board-cards"]';
const BOARD_ROWS = '[data-testid="ong-row"], [data-testid="ong-card"]';

/** What one timed press cost: from the press to the painted board, the main thread's busy time and longest task. */
interface PressFigures {
  time: number;
  busy: number;
  longest: number;
}

/** Where the floor's page is served, beside the build. */
const FLOOR_PATH = '/__login_floor';

/**
 * Installs the watch for the painted board in a page: the press is the button's pointerdown, and the board is painted
 * in the frame whose start first finds its rows (a task queued from that frame runs once it is drawn). Timed in the
 * page itself, so that none of the driver's own work (its checks before a click, its polling) falls inside the
 * figure. Written as text: the page runs it as it stands, with nothing the bench's own compiler adds (and ends in
 * `undefined`, since the driver would wait for a promise it was given).
 */
const WATCH_SCRIPT = `window.boardPainted = new Promise((done) => {
  let pressedAt = 0;
  const frames = [];
  const watch = () =>
    requestAnimationFrame(() => {
      // Painted when the rows in sight fill the list's box to its bottom edge (or the whole list is in sight):
      // a row made beyond it (the list's overscan) is not seen, and does not count.
      const list = document.querySelector(${JSON.stringify(BOARD_LIST)});
      if (!list) return watch();
      const box = list.getBoundingClientRect();
      const inSight = [...list.querySelectorAll(${JSON.stringify(BOARD_ROWS)})]
        .filter((r) => r.checkVisibility({ visibilityProperty: true }))
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > box.top && r.top < box.bottom);
      const full = list.scrollHeight <= list.clientHeight + 1 || Math.max(...inSight.map((r) => r.bottom)) >= box.bottom - 1;
      frames.push({ at: performance.now() - pressedAt, rows: inSight.length, bottom: Math.max(0, ...inSight.map((r) => r.bottom)), box: box.bottom });
      if (inSight.length === 0 || !full) return watch();
      setTimeout(() => done({ pressedAt, paintedAt: performance.now(), frames }), 0);
    });
  addEventListener('pointerdown', (e) => {
    pressedAt = e.timeStamp;
    watch();
  }, { capture: true, once: true });
}); undefined`;

/**
 * Presses "ورود" in a page made ready for it, at 4× CPU, and times it to the painted board; answers the figures,
 * with the trace's main-thread events of that span and the service requests made, for the detail.
 */
async function timePress(
  page: Page,
  run: number,
  profile?: string,
): Promise<
  PressFigures & {
    frames: { at: number; rows: number; bottom: number; box: number }[];
    after: { name: string; at: number; end: number }[];
    pressedAt: number;
    paintedAt: number;
    main: TraceEvent[];
  }
> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH_SCRIPT);
  const button = await page.getByRole('button', { name: 'ورود' }).boundingBox();
  if (!button) throw new Error('the login button is not on the page');
  const fetchedBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', {
      interval: Number(process.env.BENCH_SAMPLE_US || 200),
    });
    await cdp.send('Profiler.start');
  }
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  const { pressedAt, paintedAt, frames } = await Promise.race([
    page.evaluate('window.boardPainted') as Promise<{
      pressedAt: number;
      paintedAt: number;
      frames: { at: number; rows: number; bottom: number; box: number }[];
    }>,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error('the board did not show its rows within 30 s')), 30_000),
    ),
  ]);
  const after = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .map((r) => ({
          name: new URL(r.name).pathname,
          at: r.startTime,
          end: (r as PerformanceResourceTiming).responseEnd,
        })),
    fetchedBefore,
  );
  const trace = (await browser.stopTracing()).toString('utf8');
  if (profile) writeFileSync(`${profile}.${run}.trace.json`, trace);
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
  if (profile) {
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    writeFileSync(`${profile}.${run}.cpuprofile`, JSON.stringify(cpu));
    printHottest(cpu);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mainThread = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  // Only what ran between the press and the painted board: the trace's clock is not the page's, so the press is
  // found by its event and the end is the measured time after it.
  const pressTs = Math.min(
    ...mainThread
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
      .map((e) => e.ts),
  );
  const endTs = pressTs + (paintedAt - pressedAt) * 1000;
  const main = mainThread
    .filter((e) => e.ts + (e.dur ?? 0) >= pressTs && e.ts <= endTs)
    .map((e) => ({ ...e, ts: e.ts - pressTs }));
  const tasks = main.filter((e) => e.name === 'RunTask');
  return {
    time: paintedAt - pressedAt,
    busy: tasks.reduce((n, e) => n + (e.dur ?? 0) / 1000, 0),
    longest: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)),
    frames,
    after,
    pressedAt,
    paintedAt,
    main,
  };
}

/**
 * Run in the painted board: every text in sight (an element's own text, where and in which font the board drew
 * it), the rows' boxes and the list's, and the page's font faces. Plain script text, as the bench's own functions
 * would carry helpers the page lacks.
 */
const FLOOR_ITEMS_SCRIPT = String.raw`(() => {
  const rect = (el) => { const r = el.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; };
  const list = document.querySelector(${JSON.stringify(BOARD_LIST)});
  const box = rect(list);
  const rows = [...list.querySelectorAll(${JSON.stringify(BOARD_ROWS)})].map(rect)
    .filter((r) => r.height > 0 && r.top + r.height > box.top && r.top < box.top + box.height);
  const texts = [];
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.data).join('').trim();
    if (!own || !el.checkVisibility({ visibilityProperty: true })) continue;
    const r = rect(el);
    if (!(r.width > 0 && r.top + r.height > 0 && r.top < innerHeight && r.left + r.width > 0 && r.left < innerWidth)) continue;
    const cs = getComputedStyle(el);
    texts.push({ ...r, font: cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily, text: own });
  }
  const faces = [];
  for (const sheet of document.styleSheets) {
    for (const r of sheet.cssRules) if (r instanceof CSSFontFaceRule) faces.push(r.cssText);
  }
  return { box, rows, texts, fonts: faces.join('\n') };
})()`;

interface Place {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The floor's page: the least a page must do for the same board. A plain "ورود" button which, pressed, logs in with
 * the same request, asks the service for the board's list and reads its reply, and then writes every text the board
 * showed in sight once into a plain absolutely placed element where the board drew it, in its font, with empty boxes
 * for the list and its rows in sight; no other element and no style sheet. Its font is fetched and laid out once
 * before the press, as the login page's was.
 */
async function floorHtml(board: Page): Promise<string> {
  const { box, rows, texts, fonts } = (await board.evaluate(FLOOR_ITEMS_SCRIPT)) as {
    box: Place;
    rows: Place[];
    texts: (Place & { font: string; text: string })[];
    fonts: string;
  };
  const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const at = (p: Place, dx = 0, dy = 0) =>
    `position:absolute;left:${p.left - dx}px;top:${p.top - dy}px;width:${p.width}px;height:${p.height}px`;
  const drawn =
    `<div data-testid="board-rows" style="${at(box)};overflow:hidden">` +
    rows.map((r) => `<div data-testid="ong-row" style="${at(r, box.left, box.top)}"></div>`).join('') +
    '</div>' +
    texts
      .map((t) => `<span style="${at(t)};font:${esc(t.font)};white-space:nowrap">${esc(t.text)}</span>`)
      .join('');
  const script = String.raw`
const post = (path, data, who) =>
  fetch('/desktop/' + path, {
    method: 'POST',
    headers: who ? { 'Content-Type': 'application/json', token: who.token } : { 'Content-Type': 'application/json' },
    body: JSON.stringify(who ? { id: who.id, token: who.token, data, game_net_id: who.id } : { id: null, token: null, data }),
  }).then((r) => r.json());
document.querySelector('button').addEventListener('click', async () => {
  const login = await post('login/login.php', { phone: ${JSON.stringify(DEMO_PHONE)}, password: ${JSON.stringify(DEMO_PASSWORD)} });
  const who = { id: login.data.gn_id, token: login.data.token };
  const board = await post('ongSystems/get_all_ong_systems.php', { game_net_id: who.id }, who);
  if (!Array.isArray(board.systems)) throw new Error('no board');
  document.getElementById('board').innerHTML = ${JSON.stringify(drawn)};
});`;
  const sample = [...new Set(texts.map((t) => t.font))]
    .map((f) => `<span style="font:${esc(f)}">${esc(texts.find((t) => t.font === f)!.text)}</span>`)
    .join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8" /><title>floor</title>
<style>${fonts}</style></head><body style="margin:0"><div id="sample">${sample}</div><button>ورود</button>
<div id="board"></div><script>${script}</script></body></html>`;
}

/**
 * From the login press to the frame after the board shows its rows, at 4× CPU, then the same for the floor's page
 * (made from what that board showed) in the same browser; answers both.
 */
async function loginToBoard(
  out: string,
  port: number,
  run: number,
): Promise<{ app: PressFigures; floor: PressFigures }> {
  const live = Number(process.env.BENCH_LIVE || 200);
  const dir = mkdtempSync(join(tmpdir(), 'bench-login-'));
  const dataFile = join(dir, 'state.json');
  writeFileSync(dataFile, JSON.stringify(boardOf(live)));
  const standIn = await startStandIn({ port: port + 1, dataFile });
  const pages = new Map<string, string>();
  const server = await serve(out, port, standIn.url, pages);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`http://127.0.0.1:${port}/login`);
    await page.getByLabel('شماره تلفن').fill(DEMO_PHONE);
    await page.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.waitForLoadState('networkidle');
    const app = await timePress(page, run, process.env.BENCH_PROFILE);
    // What the first frame drew: the elements of the page and of the board's list, and the style rules.
    const drawn = await page.evaluate(
      (list) => ({
        elements: document.getElementsByTagName('*').length,
        board: document.querySelector(list)?.getElementsByTagName('*').length ?? 0,
        rules: [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0),
      }),
      BOARD_LIST,
    );
    const scriptsAfter = app.after.filter((r) => r.name.endsWith('.js')).length;
    const forced = app.main.filter(
      (e) =>
        (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
        (e.args?.beginData?.stackTrace?.length ?? 0) > 0,
    ).length;
    const service = app.after.filter(
      (r) => SERVICE_PATHS.some((p) => r.name.startsWith(p)) && r.at <= app.paintedAt,
    );
    const slowest = Math.max(0, ...service.map((r) => r.end - r.at));

    pages.set(FLOOR_PATH, await floorHtml(page));
    // In the same tab, so that it runs in the same renderer process, which meets the same share of the machine.
    const floorPage = page;
    await floorPage.goto(`http://127.0.0.1:${port}${FLOOR_PATH}`);
    await floorPage.evaluate(() => document.fonts.ready);
    await floorPage.waitForLoadState('networkidle');
    await floorPage.waitForTimeout(1500);
    const floor = await timePress(floorPage, run);

    console.log(
      `login press → board of ${live} painted, 4× CPU: ${app.time.toFixed(0)} ms; main thread busy ` +
        `${app.busy.toFixed(0)} ms of it, longest task ${app.longest.toFixed(0)} ms; style or layout forced by script ` +
        `${forced} time(s); ${service.length} service request(s) meanwhile, the slowest ${slowest.toFixed(0)} ms ` +
        `from its start to its reply's end; ${scriptsAfter} script(s) fetched after the press`,
    );
    console.log(
      `  floor: ${floor.time.toFixed(0)} ms, busy ${floor.busy.toFixed(0)} ms, longest task ` +
        `${floor.longest.toFixed(0)} ms; ratio ${(app.time / floor.time).toFixed(2)}`,
    );
    if (process.env.BENCH_DETAIL) {
      console.log(
        `  drawn: ${drawn.elements} elements, ${drawn.board} of them in the board's list; ${drawn.rules} style rules`,
      );
      // The frames that found the list, with the rows in sight then and how far down they reached.
      for (const f of app.frames)
        console.log(
          `  frame at ${f.at.toFixed(0).padStart(6)} ms: ${f.rows} row(s) in sight, to ${f.bottom.toFixed(0)} of ${f.box.toFixed(0)} px`,
        );
      for (const r of app.after)
        console.log(
          `  ${(r.at - app.pressedAt).toFixed(0).padStart(6)} → ${(r.end - app.pressedAt).toFixed(0).padStart(6)} ms  ${r.name}`,
        );
      for (const e of app.main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)) {
        const end = e.ts + (e.dur ?? 0);
        const inside = app.main
          .filter(
            (x) => x !== e && x.ts >= e.ts && x.ts < end && (x.dur ?? 0) > 10_000 && x.name !== 'RunTask',
          )
          .map(
            (x) =>
              `${x.name}${x.args?.data?.functionName ? `(${x.args.data.functionName})` : ''} ${((x.dur ?? 0) / 1000).toFixed(0)}`,
          )
          .slice(0, 8);
        console.log(
          `  task at ${(e.ts / 1000).toFixed(0)} ms: ${((e.dur ?? 0) / 1000).toFixed(0)} ms  ${inside.join(', ')}`,
        );
      }
    }
    return { app, floor };
  } finally {
    await browser.close();
    server.close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The medians of a login's runs, with the ratio of the app's time to its floor's in each run. */
function loginSummary(label: string, runs: { app: PressFigures; floor: PressFigures }[]): string {
  const times = runs.map((r) => r.app.time);
  const floors = runs.map((r) => r.floor.time);
  const ratios = runs.map((r) => r.app.time / r.floor.time);
  return (
    `${label}login press → board painted, median of ${runs.length}: ${median(times).toFixed(0)} ms ` +
    `(${times.map((f) => f.toFixed(0)).join(', ')}); floor ${median(floors).toFixed(0)} ms; ` +
    `ratio ${median(ratios).toFixed(2)} (${ratios.map((f) => f.toFixed(2)).join(', ')})`
  );
}

/**
 * BENCH_BUILT=<folder>,<folder>...: times only the login, on builds made beforehand (`npx vite build --outDir ...`,
 * one per version of the code), taking them in turn on each run, so that versions compared meet the same load.
 */
async function compareBuilt(port: number, folders: string[]): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
  const figures = folders.map((): { app: PressFigures; floor: PressFigures }[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, folder] of folders.entries()) {
      console.log(`${folder}:`);
      figures[k].push(await loginToBoard(folder, port, i * folders.length + k + 1));
    }
  }
  for (const [k, folder] of folders.entries()) console.log(loginSummary(`${folder}: `, figures[k]));
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4392);
  const built = process.env.BENCH_BUILT;
  if (built) return compareBuilt(port, built.split(','));
  const out = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  const modules: ChunkModules = {};
  let server: Server | undefined;
  try {
    await build({
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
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
    server.close();
    server = undefined;
    const runs = Math.max(1, Number(process.env.BENCH_RUNS || 1));
    const figures: { app: PressFigures; floor: PressFigures }[] = [];
    for (let i = 0; i < runs; i++) figures.push(await loginToBoard(out, port, i + 1));
    if (runs > 1) console.log(loginSummary('', figures));
  } finally {
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
