/** The labels, colours and texts of the tournament wallet's page and dialogs. */
import { groupThousands } from '../../../../../static/formatters';
import { jalaliCompactText } from '../../../../../static/jalali_texts';
import type { LocalDateTime } from '../../../../../static/local_date_time';
import { TimeFormat } from '../../../../../static/time_texts';
import {
  SettlementStatus,
  TourPaymentStatus,
  WalletSource,
  WalletType,
} from '../../../models/tournament_enums';
import type { GameNetWalletTransactionModel } from '../../../models/wallet_records';
import type { ArenaPalette } from '../arena_theme';

type Role = keyof ArenaPalette;

export const SOURCE_LABELS: Readonly<Record<string, string>> = {
  [WalletSource.tournament.name]: 'مسابقه',
  [WalletSource.shop.name]: 'فروشگاه',
  [WalletSource.reservation.name]: 'رزرو',
  [WalletSource.manual.name]: 'دستی',
};

export const TYPE_LOOK: Readonly<Record<string, { label: string; sign: string; color: Role }>> = {
  [WalletType.credit.name]: { label: 'واریز', sign: '+', color: 'green' },
  [WalletType.debit.name]: { label: 'برداشت', sign: '-', color: 'red' },
};

export const PAYMENT_STATUS_LOOK: Readonly<Record<string, { label: string; color: Role }>> = {
  [TourPaymentStatus.pending.name]: { label: 'در انتظار', color: 'amber' },
  [TourPaymentStatus.success.name]: { label: 'موفق', color: 'green' },
  [TourPaymentStatus.failed.name]: { label: 'ناموفق', color: 'red' },
};

export const SETTLEMENT_STATUS_LOOK: Readonly<Record<string, { label: string; color: Role }>> = {
  [SettlementStatus.pending.name]: { label: 'در انتظار', color: 'amber' },
  [SettlementStatus.processing.name]: { label: 'در حال پردازش', color: 'primary' },
  [SettlementStatus.paid.name]: { label: 'پرداخت شده', color: 'green' },
  [SettlementStatus.rejected.name]: { label: 'رد شده', color: 'red' },
};

/** Whole Toman grouped in threes from the right; a negative amount has "-" in front. */
export function grouped(value: number): string {
  return groupThousands(value);
}

export function money(value: number): string {
  return `${grouped(value)} تومان`;
}

/** The line's description, or "تراکنش " and its source. */
export function txTitle(t: GameNetWalletTransactionModel): string {
  return t.description ? t.description : `تراکنش ${SOURCE_LABELS[t.source.name]}`;
}

/** The Jalali date as year/month/day and the time as hours:minutes, joined by " • ". */
export function dateTimeText(at: LocalDateTime): string {
  return `${jalaliCompactText(at)} • ${TimeFormat.toHourMinuteFormat(at.toDate())}`;
}

/** The pieces of a line's second line: its source, the date, then the time and the payment's id when it has one. */
export function txMetaParts(t: GameNetWalletTransactionModel): {
  source: string;
  date: string;
  rest: string;
} {
  const payment = t.paymentId === undefined ? '' : ` • #${t.paymentId}`;
  return {
    source: SOURCE_LABELS[t.source.name],
    date: jalaliCompactText(t.createdAt),
    rest: `${TimeFormat.toHourMinuteFormat(t.createdAt.toDate())}${payment}`,
  };
}

/** The source, the date and time, and the payment's id when the line has one. */
export function txMeta(t: GameNetWalletTransactionModel): string {
  const { source, date, rest } = txMetaParts(t);
  return `${source} • ${date} • ${rest}`;
}
