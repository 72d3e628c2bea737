import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { call, login, ok, type Call, type Login } from './test_helpers';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
});
afterAll(() => s.close());

const UNAUTHORIZED = '{"status":"error","message":"Unauthorized"}';

describe('login', () => {
  it('answers the game net and a fresh random token on each login', async () => {
    const r = await call(s, 'login/login.php', { phone: '09120000000', password: 'demo1234' });
    expect(r.http).toBe(200);
    expect(r.body.status).toBe('success');
    const d = r.body.data as { gn_id: unknown; title: unknown; token: string };
    expect(d.gn_id).toBe(1);
    expect(d.title).toBe('گیم‌نت نمونه');
    expect(d.token).toMatch(/^[0-9a-f]{64}$/);
    const again = await login(s);
    expect(again.token).not.toBe(d.token);
    // Both logins stay valid.
    await ok(s, { id: 1, token: d.token }, 'tariffs/get_tariffs.php');
    await ok(s, again, 'tariffs/get_tariffs.php');
  });

  it.each([
    ['a wrong password', { phone: '09120000000', password: 'demo12345' }],
    ['an unknown phone', { phone: '09127777777', password: 'demo1234' }],
    ['empty fields', { phone: '', password: '' }],
    ['a password that is no text', { phone: '09120000000', password: 1234 }],
  ])('refuses %s with a 2xx error and a Persian message', async (_name, data) => {
    const r = await call(s, 'login/login.php', data);
    expect(r.http).toBe(200);
    expect(r.body.status).toBe('error');
    expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(r.text).not.toContain('Unauthorized');
  });

  it('keeps only salted hashes of the passwords', () => {
    const [a, b] = s.state.gameNets;
    expect(JSON.stringify(s.state)).not.toContain('demo1234');
    expect(a.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a.password_hash).not.toBe(b.password_hash);
  });

  it('signs a new game net up with the code sent to its phone, then logs it in', async () => {
    const phone = '09351234567';
    expect((await call(s, 'login/send_otp.php', { phone })).body.status).toBe('success');
    const code = s.otp(phone) as string;
    const wrong = await call(s, 'login/signup.php', {
      phone,
      title: 'گیم‌نت تازه',
      password: 'secret1',
      otp: '0000',
    });
    expect(wrong.body.status).toBe('error');
    const r = await call(s, 'login/signup.php', {
      phone,
      title: 'گیم‌نت تازه',
      password: 'secret1',
      otp: code,
    });
    expect(r.body.status).toBe('success');
    const fresh = await login(s, phone, 'secret1');
    expect(await ok(s, fresh, 'systems/get_all_systems.php')).toEqual([]);
    // A phone already registered gets no code.
    expect((await call(s, 'login/send_otp.php', { phone })).body.status).toBe('error');
  });

  it('recovers a password: unknown phone is an error reply, a wrong code is not HTTP 200', async () => {
    expect((await call(s, 'login/reset_pass_otp.php', { phone: '09127777777' })).body.status).toBe('error');
    const phone = '09130000000';
    expect((await call(s, 'login/reset_pass_otp.php', { phone })).http).toBe(200);
    const bad = await call(s, 'login/update_pass.php', { otp: '0000', newPass: 'newpass1', phone });
    expect(bad.http).not.toBe(200);
    const good = await call(s, 'login/update_pass.php', { otp: s.otp(phone), newPass: 'newpass1', phone });
    expect(good.http).toBe(200);
    await login(s, phone, 'newpass1');
    expect((await call(s, 'login/login.php', { phone, password: 'demo1234' })).body.status).toBe('error');
  });
});

describe('token check', () => {
  let demo: Login;
  beforeAll(async () => {
    s.reset();
    demo = await login(s);
  });

  it.each([
    ['no token at all', { bodyToken: null, headerToken: null }],
    ['a wrong token in both places', { bodyToken: 'f'.repeat(64), headerToken: 'f'.repeat(64) }],
    ['a wrong header token only', { bodyToken: null, headerToken: 'nope' }],
  ])('answers 401 Unauthorized for %s', async (_name, tokens) => {
    const r = await call(s, 'shopItems/get_all_items.php', {}, tokens);
    expect(r.http).toBe(401);
    expect(r.text).toBe(UNAUTHORIZED);
  });

  it('answers 401 when the body and header tokens disagree, even if one is valid', async () => {
    const r = await call(s, 'shopItems/get_all_items.php', {}, { login: demo, headerToken: 'f'.repeat(64) });
    expect(r.http).toBe(401);
  });

  it('checks write operations too, and changes nothing for a bad token', async () => {
    const before = s.state.tariffs.length;
    const r = await call(
      s,
      'tariffs/insert_tariff.php',
      { id: null, title: 'x', hourly_price: 1, extra_controller_price: 0 },
      { bodyToken: 'bad', headerToken: 'bad' },
    );
    expect(r.http).toBe(401);
    expect(s.state.tariffs.length).toBe(before);
  });

  it("serves the token's game net whatever ids the body carries", async () => {
    const second = await login(s, '09130000000');
    const r = await call(
      s,
      'systems/get_all_systems.php',
      { game_net_id: 1 },
      { login: { id: 1, token: second.token } },
    );
    const ids = (r.body.data as { game_net_id: number }[]).map((x) => x.game_net_id);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([2]));
    // A record of the other game net is a missing record, not a success.
    const foreign = s.state.tariffs.find((t) => t.game_net_id === 1);
    const del = await call(s, 'tariffs/delete_tariff.php', { id: foreign?.id }, { login: second });
    expect(del.body.status).toBe('error');
    expect(s.state.tariffs).toContainEqual(foreign);
  });

  it('puts "Unauthorized" in no ordinary refusal', async () => {
    const refusals = [
      await call(
        s,
        'tariffs/insert_tariff.php',
        { id: null, title: 'شبانه', hourly_price: 1, extra_controller_price: 0 },
        { login: demo },
      ),
      await call(
        s,
        'stations/insert_new_station.php',
        { station: { system_id: 10, number: 1 }, tariffs: [] },
        { login: demo },
      ),
      await call(s, 'shopItems/delete_item.php', { item_id: 99999 }, { login: demo }),
      await call(
        s,
        'gamers/create_add_gamer.php',
        { phone_number: '09121000001', name: 'علی رضایی' },
        { login: demo },
      ),
      await call(s, 'nowhere/nothing.php', {}, { login: demo }),
    ];
    for (const r of refusals) {
      expect(r.body.status).toBe('error');
      expect(r.text).not.toContain('Unauthorized');
    }
    expect(refusals.map((r) => r.http)).toEqual([200, 200, 200, 409, 404]);
  });
});

describe('limits on guessing', () => {
  beforeAll(() => s.reset());

  it('stops password guessing per phone, and the right password too until the window passes', async () => {
    const phone = '09130000000';
    const tries = [];
    for (let i = 0; i < 11; i++)
      tries.push(await call(s, 'login/login.php', { phone, password: `guess${i}` }));
    expect(tries.slice(0, 10).map((r) => r.body.message)).toEqual(
      Array(10).fill('شماره تلفن یا رمز عبور اشتباه است.'),
    );
    const refused = tries[10];
    expect([refused.http, refused.body.status]).toEqual([200, 'error']);
    expect(refused.body.message).toMatch(/بیش از حد مجاز/);
    const right = await call(s, 'login/login.php', { phone, password: 'demo1234' });
    expect(right.body.message).toBe(refused.body.message);
    // Another phone is not held back.
    await login(s, '09120000000');
  });

  it('counts wrong codes across fresh codes, limits the codes sent, and ends old logins on a new password', async () => {
    s.reset();
    const phone = '09120000000';
    const before = await login(s, phone);
    const guesses: Call[] = [];
    // Each fresh code would bring five tries of its own; the phone has ten in all.
    for (let code = 0; code < 4; code++) {
      expect((await call(s, 'login/reset_pass_otp.php', { phone })).body.status).toBe('success');
      for (let i = 0; i < 3; i++) {
        guesses.push(await call(s, 'login/update_pass.php', { otp: 'x', newPass: 'newpass1', phone }));
      }
    }
    expect(guesses.every((g) => g.http === 400)).toBe(true);
    expect(guesses.slice(10).map((g) => g.body.message)).toEqual(
      Array(2).fill(expect.stringMatching(/بیش از حد مجاز/)),
    );
    // The right code is refused too once the tries are used up.
    const right = await call(s, 'login/update_pass.php', { otp: s.otp(phone), newPass: 'newpass1', phone });
    expect(right.http).toBe(400);
    // Four codes were sent; the fifth is the last one in the hour.
    expect((await call(s, 'login/reset_pass_otp.php', { phone })).body.status).toBe('success');
    const sixth = await call(s, 'login/reset_pass_otp.php', { phone });
    expect([sixth.http, sixth.body.status]).toEqual([200, 'error']);
    expect(sixth.body.message).toMatch(/بیش از حد مجاز/);

    // With fresh tries a right code changes the password and ends every login made with the old one.
    s.state.guards = [];
    expect((await call(s, 'login/reset_pass_otp.php', { phone })).body.status).toBe('success');
    const changed = await call(s, 'login/update_pass.php', { otp: s.otp(phone), newPass: 'newpass1', phone });
    expect(changed.http).toBe(200);
    expect((await call(s, 'tariffs/get_tariffs.php', {}, { login: before })).http).toBe(401);
    await login(s, phone, 'newpass1');
  });
});
