import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));
// `logout` loads this module with a dynamic import and stops unless the answer is true, so the
// mock always confirms.
vi.mock('../widgets/logout_dialog', () => ({ confirmLogoutDialog: vi.fn(async () => true) }));

import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { memorySecureBackend, secureStore } from '../../../core/secure_store';
import { WebSocketConnectionState, WebSocketService } from '../../../api/web_socket_service';
import { Ktoastification } from '../../../static/ktoastification';
import { DEMO, NodeWsChannelFactory, suiteStandIn } from '../../../test_support/standin_client';
import { AccountController } from './account_controller';

const s = suiteStandIn();
let ws: WebSocketService;

afterAll(() => {
  ws?.disconnect();
});

// The old socket is closed before the registry is reset and a new service takes its place; `ws` is
// still undefined before the first test. `clearAllMocks` drops recorded calls, which the toast
// counts rely on, but keeps the dialog's confirming answer.
beforeEach(async () => {
  ws?.disconnect();
  registry.reset();
  vi.clearAllMocks();
  await kvStore.open(new MemoryStorage());
  secureStore.useBackend(memorySecureBackend());
  ws = registry.put(WebSocketService, new WebSocketService(new NodeWsChannelFactory()), { permanent: true });
  nav.offAllNamed('/login');
});

describe('login', () => {
  it('stores the ids and token, remembers the credentials and connects the notifications', async () => {
    const account = new AccountController();
    expect(await account.login(DEMO.phone, DEMO.password)).toBe(true);
    const id = kvStore.read('id');
    expect(id).not.toBeNull();
    expect(kvStore.read('net_id')).toBe(id);
    expect(typeof kvStore.read('token')).toBe('string');
    expect(typeof kvStore.read('title')).toBe('string');
    expect(kvStore.read('number')).toBe(DEMO.phone);
    // No wait is needed here: `login` resolves only after the password write has settled.
    expect(await secureStore.read('password')).toBe(DEMO.password);
    expect(JSON.stringify({ ...(globalThis.localStorage as unknown as object) })).not.toContain(
      DEMO.password,
    );
    expect(nav.current?.name).toBe('/dashboard');
    // `login` starts the connection without awaiting it, so the state has to be polled.
    await vi.waitFor(() => expect(ws.state).toBe(WebSocketConnectionState.connected));
    expect(account.isLoggingIn).toBe(false);
  });

  it('shows the server message for a wrong password and keeps the page', async () => {
    const account = new AccountController();
    expect(await account.login(DEMO.phone, 'nope')).toBe(false);
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
    const msg = vi.mocked(Ktoastification.error).mock.calls[0][0];
    expect(msg).toMatch(/[\u0600-\u06FF]/);
    expect(kvStore.read('token')).toBeNull();
    expect(nav.current?.name).toBe('/login');
    expect(account.isLoggingIn).toBe(false);
  });

  it('forgets earlier credentials when remember-me is off', async () => {
    // Remember-me is on by default, so this first login stores the number and password that the
    // second must remove.
    const first = new AccountController();
    await first.login(DEMO.phone, DEMO.password);
    const second = new AccountController();
    second.setRememberMe(false);
    expect(await second.login(DEMO.phone, DEMO.password)).toBe(true);
    expect(kvStore.read('number')).toBeNull();
    expect(await secureStore.read('password')).toBeNull();
  });

  it('ends the attempt quietly when the service cannot be reached', async () => {
    const account = new AccountController();
    s.control.fail({ path: '/desktop/login/login.php', mode: '500' });
    expect(await account.login(DEMO.phone, DEMO.password)).toBe(false);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(account.isLoggingIn).toBe(false);
    s.control.fail({ mode: 'none' });
  });

  it('logout disconnects and forgets the credentials but keeps net_id and title', async () => {
    const account = new AccountController();
    await account.login(DEMO.phone, DEMO.password);
    await vi.waitFor(() => expect(ws.state).toBe(WebSocketConnectionState.connected));
    await account.logout();
    expect(ws.state).toBe(WebSocketConnectionState.disconnected);
    for (const k of ['number', 'id', 'token']) expect(kvStore.read(k)).toBeNull();
    expect(await secureStore.read('password')).toBeNull();
    // Login writes the same value under `id` and `net_id`; sign-out removes only `id`.
    expect(kvStore.read('net_id')).not.toBeNull();
    expect(kvStore.read('title')).not.toBeNull();
    expect(nav.current?.name).toBe('/login');
    expect(nav.stack).toHaveLength(1);
  });
});
