/*
 * Feeds JSON values and objects through tolerantInt and the fromJson readers and checks what comes
 * out. Loose input is expected to fall back: bad numbers to 0, unknown enumeration texts to a
 * default member, unreadable times to the current moment. Refusal is expected where the input is
 * no object or a text field holds something else. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import {
  GameNetSettlementModel,
  GameNetWalletTransactionModel,
  SettlementStatus,
  TourPaymentModel,
  TourPaymentStatus,
  WalletSource,
  WalletType,
  tolerantInt,
} from './wallet_models';

describe('tolerant whole numbers', () => {
  // Numbers lose their fraction toward zero, so -3.9 gives -3, while a text must be digits with an
  // optional sign after trimming: '15.5' gives 0, not 15. The value true is read as the text
  // "true" and so gives 0.
  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' -42 ', -42],
    [1500.7, 1500],
    [-3.9, -3],
    ['15.5', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('%j reads %j', (value, expected) => {
    expect(tolerantInt(value)).toBe(expected);
  });
});

describe('wallet line', () => {
  it('reads a full line and keeps only its fields', () => {
    const t = GameNetWalletTransactionModel.fromJson({
      id: 7,
      game_net_id: 1,
      payment_id: '31',
      source: 'shop',
      type: 'debit',
      amount: '2500',
      description: 'تسویه',
      created_at: '2026-03-01 14:05:09',
    });
    expect(t).toMatchObject({ paymentId: 31, source: WalletSource.shop, type: WalletType.debit, amount: 2500 });
    expect(t.description).toBe('تسویه');
    expect(t.createdAt.equals(LocalDateTime.of(2026, 3, 1, 14, 5, 9))).toBe(true);
  });

  it('falls back to a tournament credit without payment, amount or readable time', () => {
    // Taken before the read, because the unreadable time becomes the clock's value during fromJson
    // and so cannot lie earlier than this.
    const before = LocalDateTime.now();
    const t = GameNetWalletTransactionModel.fromJson({ source: 'SHOP', payment_id: null, created_at: 'دیروز' });
    // 'SHOP' misses the wire text 'shop' because matching is case-sensitive. A null payment_id
    // stays undefined, whereas a missing amount becomes 0.
    expect(t).toMatchObject({ paymentId: undefined, source: WalletSource.tournament, type: WalletType.credit });
    expect(t.amount).toBe(0);
    expect(t.description).toBeUndefined();
    expect(t.createdAt.isBefore(before)).toBe(false);
  });

  // Each row is wrapped in its own array, since it.each spreads a row into arguments; unwrapped,
  // [1, 2] would arrive as 1.
  it.each([[{ description: 12 }], ['a text'], [[1, 2]], [null]])('refuses %j', (json) => {
    expect(() => GameNetWalletTransactionModel.fromJson(json)).toThrow();
  });
});

describe('settlement and payment', () => {
  it.each([
    ['paid', SettlementStatus.paid],
    ['processing', SettlementStatus.processing],
    ['rejected', SettlementStatus.rejected],
    ['PAID', SettlementStatus.pending],
    [undefined, SettlementStatus.pending],
  ])('settlement status %j reads %s', (status, expected) => {
    expect(GameNetSettlementModel.fromJson({ status }).status).toBe(expected);
  });

  it('reads a settlement with its tracking code, and refuses a code that is no text', () => {
    const s = GameNetSettlementModel.fromJson({ amount: 90000, tracking_code: 'TRK-1', created_at: 12 });
    expect(s).toMatchObject({ amount: 90000, trackingCode: 'TRK-1' });
    expect(() => GameNetSettlementModel.fromJson({ tracking_code: 5 })).toThrow();
  });

  it('reads a payment; a missing status is pending, a name that is no text refuses it', () => {
    const p = TourPaymentModel.fromJson({
      id: 3,
      tour_id: 1,
      gamer_id: '501',
      gamer_name: 'علی',
      amount: 100000,
      commission_amount: '5000',
      commission_percent: '5.0',
      game_net_amount: 95000,
      payment_id: 8801,
      reciept_number: 'R-55',
      created_at: '2026-02-10T09:30:00.000',
    });
    expect(p).toMatchObject({
      gamerId: 501,
      amount: 100000,
      commissionAmount: 5000,
      gameNetAmount: 95000,
      paymentId: 8801,
      recieptNumber: 'R-55',
      status: TourPaymentStatus.pending,
    });
    expect(TourPaymentModel.fromJson({ status: 'success' }).status).toBe(TourPaymentStatus.success);
    expect(TourPaymentModel.fromJson({ status: 'failed' }).status).toBe(TourPaymentStatus.failed);
    // The name is checked under its second key too, although the record does not keep it.
    expect(() => TourPaymentModel.fromJson({ gamerName: 7 })).toThrow();
  });
});
