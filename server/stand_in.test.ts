import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { imageTypeOf } from './multipart';
import { boardStatus, call, login, ok, type Login } from './test_helpers';

let s: StandIn;
let demo: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
  demo = await login(s);
});
afterAll(() => s.close());

/**
 * Holds just the fields these tests read. Replies are cast to it without a runtime check, so a
 * renamed field shows up as undefined in an expectation, not as a type error.
 */
interface Board {
  systems: { id: number; stopped: number; start_time: string; end_time: string; notified: number }[];
  sessions: { ong_system_id: number; start_time: string; end_time: string | null }[];
  cart_items: { ong_system_id: number }[];
  payments: { ong_system_id: number | null }[];
}

describe('seed', () => {
  it('puts every status on the demo board, relative to the start-up time', async () => {
    const board = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: demo }))
      .body as unknown as Board;
    const now = Date.now();
    const statuses = board.systems.map((x) => boardStatus(x, board.sessions, now));
    // Comparing sets requires each of the five statuses at least once and no other, while repeats
    // do not matter.
    expect(new Set(statuses)).toEqual(new Set(['running', 'paused', 'reserved', 'ended', 'open-ended']));
    // statuses was mapped from systems, so an index in one is valid in the other.
    const ended = board.systems[statuses.indexOf('ended')];
    expect(ended.notified).toBe(1);
    expect(board.cart_items.length).toBeGreaterThan(0);
    expect(board.payments.some((p) => p.ong_system_id !== null)).toBe(true);
  });

  it('holds a realistic catalogue, and a second game net whose records are its own', async () => {
    const stations = await ok<unknown[]>(s, demo, 'stations/get_all_stations.php');
    expect(stations.length).toBeGreaterThanOrEqual(10);
    expect(await ok<unknown[]>(s, demo, 'tariffs/get_tariffs.php')).toHaveLength(3);
    const categories = new Set(
      (await ok<{ category: string }[]>(s, demo, 'shopItems/get_all_items.php')).map((i) => i.category),
    );
    expect(categories).toEqual(new Set(['کافه', 'بوفه', 'یخچال', 'رستوران', 'سایر']));
    const gamers = await ok<{ id: number }[]>(s, demo, 'gamers/get_all_gamers.php');
    expect(gamers.length).toBeGreaterThanOrEqual(8);
    const balances = await Promise.all(
      gamers.map((g) => ok<{ balance: number }>(s, demo, 'gamers/get_gamer_summary.php', { gamer_id: g.id })),
    );
    // The seed needs gamers in credit as well as gamers in debt.
    expect(balances.some((b) => b.balance > 0) && balances.some((b) => b.balance < 0)).toBe(true);

    const second = await login(s, '09130000000');
    const own = await ok<{ id: number }[]>(s, second, 'gamers/get_all_gamers.php');
    expect(own.length).toBeGreaterThan(0);
    // Keeps the ids found in both game nets, which must be none. The length check before it
    // matters, because an empty list would pass here too.
    expect(own.map((g) => g.id).filter((id) => gamers.some((g) => g.id === id))).toEqual([]);
    const theirBoard = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: second }))
      .body as unknown as Board;
    expect(theirBoard.systems.length).toBeGreaterThan(0);
    // The owner is looked up in the server's own state, which is within reach because this server
    // runs in the test's process. The check on the length above keeps every from passing on an
    // empty board.
    expect(
      theirBoard.systems.every((x) => s.state.ongSystems.find((o) => o.id === x.id)?.game_net_id === 2),
    ).toBe(true);
  });
});

describe('test controls', () => {
  it.each([
    [
      '500 once',
      { mode: '500', times: 1 },
      (r: Awaited<ReturnType<typeof call>>) => expect(r.http).toBe(500),
    ],
    [
      'broken JSON',
      { mode: 'broken-json', times: 1 },
      (r: Awaited<ReturnType<typeof call>>) => {
        // The status is still 200, so a client notices this fault only when it parses the text.
        expect(r.http).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
  ])('fails a chosen path: %s, then serves it again', async (_name, rule, check) => {
    // The rule names the file without its folder and is armed for one failure. The call to another
    // path comes first, while the rule is still waiting; had that call used it up, the next check
    // would fail.
    s.fail({ path: 'get_tariffs.php', ...rule } as Parameters<StandIn['fail']>[0]);
    // Another path is not touched.
    expect((await call(s, 'systems/get_all_systems.php', {}, { login: demo })).http).toBe(200);
    check(await call(s, 'tariffs/get_tariffs.php', {}, { login: demo }));
    expect((await call(s, 'tariffs/get_tariffs.php', {}, { login: demo })).body.status).toBe('success');
  });

  // In both modes the insert is carried out first; then the reply is either a 500 or merely late.
  // A client that sees the 500 therefore cannot conclude that nothing was written.
  it.each([
    ['500-after', (r: Awaited<ReturnType<typeof call>>) => expect(r.http).toBe(500)],
    ['delay-after', (r: Awaited<ReturnType<typeof call>>) => expect(r.body.status).toBe('success')],
  ])('%s carries the write out before its reply fails', async (mode, check) => {
    s.fail({ path: 'insert_tariff.php', mode, ms: 50, times: 1 } as Parameters<StandIn['fail']>[0]);
    // The mode is part of the title, so the two cases do not count each other's tariff on the
    // shared server.
    const tariff = { id: null, title: `پس از پاسخ ${mode}`, hourly_price: 1000, extra_controller_price: 0 };
    check(await call(s, 'tariffs/insert_tariff.php', tariff, { login: demo }));
    const titles = (await ok<{ title: string }[]>(s, demo, 'tariffs/get_tariffs.php')).map((t) => t.title);
    // Exactly one row proves that the write was neither lost nor done twice.
    expect(titles.filter((t) => t === tariff.title)).toHaveLength(1);
  });

  it('delays replies until told to stop', async () => {
    // Without a path or a count, the rule stays in force until another call replaces it.
    s.fail({ mode: 'delay', ms: 150 });
    const t0 = Date.now();
    await call(s, 'tariffs/get_tariffs.php', {}, { login: demo });
    // The limit lies 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    // The server is shared, so a delay left on would slow down the tests that follow.
    s.fail({ mode: 'none' });
    const t1 = Date.now();
    await call(s, 'tariffs/get_tariffs.php', {}, { login: demo });
    expect(Date.now() - t1).toBeLessThan(140);
  });

  it('resets to the seed and keeps the logins', async () => {
    await ok(s, demo, 'tariffs/insert_tariff.php', {
      id: null,
      title: 'موقت',
      hourly_price: 1000,
      extra_controller_price: 0,
    });
    const r = await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    expect(r.status).toBe(200);
    // Uses the login made before the reset, so this call also shows that its token is still
    // accepted.
    const titles = (await ok<{ title: string }[]>(s, demo, 'tariffs/get_tariffs.php')).map((t) => t.title);
    expect(titles).not.toContain('موقت');
  });

  it('answers the controls over HTTP, and hides them when they are off', async () => {
    const emit = await fetch(`${s.url}/__control/emit`, {
      method: 'POST',
      body: JSON.stringify({ gameNetPhone: '09120000000', event: 'session_changed' }),
    });
    // Nothing in these tests opens a connection that could receive events, so the event goes to
    // nobody and sent is 0.
    expect(await emit.json()).toEqual({ ok: true, sent: 0 });
    expect(
      ((await (await fetch(`${s.url}/__control/state`)).json()) as { gameNets: unknown[] }).gameNets,
    ).toHaveLength(2);
    // Starts a second server without the control option, where the control paths must answer like
    // unknown ones. The finally block closes it even when an expectation throws.
    const plain = await startStandIn({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__control/state`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('outside the envelope', () => {
  // Only the first eight bytes are those of a picture; the rest is plain text. The upload is
  // accepted all the same, so the server does not decode the image.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('picture bytes'),
  ]);

  // Content-Type is left out on purpose: fetch sets it for a FormData body together with the
  // boundary, and a value set by hand would lack that boundary. The file name is the same for each
  // upload, so a refusal of other bytes comes from their content and not from the name.
  function upload(bytes: Buffer, headers: Record<string, string>) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), 'face.png');
    return fetch(`${s.url}/desktop/gamers/upload_profile_image.php`, {
      method: 'POST',
      body: form,
      headers: { Accept: 'application/json', ...headers },
    });
  }

  it('stores an uploaded picture, serves it and sets it as the profile', async () => {
    // The token and the ids travel as headers, because the body holds nothing but the file.
    const headers = { token: demo.token, id: '1', game_net_id: '1', gamer_id: '502' };
    const r = await upload(png, headers);
    expect(r.status).toBe(200);
    const file = ((await r.json()) as { data: { file: string } }).data.file;
    expect(file).toMatch(/^\/uploads\/gamers\/.+\.png$/);
    const served = await fetch(`${s.url}${file}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    const gamers = await ok<{ id: number; profile: string | null }[]>(s, demo, 'gamers/get_all_gamers.php');
    // The upload alone sets the profile; no further call is needed.
    expect(gamers.find((g) => g.id === 502)?.profile).toBe(file);

    await ok(s, demo, 'gamers/delete_profile_image.php', { gamer_id: 502 });
    // Deleting the profile image also removes the stored file, so its old path stops working.
    expect((await fetch(`${s.url}${file}`)).status).toBe(404);
  });

  it("serves the seeded gamers' pictures as square PNG files, as uploads are", async () => {
    const gamers = await ok<{ profile: string | null }[]>(s, demo, 'gamers/get_all_gamers.php');
    const profiles = gamers.map((g) => g.profile).filter((p): p is string => p !== null);
    // Without this, a seed that lost its pictures would skip the loop and pass.
    expect(profiles.length).toBeGreaterThan(0);
    for (const profile of profiles) {
      const served = await fetch(`${s.url}${profile}`);
      expect(served.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await served.arrayBuffer());
      expect(imageTypeOf(bytes)?.ext).toBe('png');
      // IHDR: width and height, then 8 bits of RGB.
      expect(bytes.readUInt32BE(16)).toBe(bytes.readUInt32BE(20));
      // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk starts at 33: its
      // length at 33, its type at 37, its data from 41 to 41 + length. Inflated, each row is one
      // filter byte plus three bytes per pixel, so a picture 2 pixels wide gives 2 × (1 + 6) = 14
      // bytes. This holds only while a single IDAT chunk with all the pixel data directly follows
      // IHDR.
      expect(inflateSync(bytes.subarray(41, 33 + bytes.readUInt32BE(33) + 8)).length).toBe(
        bytes.readUInt32BE(16) * (1 + 3 * bytes.readUInt32BE(16)),
      );
    }
  });

  it.each([
    ['a bad token', png, { token: 'x', gamer_id: '502' }, 401],
    ['a file that is no picture', Buffer.from('<script>'), { gamer_id: '502' }, 400],
    ['a gamer of another game net', png, { gamer_id: '9999' }, 400],
  ])('refuses an upload with %s', async (_name, bytes, headers, code) => {
    // The row's headers are spread last, so the first case replaces the valid token with its bad
    // one, while the other two keep the valid token and fail on the file or the gamer.
    const r = await upload(bytes, { token: demo.token, ...headers });
    expect(r.status).toBe(code);
  });

  it('serves the update document, the public pages and the health check', async () => {
    const doc = (await (await fetch(`${s.url}/check_update.php`)).json()) as Record<string, unknown>;
    expect(doc).toMatchObject({
      force_update: false,
      platforms: { web: { enabled: true, hard_refresh: false } },
    });
    expect(doc.latest_version).toMatch(/^\d+\.\d+\.\d+$/);
    for (const path of ['/privacy_policy', '/terms_of_service']) {
      const page = await fetch(`${s.url}${path}`);
      expect(page.headers.get('content-type')).toContain('text/html');
      // Requires at least one character of the Arabic block after the html tag. [\s\S] is used
      // because a dot would stop at a line break.
      expect(await page.text()).toMatch(/<html lang="fa" dir="rtl">[\s\S]*[\u0600-\u06FF]/);
    }
    expect(await (await fetch(`${s.url}/health`)).text()).toBe('ok');
  });

  it("serves a tournament's public sign-up page, with what operators typed written as text", async () => {
    const t = s.state.tournaments.find((x) => x.step === 'created')!;
    const open = await fetch(`${s.url}/tournament/${t.id}`);
    expect(open.status).toBe(200);
    const text = await open.text();
    expect(text).toContain(`<h1>${t.title}</h1>`);
    expect(text).toContain('ظرفیت باقی‌مانده: 2 از 8');
    expect(text).toContain('200,000 تومان');

    // Changes the live record directly, and the next request shows it. The ampersand has to be
    // escaped before the angle brackets; the other way round, &lt; would turn into &amp;lt; and
    // the check below would fail.
    t.title = '<script>alert(1)</script> & جام';
    const escaped = await (await fetch(`${s.url}/tournament/${t.id}`)).text();
    expect(escaped).not.toContain('<script>');
    expect(escaped).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; جام');

    // An ended tournament still has its page, but it says that sign-up is closed.
    const ended = s.state.tournaments.find((x) => x.step === 'ended')!;
    expect(await (await fetch(`${s.url}/tournament/${ended.id}`)).text()).toContain(
      'ثبت‌نام این مسابقه بسته است.',
    );
    // An empty id and an unknown one both get a readable page along with the 404.
    for (const path of ['/tournament/', '/tournament/999999']) {
      const missing = await fetch(`${s.url}${path}`);
      expect(missing.status).toBe(404);
      expect(await missing.text()).toContain('مسابقه پیدا نشد');
    }
  });
});

describe('data file', () => {
  it('keeps the state across restarts, and keeps an unreadable file aside', async () => {
    // A directory of its own lets the test search for the file set aside and remove everything in
    // one go.
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const file = join(dir, 'state.json');
    const first = await startStandIn({ port: 0, dataFile: file });
    const who = await login(first);
    await ok(first, who, 'tariffs/insert_tariff.php', {
      id: null,
      title: 'ماندگار',
      hourly_price: 5000,
      extra_controller_price: 0,
    });
    // The first server is closed before the second one opens the same file.
    await first.close();

    const second = await startStandIn({ port: 0, dataFile: file });
    try {
      // The login made before the restart still works.
      const titles = (await ok<{ title: string }[]>(second, who, 'tariffs/get_tariffs.php')).map(
        (t) => t.title,
      );
      expect(titles).toContain('ماندگار');
    } finally {
      await second.close();
    }

    // A file that cannot be parsed must not stop the start. The old content is kept beside it
    // under a name whose ending varies, hence the match on the prefix, and a state file exists
    // again under the original name.
    writeFileSync(file, '{ not json');
    const third = await startStandIn({ port: 0, dataFile: file });
    await third.close();
    expect(readdirSync(dir).some((f) => f.startsWith('state.json.unreadable-'))).toBe(true);
    expect(existsSync(file)).toBe(true);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('durable writes', () => {
  /** The stand-in as `npm run stand-in` runs it, in a process of its own. */
  async function runStandIn(file: string): Promise<{ child: ChildProcess; s: StandIn }> {
    // Runs the same Node binary, with tsx loading the TypeScript. The script path is relative, so
    // the tests must be started from the project's root. Standard output is piped because the
    // address is read from it, while errors go straight to the test's own output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', file],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output can arrive in pieces, so it is collected and the whole text is searched each time.
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Turns an early exit into an error that shows the output so far. Once the address has been
      // found, a later exit changes nothing, since a settled promise ignores the reject.
      child.once('exit', () => reject(new Error(`the stand-in stopped: ${out}`)));
    });
    // Only url is filled in, which is all that call and login are given to work with here; state,
    // reset and close do not exist on this object, so the child has to be ended through its
    // process.
    return { child, s: { url } as StandIn };
  }

  it('has a confirmed payment on disk before the reply, so it survives the process being killed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const file = join(dir, 'state.json');
    const first = await runStandIn(file);
    const who = await login(first.s);
    const board = (await call(first.s, 'ongSystems/get_all_ong_systems.php', {}, { login: who }))
      .body as unknown as Board;
    const running = board.systems.find((x) => x.stopped === 0) as { id: number };
    // Let any save of the login settle, so only the payment's own write is left to keep it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const paid = await call(
      first.s,
      'ongSystemPayments/insert_ong_system_payment.php',
      { ong_system_id: running.id, amount: 12345, payment_method: 'cash' },
      { login: who },
    );
    // SIGKILL cannot be caught, so the process gets no chance to save on its way out. It is sent
    // before the expectations, so a failing one does not leave this child running.
    first.child.kill('SIGKILL');
    expect(paid.body.status).toBe('success');
    const id = (paid.body.data as { inserted_id: number }).inserted_id;
    // The old process must be gone before the next one opens the same file. The listener cannot
    // miss the event, because nothing is awaited between the kill and this line.
    await new Promise((resolve) => first.child.once('exit', resolve));

    const second = await runStandIn(file);
    try {
      const after = (await call(second.s, 'ongSystems/get_all_ong_systems.php', {}, { login: who }))
        .body as unknown as { payments: { id: number; amount: number }[] };
      // The id from the first process's reply must turn up in the second one's board, and the
      // login must have survived as well.
      expect(after.payments).toContainEqual(expect.objectContaining({ id, amount: 12345 }));
    } finally {
      second.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('settings', () => {
  it('limits the number of settings and the length of a value, and still updates a kept one', async () => {
    // Clears what earlier tests left on the shared server, so the count below starts from the
    // seed.
    s.reset();
    const set = (key: string, value: unknown) =>
      call(s, 'settings/update_setting.php', { key, value }, { login: demo });
    // The limit includes its last value: 4,097 characters are refused and 4,096 are kept.
    expect((await set('note', 'x'.repeat(4097))).body.message).toBe('مقدار تنظیم طولانی‌تر از حد مجاز است.');
    expect((await set('note', 'x'.repeat(4096))).body.status).toBe('success');
    // Counted after note was stored, so the loop fills up to exactly 50. With 4 kept, it would add
    // k4 to k49, which is 46 settings.
    const kept = s.state.settings.filter((r) => r.game_net_id === demo.id).length;
    for (let i = kept; i < 50; i++) expect((await set(`k${i}`, i)).body.status).toBe('success');
    expect((await set('one_too_many', 1)).body.message).toBe('تعداد تنظیمات این گیم‌نت بیش از حد مجاز است.');
    // At the limit only new keys are refused; this key already exists, so writing it replaces a
    // value and leaves the count at 50.
    expect((await set('is_dark_mode', true)).body.status).toBe('success');
  });
});
