import { describe, expect, it } from 'vitest';
import { NOTHING_TO_SETTLE, PAYMENT_NOT_FOUND, recordSignUpFee } from './handlers/tour_wallet';
import type { SettlementRec, TourPaymentRec, TourWalletLineRec } from './state';
import { call, ok, seededStandIn, type Login } from './test_helpers';

const seeded = seededStandIn();

const lines = async (who: Login) =>
  (await ok<{ transactions: TourWalletLineRec[] }>(seeded.s, who, 'tournoment/get_wallet_transactions.php'))
    .transactions;
const settlements = async (who: Login) =>
  (await ok<{ settlements: SettlementRec[] }>(seeded.s, who, 'tournoment/get_all_settelment_requests.php'))
    .settlements;
/**
 * Amounts are stored without a sign and the type gives the direction: a credit of 50 and a debit
 * of 30 make 20, and an empty wallet makes 0.
 */
const balanceOf = (list: TourWalletLineRec[]) =>
  list.reduce((sum, l) => sum + (l.type === 'credit' ? l.amount : -l.amount), 0);

describe('the seeded wallet', () => {
  it('holds credits from sign-up fees, a paid and a pending settlement, newest first, and a balance to settle', async () => {
    const demoLines = await lines(seeded.demo);
    expect(
      demoLines.some((l) => l.type === 'credit' && l.source === 'tournament' && l.payment_id !== null),
    ).toBe(true);
    expect(demoLines.filter((l) => l.type === 'debit')).toHaveLength(2);
    const times = demoLines.map((l) => l.created_at);
    // The times are ISO texts, so sorting them as strings sorts them by time. The copy matters:
    // sort and reverse work in place and would otherwise change the list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(balanceOf(demoLines)).toBeGreaterThan(0);
    const requests = await settlements(seeded.demo);
    expect(requests.map((r) => r.status)).toEqual(['pending', 'paid']);
    expect(requests[1].tracking_code).not.toBeNull();
    // Each settlement took out exactly the balance it found: debits and requests match one to one.
    expect(demoLines.filter((l) => l.type === 'debit').map((l) => l.amount)).toEqual(
      requests.map((r) => r.amount),
    );
  });

  it('keeps each game net to its own wallet', async () => {
    expect(await lines(seeded.second)).toEqual([]);
    expect(await settlements(seeded.second)).toEqual([]);
    const r = await call(seeded.s, 'tournoment/settlement_request.php', {}, { login: seeded.second });
    expect([r.http, r.body.status, r.body.message]).toEqual([200, 'error', NOTHING_TO_SETTLE]);
  });
});

describe('settlement_request', () => {
  it('moves the whole balance into a pending request with a debit line, then refuses a second one', async () => {
    const before = balanceOf(await lines(seeded.demo));
    const first = await call(seeded.s, 'tournoment/settlement_request.php', {}, { login: seeded.demo });
    expect([first.http, first.body.status]).toEqual([200, 'success']);
    const after = await lines(seeded.demo);
    expect(balanceOf(after)).toBe(0);
    expect(after[0]).toMatchObject({ type: 'debit', amount: before, payment_id: null });
    expect((await settlements(seeded.demo))[0]).toMatchObject({
      status: 'pending',
      amount: before,
      tracking_code: null,
    });

    const again = await call(seeded.s, 'tournoment/settlement_request.php', {}, { login: seeded.demo });
    expect([again.http, again.body.status, again.body.message]).toEqual([200, 'error', NOTHING_TO_SETTLE]);
    // Two requests come from the seed and one from this test; the refused one must leave no
    // record.
    expect(await settlements(seeded.demo)).toHaveLength(3);
  });

  it('settles what a new sign-up fee credits after a settlement', async () => {
    // Empties the seeded balance first, so that the fee below is all there is to settle.
    await call(seeded.s, 'tournoment/settlement_request.php', {}, { login: seeded.demo });
    const fee = recordSignUpFee(seeded.s.state, {
      gameNetId: seeded.demo.id,
      tourId: 1,
      gamerId: 500,
      amount: 50_000,
      atMs: Date.now(),
    });
    // The wallet gains the fee less the commission, not the full 50,000 the gamer paid.
    expect(balanceOf(await lines(seeded.demo))).toBe(fee.game_net_amount);
    await ok(seeded.s, seeded.demo, 'tournoment/settlement_request.php');
    expect((await settlements(seeded.demo))[0].amount).toBe(fee.game_net_amount);
  });
});

describe('get_payment_details', () => {
  it('answers the payment a wallet line names, with its commission and the gamer name', async () => {
    const line = (await lines(seeded.demo)).find((l) => l.payment_id !== null)!;
    const p = await ok<TourPaymentRec & { gamer_name: string | null }>(
      seeded.s,
      seeded.demo,
      'tournoment/get_payment_details.php',
      { payment_id: line.payment_id },
    );
    expect(p.payment_id).toBe(line.payment_id);
    expect(p.game_net_amount).toBe(line.amount);
    expect(p.amount - p.commission_amount).toBe(p.game_net_amount);
    expect(p.status).toBe('success');
    expect(typeof p.gamer_name).toBe('string');
  });

  // The ids are functions and -1 is only a marker: this table is built before the hooks have
  // filled `seeded`, so the other game net's payment can't be recorded until the test body runs.
  it.each([
    ['an unknown id', () => 1],
    ['a payment of another game net', () => -1],
  ])('refuses %s', async (_, id) => {
    let paymentId = id();
    if (paymentId < 0) {
      paymentId = recordSignUpFee(seeded.s.state, {
        gameNetId: seeded.second.id,
        tourId: 1,
        gamerId: 512,
        amount: 10_000,
        atMs: Date.now(),
      }).payment_id;
    }
    const r = await call(
      seeded.s,
      'tournoment/get_payment_details.php',
      { payment_id: paymentId },
      { login: seeded.demo },
    );
    // Both cases expect the same message, so a reply doesn't tell a payment of another game net
    // from one that doesn't exist.
    expect([r.body.status, r.body.message]).toEqual(['error', PAYMENT_NOT_FOUND]);
  });
});
