/*
 * Checks the name length limit of adding a gamer from both sides, 100 and 101 characters, on a
 * freshly reset state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { call, login, type Login } from './test_helpers';

let s: StandIn;
let demo: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
});
beforeEach(async () => {
  s.reset();
  demo = await login(s);
});
afterAll(() => s.close());

describe('create_add_gamer', () => {
  it('takes a name as long as the add-gamer form allows, and refuses a longer one', async () => {
    const name = 'ن'.repeat(100);
    const added = await call(
      s,
      'gamers/create_add_gamer.php',
      { phone_number: '09125550001', name },
      { login: demo },
    );
    expect(added.body.status).toBe('success');
    expect((added.body.data as { name: string }).name).toBe(name);
    // A different phone is used here because the first one now belongs to a member, which would be
    // refused for that reason and hide the check on the name.
    const refused = await call(
      s,
      'gamers/create_add_gamer.php',
      { phone_number: '09125550002', name: `${name}ن` },
      { login: demo },
    );
    expect(refused.body.status).toBe('error');
  });
});
