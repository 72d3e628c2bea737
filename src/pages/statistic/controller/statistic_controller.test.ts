import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controllers load with the mock in place and
// the tests can assert that no toast was raised.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { registry } from '../../../core/registry';
import type { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
import { Ktoastification } from '../../../static/ktoastification';
import { fixedDayClock, freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { HistoryController } from '../../history/controller/history_controller';
import type { Stats } from '../models/stats';
import { StatisticController, todayRange } from './statistic_controller';
import { localText, ps4Visit, SODA, twoSodas } from '../../../test_support/visit_fixture';

// The day's business, and the day itself, as they are at midday.
fixedDayClock();
const s = suiteStandIn();
/**
 * Kept outside the tests so that the next setup, or the end of the suite, can disconnect the
 * socket the last client opened.
 */
let ws: WebSocketService;
let stats: StatisticController;

const MINUTE = 60_000;
const HOSSEIN = 508;

/**
 * Sends one set-up step and returns its body. A refusal throws with the script's name, so a broken
 * step fails where it happens and not later as a puzzling difference in the totals.
 */
async function post(script: string, data: unknown): Promise<Record<string, unknown>> {
  const reply = await ApiService.request(apiUrl(script), { data, needGameNetId: true });
  const body = reply.data as Record<string, unknown>;
  if (body.status !== 'success') throw new Error(`${script}: ${JSON.stringify(body)}`);
  return body;
}

/**
 * Hossein plays 90 minutes on station 5 (80,000 an hour: 120,000), takes two sodas (50,000, bought at 30,000), pays
 * 100,000 in cash and 5,000 off, and is settled with the remaining 65,000 written off.
 */
async function settledVisit(): Promise<number> {
  // Two hours back leaves room for 90 minutes of play that end in the past: at 12:00 the visit
  // starts at 10:00 and pauses at 11:30, both within today.
  const start = Date.now() - 2 * 60 * MINUTE;
  const record = ps4Visit(start, HOSSEIN);
  const inserted = await post('ongSystems/insert_ong_system.php', record);
  // The cart, the payments and the settling below all refer to the visit by this id.
  const id = inserted.inserted_ong_system_id as number;
  // Paused 90 minutes after the start: the stand-in closes and prices the session at the envelope's time.
  const pause = await fetch(apiUrl('ongSystems/toggle_stop_resume.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...ApiService.envelope({ data: { ...record, id: String(id) }, needGameNetId: true }),
      current_time: localText(start + 90 * MINUTE),
    }),
  });
  // This request bypasses `post`, so its outcome has to be checked here.
  expect(pause.status).toBe(200);
  await post('ongSystemCarts/update_cart_items.php', twoSodas(id, HOSSEIN));
  const pay = (amount: number, discount: number | null, method: string) =>
    post('ongSystemPayments/insert_ong_system_payment.php', {
      game_net_id: '1',
      ong_system_id: id,
      cart_num: null,
      gamer_id: HOSSEIN,
      amount,
      discount,
      payment_method: method,
    });
  await pay(100_000, null, 'cash');
  // An amount of 0 with a discount of -5,000 moves only the discounts; that is why the expected
  // difference has no total for other payments.
  await pay(0, -5_000, 'other');
  // Play 120,000 plus sodas 50,000, less 100,000 in cash and 5,000 off, leaves 65,000. Sent as a
  // negative discount, it brings the day's discounts to -70,000.
  await post('ongSystems/delete_ong_system.php', {
    item_id: String(id),
    reservation_id: null,
    discount: -65_000,
    gamer_id: HOSSEIN,
  });
  return id;
}

/**
 * `isLoading` is true from construction, so this cannot pass before the first load has ended.
 */
const loaded = () => until(() => !stats.isLoading);

/**
 * Keeps only the totals that moved. Compared with `toEqual`, the result also proves that every
 * total left out stayed the same.
 */
function difference(after: Stats, before: Stats): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(after) as [keyof Stats, number][]) {
    const d = value - (before[key] as number);
    if (d !== 0) out[key] = d;
  }
  return out;
}

afterAll(() => ws?.disconnect());
beforeEach(async () => {
  ws?.disconnect();
  // Clears the recorded toast calls, so an earlier test's error cannot fail a later
  // `not.toHaveBeenCalled`.
  vi.clearAllMocks();
  ws = await freshClient();
  stats = registry.put(StatisticController, new StatisticController());
  await loaded();
});

describe('the statistics of today', () => {
  it('take in exactly the play, the sales and the receipts of a settled visit', async () => {
    // A new load replaces `stats` with another frozen object, so this snapshot keeps the old
    // totals.
    const before = stats.stats!;
    expect(before).toBeDefined();
    await settledVisit();
    await stats.getStatistics();
    expect(stats.loadFailed).toBe(false);
    expect(difference(stats.stats!, before)).toEqual({
      totalCost: 120_000,
      totalPlayTime: 90 * 60,
      totalSold: 50_000,
      totalBought: 30_000,
      totalQuantity: 2,
      totalSellFridge: 50_000,
      totalCashPaid: 100_000,
      totalIncome: 100_000,
      totalDiscount: -70_000,
    });
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('load again when the range changes, and take only the answer of the latest range', async () => {
    const sixDaysAgo = new Date();
    sixDaysAgo.setDate(sixDaysAgo.getDate() - 6);
    const today = stats.stats!;
    // Spied on only after the first load, so the count below covers just the two range changes.
    const request = vi.spyOn(ApiService, 'request');
    // The load of the older range answers after the newer one.
    s.fail({ path: 'get_statistics.php', mode: 'delay', ms: 300, times: 1 });
    stats.setDateRange({ start: sixDaysAgo, end: sixDaysAgo });
    await new Promise((r) => setTimeout(r, 50));
    stats.setDateRange(todayRange());
    await loaded();
    // The older answer is due about 300 ms after its request. Waiting 50 and then at least 400 ms
    // lets it arrive, so the checks show that it was dropped and not merely still on its way.
    await new Promise((r) => setTimeout(r, 400));
    expect(stats.stats).toEqual(today);
    expect(stats.isLoading).toBe(false);
    expect(request.mock.calls.filter(([url]) => url.endsWith('get_statistics.php'))).toHaveLength(2);
    request.mockRestore();
  });

  it.each([
    ['a failed request', '500'],
    ['an unreadable answer', 'broken-json'],
  ] as const)('after %s show a failure, not a day without business', async (_name, mode) => {
    s.fail({ path: 'get_statistics.php', mode, times: 1 });
    await stats.getStatistics();
    expect([stats.stats, stats.loadFailed, stats.isLoading]).toEqual([undefined, true, false]);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    // The injected failure was good for one request, so this load succeeds and must clear the
    // failure mark.
    await stats.getStatistics();
    expect([stats.loadFailed, stats.stats !== undefined]).toEqual([false, true]);
  });

  it('after an answer that lost a total show a failure, not zeros', async () => {
    const real = ApiService.request.bind(ApiService);
    vi.spyOn(ApiService, 'request').mockImplementationOnce(async (url, opts) => {
      const reply = await real(url, opts);
      // The totals sit in the body's inner `data`. Taking one key out makes `Stats.fromJson`
      // throw, which has to end as a failed load although the service answered with success.
      const { total_income: _, ...rest } = (reply.data as { data: Record<string, unknown> }).data;
      return { ...reply, data: { ...(reply.data as object), data: rest } };
    });
    await stats.getStatistics();
    expect([stats.stats, stats.loadFailed, stats.isLoading]).toEqual([undefined, true, false]);
  });
});

describe('the history of today', () => {
  it('lists the settled visit first and its two sodas among the stock movements', async () => {
    const id = await settledVisit();
    const history = new HistoryController();
    const plays = await history.getPlayHistory(1, 15);
    expect(plays[0]).toMatchObject({ id, stationNumber: 5, gamerName: 'حسین اکبری' });
    const moves = await history.getShopHistory(1, 20);
    // Sold stock is a negative movement: two sodas read as -2, not as an increase.
    expect(moves[0]).toMatchObject({ name: SODA.name, quantity: -2, isIncrease: false, category: 'یخچال' });
  });

  it('pages the list: a full page, then the rest', async () => {
    const history = new HistoryController();
    const all = await history.getPlayHistory(1, 100);
    // With a single visit the page size below would be 0.
    expect(all.length).toBeGreaterThan(1);
    const first = await history.getPlayHistory(1, all.length - 1);
    const second = await history.getPlayHistory(2, all.length - 1);
    // A page size one short of the whole, say 4 for 5 visits, gives pages of 4 and 1. Comparing
    // the ids in order catches a row that is repeated, skipped or moved between them.
    expect([...first, ...second].map((p) => p.id)).toEqual(all.map((p) => p.id));
    expect(second).toHaveLength(1);
  });

  it('fails the page on a failed request', async () => {
    s.fail({ path: 'shop_history.php', mode: '500', times: 1 });
    // A failed history page rejects to its caller, whereas `getStatistics` resolves and records
    // the failure in `loadFailed`.
    await expect(new HistoryController().getShopHistory(1, 20)).rejects.toThrow();
  });
});
