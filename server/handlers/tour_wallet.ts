// The game net's tournament wallet: the game net's share of every online sign-up fee is credited to it, a
// settlement request moves the whole balance out into a pending payout (a debit line and the request), and the
// service pays or rejects it later. The lines, the requests and one online payment are read by the counter.
import { ok, Refusal } from '../envelope';
import type { SettlementRec, State, TourPaymentRec, TourWalletLineRec } from '../state';
import { nextId } from '../state';
import { formatTime, parseTime } from '../time';
import { mine, needInt, op, type OpContext, type Operation } from './context';

export const NOTHING_TO_SETTLE = 'موجودی کیف پول برای تسویه کافی نیست.';
export const BAD_PAYMENT_ID = 'شناسه پرداخت نامعتبر است.';
export const PAYMENT_NOT_FOUND = 'پرداخت موردنظر پیدا نشد.';
export const SETTLEMENT_DESCRIPTION = 'درخواست تسویه کیف پول';

/** The service's share of an online sign-up fee, in percent. */
export const COMMISSION_PERCENT = 10;

/** Credits minus debits of a game net's wallet. */
export function walletBalance(state: State, gameNetId: number): number {
  return state.tourWallet
    .filter((l) => l.game_net_id === gameNetId)
    .reduce((sum, l) => sum + (l.type === 'credit' ? l.amount : -l.amount), 0);
}

/**
 * Records an online sign-up fee: the payment with its commission and, when it went through, the game net's share
 * credited to its wallet. Answers the payment.
 */
export function recordSignUpFee(
  state: State,
  p: {
    gameNetId: number;
    tourId: number;
    gamerId: number;
    amount: number;
    atMs: number;
    status?: TourPaymentRec['status'];
    recieptNumber?: string | null;
    description?: string;
  },
): TourPaymentRec {
  const commission = Math.round((p.amount * COMMISSION_PERCENT) / 100);
  const id = nextId(state, 'tourPayment');
  const payment: TourPaymentRec = {
    id,
    game_net_id: p.gameNetId,
    tour_id: p.tourId,
    gamer_id: p.gamerId,
    payment_id: id,
    amount: p.amount,
    commission_percent: COMMISSION_PERCENT,
    commission_amount: commission,
    game_net_amount: p.amount - commission,
    status: p.status ?? 'success',
    reciept_number: p.recieptNumber ?? null,
    created_at: formatTime(p.atMs),
  };
  state.tourPayments.push(payment);
  if (payment.status === 'success') {
    addLine(state, {
      game_net_id: p.gameNetId,
      payment_id: payment.payment_id,
      source: 'tournament',
      type: 'credit',
      amount: payment.game_net_amount,
      description: p.description ?? null,
      created_at: payment.created_at,
    });
  }
  return payment;
}

function addLine(state: State, line: Omit<TourWalletLineRec, 'id'>): TourWalletLineRec {
  const rec = { id: nextId(state, 'walletLine'), ...line };
  state.tourWallet.push(rec);
  return rec;
}

/**
 * Moves the whole balance of a game net's wallet into a pending settlement request, with the debit line that takes
 * it out. Refused when there is nothing to settle.
 */
export function requestSettlement(state: State, gameNetId: number, atMs: number): SettlementRec {
  const balance = walletBalance(state, gameNetId);
  if (balance <= 0) throw new Refusal(NOTHING_TO_SETTLE);
  const at = formatTime(atMs);
  const settlement: SettlementRec = {
    id: nextId(state, 'settlement'),
    game_net_id: gameNetId,
    amount: balance,
    status: 'pending',
    tracking_code: null,
    description: SETTLEMENT_DESCRIPTION,
    created_at: at,
    paid_at: null,
  };
  state.settlements.push(settlement);
  addLine(state, {
    game_net_id: gameNetId,
    payment_id: null,
    source: 'manual',
    type: 'debit',
    amount: balance,
    description: SETTLEMENT_DESCRIPTION,
    created_at: at,
  });
  return settlement;
}

/** Newest first; equal times by the later record first. */
function newestFirst<T extends { id: number; created_at: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function paymentOut(state: State, p: TourPaymentRec) {
  const gamer = state.gamers.find((g) => g.id === p.gamer_id);
  return { ...p, gamer_name: gamer?.name ?? null };
}

export const tourWalletOperations: Operation[] = [
  op('/desktop/tournoment/get_wallet_transactions.php', (ctx: OpContext) =>
    ok({ transactions: newestFirst(mine(ctx, ctx.state.tourWallet)) }),
  ),
  op('/desktop/tournoment/get_all_settelment_requests.php', (ctx: OpContext) =>
    ok({ settlements: newestFirst(mine(ctx, ctx.state.settlements)) }),
  ),
  op(
    '/desktop/tournoment/settlement_request.php',
    (ctx: OpContext) => ok(requestSettlement(ctx.state, ctx.gameNet.id, ctx.nowMs), 'درخواست تسویه ثبت شد.'),
    { write: true },
  ),
  op('/desktop/tournoment/get_payment_details.php', (ctx: OpContext) => {
    const id = needInt(ctx.data.payment_id, BAD_PAYMENT_ID);
    const payment = mine(ctx, ctx.state.tourPayments).find((p) => p.payment_id === id);
    if (!payment) throw new Refusal(PAYMENT_NOT_FOUND);
    return ok(paymentOut(ctx.state, payment));
  }),
];

/**
 * The demo game net's wallet: the entrance fees of the participants who signed up online for its tournaments, oldest
 * tournament first, each an hour apart from the tournament's creation on. The balance after the first tournament's
 * fees was paid out, the one after the second's is still pending, and the later fees with a correction by the service
 * are the balance left to settle.
 */
export function seedDemoWallet(state: State, gameNetId: number, nowMs: number): void {
  const HOUR_MS = 3_600_000;
  const tournaments = state.tournaments
    .filter((t) => t.game_net_id === gameNetId && (t.entrance_fee ?? 0) > 0)
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
  let settled = 0;
  let lastMs = nowMs - 30 * 24 * HOUR_MS;
  for (const t of tournaments) {
    const online = state.tourParticipants.filter((p) => p.tour_id === t.id && p.online_reserved === 1);
    if (online.length === 0) continue;
    const createdMs = parseTime(t.created_at) ?? nowMs;
    online.forEach((p, i) => {
      lastMs = createdMs + (i + 1) * HOUR_MS;
      recordSignUpFee(state, {
        gameNetId,
        tourId: t.id,
        gamerId: p.gamer_id,
        amount: t.entrance_fee ?? 0,
        atMs: lastMs,
        recieptNumber: i % 2 === 0 ? `RC-${480_000 + t.id * 10 + i}` : null,
        description: `ورودی ${t.title}`,
      });
    });
    if (settled < 2 && walletBalance(state, gameNetId) > 0) {
      const request = requestSettlement(state, gameNetId, lastMs + 12 * HOUR_MS);
      if (settled === 0) {
        request.status = 'paid';
        request.tracking_code = `TRK-${55_000 + (request.id % 1000)}`;
        request.paid_at = formatTime(lastMs + 60 * HOUR_MS);
      }
      settled++;
    }
  }
  // A line that came from no payment: a correction made by the service.
  addLine(state, {
    game_net_id: gameNetId,
    payment_id: null,
    source: 'manual',
    type: 'credit',
    amount: 25_000,
    description: null,
    created_at: formatTime(nowMs - 12 * HOUR_MS),
  });
}
