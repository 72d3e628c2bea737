import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the controller already gets the mocked toasts when
// it is loaded.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { RequestError } from '../../../static/api_functions/request_error';
import { Ktoastification } from '../../../static/ktoastification';
import {
  eventsSoFar,
  freshClient,
  otherCounter,
  suiteStandIn,
  until,
} from '../../../test_support/standin_client';
import { GamersController } from './gamers_controller';

const s = suiteStandIn();
let ws: WebSocketService;
let gamers: GamersController;
let other: Awaited<ReturnType<typeof otherCounter>>;

const gameNetId = () => Number(other.id);
/**
 * Filtered anew at each call, so records that a test pushes into the server's state are counted
 * too.
 */
const serverMembers = () => s.state.members.filter((m) => m.game_net_id === gameNetId());
const serverRequests = () => s.state.joinRequests.filter((r) => r.game_net_id === gameNetId());
/**
 * The balance expected from the server is the sum of the gamer's ledger amounts in this game net
 * alone.
 */
const ledgerBalance = (gamerId: number) =>
  s.state.ledger
    .filter((l) => l.game_net_id === gameNetId() && l.gamer_id === gamerId)
    .reduce((sum, l) => sum + l.amount, 0);
const idOfPhone = (phone: string) => s.state.gamers.find((g) => g.phone_number === phone)!.id;
/**
 * Reads the recorded calls of `ApiService.request`, so a test must spy on it before the work it
 * wants counted.
 */
const requestsTo = (script: string) =>
  vi.mocked(ApiService.request).mock.calls.filter(([url]) => url.endsWith(script)).length;
/**
 * Copies, because the controller changes its arrays in place and a kept reference would change
 * with them.
 */
const snapshot = () => [gamers.gamers.slice(), gamers.filteredGamers.slice()];
/**
 * A short pause in which an unwanted request would have shown itself; used before checking that
 * none was sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// The optional calls cover a setup that failed before these were assigned.
afterAll(() => {
  ws?.disconnect();
  other?.close();
});
// The previous client and counter are closed first, so they do not hear this test's events. Calls
// are cleared before the controller starts, so a toast from its first load still counts.
beforeEach(async () => {
  ws?.disconnect();
  other?.close();
  vi.clearAllMocks();
  ws = await freshClient();
  other = await otherCounter(s);
  gamers = registry.put(GamersController, new GamersController());
  // The loading flags are also false before a load begins, so a filled list is required as well.
  await until(() => !gamers.gamersLoading && !gamers.requestsLoading && gamers.gamers.length > 0);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads the gamers in the server order and the join requests', () => {
    expect(gamers.gamers.map((g) => g.id)).toEqual(serverMembers().map((m) => m.gamer_id));
    expect(gamers.filteredGamers.slice()).toEqual(gamers.gamers.slice());
    expect(gamers.requests.map((r) => r.id)).toEqual(serverRequests().map((r) => r.request_id));
    expect(gamers.requestsCount).toBe(serverRequests().length);
    expect(gamers.gamersError).toBe(false);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('reloads gamers and join requests when another counter announces a change', async () => {
    // Written straight into the server's state, behind the controller's back, so only a reload can
    // bring this gamer into the lists.
    const gamer = { id: 9001, name: 'مهمان تازه', tag: 'tazeh', phone_number: '09129999999', email: null };
    s.state.gamers.push({ ...gamer, created_at: '2026-01-01T10:00:00' });
    s.state.members.push({
      game_net_id: gameNetId(),
      gamer_id: 9001,
      registered_at: '2026-01-01T10:00:00',
      profile: null,
    });
    s.state.joinRequests.push({ ...serverRequests()[0], request_id: 9002, gamer_id: 9001 });
    other.announce('gamers_changed');
    // The two reloads run independently and can end in either order, so both results are awaited.
    await until(
      () => gamers.gamers.some((g) => g.id === 9001) && gamers.requestsCount === serverRequests().length,
    );
    expect(gamers.filteredGamers.some((g) => g.id === 9001)).toBe(true);
  });

  // A failed request sets `gamersError`, while a reply that is merely refused shows its toast and
  // leaves the flag false.
  it.each([
    ['fails', '500' as const, true, /^خطا: .+/],
    ['answers no success', 'broken-json' as const, false, /^خطا: اطلاعاتی دریافت نشد\.$/],
  ])('keeps the lists when the fetch %s', async (_name, mode, error, toast) => {
    // The search makes the filtered list differ from the full one, so a reset after the failed
    // fetch would be noticed.
    gamers.searchGamers('علی');
    const before = snapshot();
    s.fail({ path: 'get_all_gamers.php', mode, times: 1 });
    await gamers.getAllGamers();
    expect(snapshot()).toEqual(before);
    expect(gamers.gamersError).toBe(error);
    expect(gamers.gamersLoading).toBe(false);
    expect(vi.mocked(Ktoastification.error).mock.calls).toEqual([[expect.stringMatching(toast)]]);
  });

  // The first three replies are refused: status 200 gives the server's message or the default
  // text, another status gives its code. The last one passes as a success, but its numeric
  // `total_play_time` makes the reading throw, which counts as an error and sets the flag.
  it.each([
    [
      'the server message',
      { status: 200, data: { status: 'error', message: 'دسترسی ندارید' } },
      'دسترسی ندارید',
      false,
    ],
    [
      'the default text',
      { status: 200, data: { status: 'error', message: '' } },
      'خطا: اطلاعاتی دریافت نشد.',
      false,
    ],
    ['the status code', { status: 204, data: '' }, 'خطا: کد وضعیت غیر منتظره 204', false],
    [
      'the reading error',
      {
        status: 200,
        data: {
          status: 'success',
          data: [{ id: 1, name: 'a', tag: 'b', phone_number: '0', total_play_time: 3600 }],
        },
      },
      expect.stringMatching(/^خطا: .*total_play_time/),
      true,
    ],
  ])('shows %s when the reply is not a list of gamers', async (_name, reply, toast, error) => {
    const before = snapshot();
    // Only the next request gets this reply; later ones go through as usual.
    vi.spyOn(ApiService, 'request').mockResolvedValueOnce(reply);
    await gamers.getAllGamers();
    expect(snapshot()).toEqual(before);
    expect(vi.mocked(Ktoastification.error).mock.calls).toEqual([[toast]]);
    expect(gamers.gamersError).toBe(error);
    expect(gamers.gamersLoading).toBe(false);
  });

  it('keeps the join requests and their count when their fetch fails, quietly', async () => {
    const before = gamers.requests.slice();
    s.fail({ path: 'get_requests.php', mode: '500', times: 1 });
    await gamers.getRequests();
    expect(gamers.requests.slice()).toEqual(before);
    expect(gamers.requestsCount).toBe(before.length);
    expect(gamers.requestsLoading).toBe(false);
    // `getRequests` passes no failure text to `runOperation`, unlike `getAllGamers`, so nothing is
    // shown.
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });
});

describe('adding a gamer', () => {
  it('adds the gamer the server answers, shows every gamer again and announces it', async () => {
    // A search is active first, to show that adding a gamer ends it and the filtered list holds
    // everyone again.
    gamers.searchGamers('سارا');
    expect(await gamers.addGamerToGameNet('کاوه یزدانی', '09127777777')).toBe(true);
    // The new gamer is pushed at the end, with no reload of the list.
    const added = gamers.gamers[gamers.gamers.length - 1];
    expect(added).toMatchObject({
      id: idOfPhone('09127777777'),
      name: 'کاوه یزدانی',
      phoneNumber: '09127777777',
    });
    expect(serverMembers().some((m) => m.gamer_id === added.id)).toBe(true);
    expect(gamers.filteredGamers.slice()).toEqual(gamers.gamers.slice());
    expect(await eventsSoFar(ws, other)).toEqual(['gamers_changed']);
  });

  it('hands the 409 of a gamer already in this game net to the caller and changes nothing', async () => {
    const before = snapshot();
    const member = gamers.gamers[0];
    // The rejection is turned into a value to inspect. Had the call succeeded, `failure` would be
    // `true` and the next check would fail.
    const failure = await gamers.addGamerToGameNet('هر نامی', member.phoneNumber).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).response?.status).toBe(409);
    expect(snapshot()).toEqual(before);
    // A failed addition must not make the other counters reload.
    expect(await eventsSoFar(ws, other)).toEqual([]);
  });
});

describe('the selected gamer and its balance', () => {
  it('fetches the balance of a newly selected gamer and sets 0 without asking when cleared', async () => {
    const sara = idOfPhone('09121000002');
    vi.spyOn(ApiService, 'request');
    gamers.setSelectedGamerId(sara);
    // True at once: the reaction runs as the action ends, and the fetch sets the flag before its
    // first await.
    expect(gamers.gamerBalanceLoading).toBe(true);
    await until(() => !gamers.gamerBalanceLoading);
    expect(gamers.gamerBalance).toBe(ledgerBalance(sara));
    // Guards the check above, since 0 is also the value before any answer and after a failure.
    expect(gamers.gamerBalance).not.toBe(0);
    // Selecting the same id changes no observable value, so the reaction does not run and no
    // second request is sent.
    gamers.setSelectedGamerId(sara);
    gamers.setSelectedGamerId(undefined);
    expect(gamers.gamerBalance).toBe(0);
    await settle();
    expect(requestsTo('get_gamer_summary.php')).toBe(1);
    expect(gamers.gamerBalanceError).toBe(false);
  });

  // The first case arranges the failure and then returns the id it was given; the second uses an
  // id that is no member. Both must end with the flag set and no toast.
  it.each([
    [
      'the request fails',
      (id: number) => (s.fail({ path: 'get_gamer_summary.php', mode: '500', times: 1 }), id),
    ],
    ['the gamer is not of this game net', () => 987654],
  ])('marks the balance failed and 0 when %s', async (_name, prepare) => {
    gamers.setSelectedGamerId(prepare(idOfPhone('09121000002')));
    await until(() => !gamers.gamerBalanceLoading);
    expect(gamers.gamerBalance).toBe(0);
    expect(gamers.gamerBalanceError).toBe(true);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('shows the selected gamer’s balance when an earlier answer comes late', async () => {
    const sara = idOfPhone('09121000002');
    const mahdi = idOfPhone('09121000007');
    // The delay applies to one request only, so the first gamer's answer comes after the second's.
    s.fail({ path: 'get_gamer_summary.php', mode: 'delay', ms: 250, times: 1 });
    gamers.setSelectedGamerId(sara);
    // Lets the first request leave and take the delay before the second one is sent.
    await settle();
    gamers.setSelectedGamerId(mahdi);
    await until(() => !gamers.gamerBalanceLoading);
    expect(gamers.gamerBalance).toBe(ledgerBalance(mahdi));
    // Waits beyond the 250 ms delay. The late answer carries fetch number 1 while the counter
    // stands at 2, so it is dropped.
    await new Promise((r) => setTimeout(r, 350));
    expect(gamers.gamerBalance).toBe(ledgerBalance(mahdi));
    expect(gamers.gamerBalanceLoading).toBe(false);
  });

  it('keeps 0 when the selection is cleared before the answer comes', async () => {
    s.fail({ path: 'get_gamer_summary.php', mode: 'delay', ms: 150, times: 1 });
    gamers.setSelectedGamerId(idOfPhone('09121000002'));
    await settle();
    // Clearing also raises the fetch counter, so the answer due after 150 ms no longer matches and
    // cannot overwrite the 0.
    gamers.setSelectedGamerId(undefined);
    expect(gamers.gamerBalanceLoading).toBe(false);
    await new Promise((r) => setTimeout(r, 250));
    expect(gamers.gamerBalance).toBe(0);
  });
});

describe('gamerById', () => {
  it('finds a loaded gamer without asking the server', async () => {
    vi.spyOn(ApiService, 'request');
    const g = gamers.gamers[2];
    // The very same object is returned, because the list is observable only at its top level and
    // does not wrap its gamers.
    expect(gamers.gamerById(g.id)).toBe(g);
    await settle();
    expect(requestsTo('get_all_gamers.php')).toBe(0);
  });

  it('reloads once per missing id, right after the current work', async () => {
    vi.spyOn(ApiService, 'request');
    expect(gamers.gamerById(4242)).toBeUndefined();
    // Nothing is sent during the call itself, which is what lets a view call `gamerById` while it
    // draws.
    expect(requestsTo('get_all_gamers.php')).toBe(0);
    // The reload was queued as a microtask earlier than this await's continuation, so it has
    // started when the test goes on.
    await Promise.resolve();
    expect(requestsTo('get_all_gamers.php')).toBe(1);
    expect(gamers.gamerById(4242)).toBeUndefined();
    await until(() => !gamers.gamersLoading);
    // The reload did not bring the id, and the id is already noted as asked for, so this miss must
    // not start an endless round of fetches.
    expect(gamers.gamerById(4242)).toBeUndefined();
    await settle();
    expect(requestsTo('get_all_gamers.php')).toBe(1);
  });

  it('starts no reload for a miss while the gamers are loading, nor later for that id', async () => {
    vi.spyOn(ApiService, 'request');
    const loading = gamers.getAllGamers();
    // The id is noted even though the queued check finds a load running and skips its own. That is
    // why the miss after the load asks for nothing either.
    expect(gamers.gamerById(4343)).toBeUndefined();
    await loading;
    expect(gamers.gamerById(4343)).toBeUndefined();
    await settle();
    // The one request is the test's own `getAllGamers`.
    expect(requestsTo('get_all_gamers.php')).toBe(1);
  });

  it('finds a gamer that the reload brings', async () => {
    const id = 9101;
    s.state.gamers.push({
      id,
      name: 'دیرآمده',
      tag: 'late',
      phone_number: '09128888888',
      email: null,
      created_at: '2026-01-01T10:00:00',
    });
    s.state.members.push({
      game_net_id: gameNetId(),
      gamer_id: id,
      registered_at: '2026-01-01T10:00:00',
      profile: null,
    });
    expect(gamers.gamerById(id)).toBeUndefined();
    // The first miss started the reload; these repeated lookups only wait for its result and ask
    // for no other.
    await until(() => gamers.gamerById(id) !== undefined);
  });
});

it('stops listening once deleted at logout', async () => {
  registry.delete(GamersController, { force: true });
  // The spy is set after the deletion, so any call it records would come from a listener or
  // reaction that outlived the controller.
  const spy = vi.spyOn(ApiService, 'request');
  other.announce('gamers_changed');
  await eventsSoFar(ws, other);
  await settle();
  expect(spy).not.toHaveBeenCalled();
});
