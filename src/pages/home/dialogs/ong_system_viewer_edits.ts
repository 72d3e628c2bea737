/**
 * The viewer's edits of its copy of a live system, and the figures of one live system: pure functions over the
 * records, so each rule can be checked on its own.
 */
import type { LocalDateTime } from '../../../static/local_date_time';
import type { TariffModel } from '../../settings/models/tariff_model';
import type { CartItem } from '../models/cart_item';
import { OngSystemModel, type OngSystemFields } from '../models/ong_system_model';
import type { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import type { StationModel } from '../models/station_model';
import type { SystemModel } from '../models/system_model';

export const END_BEFORE_START_TEXT = 'زمان پایان نمی‌تواند قبل از زمان شروع باشد.';
const BASE_TARIFF = 'پایه';

/** A record with the given fields replaced; unlike `copyWith`, a field may be cleared (given as undefined). */
export function withFields(system: OngSystemModel, changes: Partial<OngSystemFields>): OngSystemModel {
  return new OngSystemModel({ ...system, ...changes });
}

/** A full copy of a live system, every field given: the viewer's starting copy. */
export function fullCopy(system: OngSystemModel): OngSystemModel {
  return withFields(system, {});
}

/**
 * The gamer picker's answer: nothing, or the id the copy already has, changes nothing; 0 is the guest, which leaves
 * the copy without a gamer.
 */
export function withGamer(copy: OngSystemModel, picked: number | undefined): OngSystemModel {
  if (picked === undefined || picked === copy.gamerId) return copy;
  return copy.copyWith({ gamerId: picked });
}

/**
 * A move to another station: the base tariff and the prices of the station's system, its kind of device and the
 * station's end sound. A system without extra controllers (no price, or 0) leaves none; otherwise the count stays.
 * A station whose system is not in the catalogue changes nothing.
 */
export function withStation(
  copy: OngSystemModel,
  station: StationModel,
  systems: readonly SystemModel[],
): OngSystemModel {
  const system = systems.find((s) => s.id !== undefined && s.id === station.systemId);
  if (!system || station.number === undefined) return copy;
  const takesControllers = system.extraControllerPrice !== undefined && system.extraControllerPrice !== 0;
  return withFields(copy, {
    tariffTitle: BASE_TARIFF,
    stationNumber: station.number,
    hourlyPrice: system.hourlyPrice,
    extraControllerPrice: system.extraControllerPrice ?? 0,
    extraControllerCount: takesControllers ? copy.extraControllerCount : 0,
    icon: system.icon,
    title: system.title,
    ringtone: station.ringtone ?? '',
  });
}

/**
 * A new end from the end-time dialog. An end before the start is refused (the error text); an end equal to the start
 * is open-ended play. A new end already past counts as rung, so it raises no alarm; a future one may ring again.
 */
export function withEndTime(
  copy: OngSystemModel,
  picked: LocalDateTime,
  now: LocalDateTime,
): { copy: OngSystemModel; error?: string } {
  if (picked.isBefore(copy.startTime)) return { copy, error: END_BEFORE_START_TEXT };
  return { copy: withFields(copy, { endTime: picked, notified: picked.isBefore(now) }) };
}

/** Back to the opened system's end; the alarm flag keeps what the last end change gave it. */
export function withOpenedEndTime(copy: OngSystemModel, opened: OngSystemModel): OngSystemModel {
  return withFields(copy, { endTime: opened.endTime });
}

/**
 * A picked tariff: its title and prices. In the wide layout a tariff without an extra-controller price also takes
 * the extra controllers away; the compact layout keeps the count.
 */
export function withTariff(copy: OngSystemModel, tariff: TariffModel, wide: boolean): OngSystemModel {
  return withFields(copy, {
    tariffTitle: tariff.title,
    hourlyPrice: tariff.hourlyPrice,
    extraControllerPrice: tariff.extraControllerPrice,
    extraControllerCount: wide && tariff.extraControllerPrice === 0 ? 0 : copy.extraControllerCount,
  });
}

/** Back to the opened system's tariff and prices; the count keeps its value. */
export function withOpenedTariff(copy: OngSystemModel, opened: OngSystemModel): OngSystemModel {
  return withFields(copy, {
    tariffTitle: opened.tariffTitle,
    hourlyPrice: opened.hourlyPrice,
    extraControllerPrice: opened.extraControllerPrice,
  });
}

export function withExtraControllers(copy: OngSystemModel, count: number): OngSystemModel {
  return withFields(copy, { extraControllerCount: count });
}

/** Toman an hour of a live system: hourly price + extra controllers × their price (absent counts 0). */
export function costPerHour(system: OngSystemModel): number {
  return system.hourlyPrice + extraControllerCost(system);
}

export function extraControllerCost(system: OngSystemModel): number {
  return (system.extraControllerCount ?? 0) * (system.extraControllerPrice ?? 0);
}

/** The money figures of one live system that do not tick. */
export interface BillFigures {
  /** Sell price × quantity of the saved cart lines. */
  cart: number;
  /** The amounts paid. */
  paid: number;
  /** The magnitudes of the discounts (an absent one counts 0). */
  discount: number;
}

export function billFigures(
  cart: readonly CartItem[],
  payments: readonly OngSystemPaymentModel[],
): BillFigures {
  let cartTotal = 0;
  for (const l of cart) cartTotal += l.itemSellPrice * l.quantity;
  let paid = 0;
  let discount = 0;
  for (const p of payments) {
    paid += p.amount;
    discount += Math.abs(p.discount ?? 0);
  }
  return { cart: cartTotal, paid, discount };
}
