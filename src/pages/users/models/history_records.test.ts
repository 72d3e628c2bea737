/*
 * Checks the readers of the three history records of a gamer: ledger lines, plays and purchases.
 * Each has a small builder that returns a valid record with chosen keys replaced, and the tests
 * compare what is kept, what falls back and what throws. The readers differ in strictness: a
 * ledger line takes numbers as numeric texts, while plays and purchases refuse them.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { AccountTransaction } from './account_transaction';
import { BuyHistory } from './buy_history';
import { PlayHistory } from './play_history';

/**
 * Mixes both accepted number forms on purpose: `id` is a number, while `gamer_id` and `amount` are
 * texts, the latter with a sign.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 7,
  gamer_id: '500',
  game_net_id: 1,
  amount: '-12500',
  type: 'payment',
  description: 'نقد',
  reference_id: null,
  created_at: '2026-03-01T14:05:00',
  ...over,
});

describe('AccountTransaction.fromJson', () => {
  it('reads numbers given as numbers or numeric texts, labels the type and lets reference and time be absent', () => {
    const t = AccountTransaction.fromJson(line());
    // The null reference becomes 0, not undefined; '42' further down shows that a present one is
    // still converted.
    expect([t.id, t.gamerId, t.gameNetId, t.amount, t.referenceId]).toEqual([7, 500, 1, -12500, 0]);
    expect(t.type).toBe('پرداخت وجه');
    expect(t.createdAt?.equals(LocalDateTime.of(2026, 3, 1, 14, 5))).toBe(true);
    expect(AccountTransaction.fromJson(line({ created_at: 'soon', reference_id: '42' }))).toMatchObject({
      createdAt: undefined,
      referenceId: 42,
    });
  });

  // A code without a label gives the empty text instead of refusing the line. 'toString' guards
  // the own-key check: a plain lookup would find the method inherited from Object.prototype.
  it.each([
    ['session', 'هزینه بازی'],
    ['purchase', 'خرید کالا یا خدمات'],
    ['payment', 'پرداخت وجه'],
    ['discount', 'تخفیف'],
    ['adjustment', 'هماهنگ‌سازی'],
    ['correction', 'اصلاحیه'],
    ['refund', ''],
    [null, ''],
    ['toString', ''],
  ])('type %s reads as "%s"', (code, label) => {
    expect(AccountTransaction.fromJson(line({ type: code })).type).toBe(label);
  });

  // Matching the key in the error message proves that the intended value caused the refusal.
  // '12.5' fails because amounts are whole, and true is neither a number nor a text.
  it.each([
    ['id', undefined],
    ['gamer_id', 'abc'],
    ['game_net_id', null],
    ['amount', '12.5'],
    ['amount', true],
  ])('refuses a line whose %s is %s', (key, value) => {
    expect(() => AccountTransaction.fromJson(line({ [key]: value }))).toThrow(key);
  });
});

const play = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  gamer_id: 500,
  gamer_name: 'علی',
  profile: null,
  title: 'PS5',
  icon: 'ps5Colored',
  station_number: 3,
  tariff_title: 'شبانه',
  extra_controller_count: 0,
  start_time: '2026-03-01T17:05:00',
  end_time: '2026-03-01T18:35:00',
  ...over,
});

describe('PlayHistory.fromJson', () => {
  it('reads a play and refuses one with a missing, mistyped or unreadable required value', () => {
    const p = PlayHistory.fromJson(play());
    expect([p.id, p.stationNumber, p.extraControllerCount, p.profile]).toEqual([1001, 3, 0, undefined]);
    // Each entry spoils one key of a valid play, so no other value can be the reason for the
    // throw.
    for (const bad of [
      { station_number: '3' },
      { title: undefined },
      { end_time: 'later' },
      { extra_controller_count: null },
    ]) {
      expect(() => PlayHistory.fromJson(play(bad))).toThrow();
    }
  });
});

describe('BuyHistory.fromJson', () => {
  const buy = (over: Record<string, unknown> = {}) => ({
    cart_id: 300,
    created_at: '2026-03-01T08:05:00',
    ong_system_id: null,
    item_name: 'Tea',
    item_category: 'کافه',
    quantity: 2,
    item_sell_price: 20000,
    total_price: 40000,
    ...over,
  });

  it('keeps the time as text, the session id when there is one, and checks the prices it does not keep', () => {
    expect(BuyHistory.fromJson(buy())).toMatchObject({
      createdAt: '2026-03-01T08:05:00',
      ongSystemId: undefined,
    });
    expect(BuyHistory.fromJson(buy({ ong_system_id: 1001 })).ongSystemId).toBe(1001);
    // The price is missing from the `BuyHistory` object, yet '40000' as a text still refuses the
    // purchase, as does a missing cart number.
    expect(() => BuyHistory.fromJson(buy({ total_price: '40000' }))).toThrow('total_price');
    expect(() => BuyHistory.fromJson(buy({ cart_id: undefined }))).toThrow('cart_id');
  });
});
