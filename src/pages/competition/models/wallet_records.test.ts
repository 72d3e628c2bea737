/*
 * Exercises the wallet record readers with labelled inputs, from single numbers up to whole wallet
 * lines, settlement requests and online payments. Each group pairs well-formed input with input
 * that must fall back to a default or be refused. Times that fall back to the clock cannot be
 * compared with a fixed value, so readNow brackets the read between two clock readings. The
 * payment cases derive their input from one shared wire object by spreading changes over a copy,
 * which leaves the original untouched.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { SettlementStatus, TourPaymentStatus, WalletSource, WalletType } from './tournament_enums';
import {
  GameNetSettlementModel,
  GameNetWalletTransactionModel,
  TourPaymentModel,
  tolerantInt,
} from './wallet_records';

/** Reads with the clock around it: a time read "as the moment of reading" lies between the two readings. */
function readNow<T>(read: () => T): { value: T; before: LocalDateTime; after: LocalDateTime } {
  // The order matters: before, read, after. A fallback time taken inside read() then lies between
  // the two bounds, however long the read takes.
  const before = LocalDateTime.now();
  const value = read();
  return { value, before, after: LocalDateTime.now() };
}

describe('tolerant whole numbers', () => {
  // The first column only labels the case. '12.5' and 1500.7 show the split between text and
  // number: the text fails the whole-number pattern and gives 0, the number is truncated to 1500.
  it.each([
    ['the number 1500', 1500, 1500],
    ['the text 1500', '1500', 1500],
    ['a signed text', '-250', -250],
    ['a text with blanks', ' 40 ', 40],
    ['the number 1500.7, truncated', 1500.7, 1500],
    ['the number -2.9, truncated toward zero', -2.9, -2],
    ['the text 12.5', '12.5', 0],
    ['the text 15.5', '15.5', 0],
    ['letters', 'هزار', 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['true', true, 0],
  ])('%s reads %s', (_name, value, expected) => {
    expect(tolerantInt(value)).toBe(expected);
  });
});

describe('a wallet line', () => {
  it('reads every field, numbers as text included', () => {
    const t = GameNetWalletTransactionModel.fromJson({
      id: 1,
      game_net_id: 7,
      payment_id: '88',
      source: 'reservation',
      type: 'debit',
      amount: '1500',
      description: 'ورودی',
      created_at: '2026-01-10 10:00:00',
    });
    expect(t).toMatchObject({
      paymentId: 88,
      source: WalletSource.reservation,
      type: WalletType.debit,
      amount: 1500,
      description: 'ورودی',
    });
    // The wire text separates date and time with a blank instead of a T, and it must still parse
    // to ten o'clock sharp.
    expect(t.createdAt.equals(LocalDateTime.of(2026, 1, 10, 10))).toBe(true);
  });

  it.each([
    ['no source and no type: a tournament credit', {}, WalletSource.tournament, WalletType.credit],
    [
      'a source in capitals: a tournament source',
      { source: 'SHOP' },
      WalletSource.tournament,
      WalletType.credit,
    ],
    [
      'a type in capitals: a credit',
      { source: 'manual', type: 'DEBIT' },
      WalletSource.manual,
      WalletType.credit,
    ],
  ])('%s', (_name, json, source, type) => {
    // None of the rows carries a payment_id, so paymentId must stay undefined rather than become 0
    // as a missing amount would.
    const t = GameNetWalletTransactionModel.fromJson({ amount: 10, ...json });
    expect([t.source, t.type, t.paymentId]).toEqual([source, type, undefined]);
  });

  it('reads a missing time as the moment of reading', () => {
    const { value, before, after } = readNow(() => GameNetWalletTransactionModel.fromJson({ amount: 5 }));
    // Tests for "not before and not after" instead of strictly between, so clock readings that are
    // equal still pass.
    expect(value.createdAt.isBefore(before) || value.createdAt.isAfter(after)).toBe(false);
  });

  it('refuses a description that is no text', () => {
    expect(() => GameNetWalletTransactionModel.fromJson({ description: 12 })).toThrow();
  });
});

describe('a settlement request', () => {
  // Wire texts match exactly, so 'PAID' falls back to pending just as a missing status does.
  it.each([
    ['paid', 'paid', SettlementStatus.paid],
    ['processing', 'processing', SettlementStatus.processing],
    ['rejected', 'rejected', SettlementStatus.rejected],
    ['the word paid in capitals', 'PAID', SettlementStatus.pending],
    ['no status', undefined, SettlementStatus.pending],
  ])('with the status %s', (_name, status, expected) => {
    expect(GameNetSettlementModel.fromJson({ amount: '20000', status }).status).toBe(expected);
  });

  it.each([
    ['a time that is no date', 'دیروز'],
    ['no time', undefined],
  ])('reads %s as the moment of reading', (_name, created_at) => {
    // The same read also checks amount and tracking code, showing that a bad time does not spoil
    // the other fields.
    const { value, before, after } = readNow(() =>
      GameNetSettlementModel.fromJson({ amount: 1, created_at, tracking_code: 'TR-1' }),
    );
    expect(value.createdAt.isBefore(before) || value.createdAt.isAfter(after)).toBe(false);
    expect([value.amount, value.trackingCode]).toEqual([1, 'TR-1']);
  });

  it('refuses a tracking code that is no text', () => {
    expect(() => GameNetSettlementModel.fromJson({ tracking_code: 5 })).toThrow();
  });
});

describe('an online payment', () => {
  // Mixes numbers and numeric texts on purpose: gamer_id '5' and commission_amount '1250' must
  // come out as the numbers 5 and 1250.
  const wire = {
    id: 4,
    tour_id: 3,
    gamer_id: '5',
    gamer_name: 'Ali',
    amount: 50000,
    commission_percent: '2.5',
    commission_amount: '1250',
    game_net_amount: 48750,
    status: 'success',
    payment_id: 88,
    reciept_number: 'R-77',
    created_at: '2026-01-10T10:00:00',
  };

  it('reads every field', () => {
    expect(TourPaymentModel.fromJson(wire)).toMatchObject({
      gamerId: 5,
      amount: 50000,
      commissionAmount: 1250,
      gameNetAmount: 48750,
      status: TourPaymentStatus.success,
      paymentId: 88,
      recieptNumber: 'R-77',
    });
  });

  it.each([
    ['failed', 'failed', TourPaymentStatus.failed],
    ['no status', undefined, TourPaymentStatus.pending],
    ['another word', 'SUCCESS', TourPaymentStatus.pending],
  ])('with %s', (_name, status, expected) => {
    // The status comes after the spread, so it replaces 'success'; an undefined status overwrites
    // it as well and reads as pending.
    expect(TourPaymentModel.fromJson({ ...wire, status }).status).toBe(expected);
  });

  // fromJson looks at gamerName only when gamer_name is absent, so the second row must clear the
  // 'Ali' of the shared object before its array is reached.
  it.each([
    ['a gamer name that is no text', { gamer_name: 5 }],
    ['no gamer name and a second spelling that is no text', { gamer_name: undefined, gamerName: [] }],
    ['a receipt number that is no text', { reciept_number: 77 }],
  ])('refuses %s', (_name, changes) => {
    expect(() => TourPaymentModel.fromJson({ ...wire, ...changes })).toThrow();
  });
});
