// The board's lists after each operation, against the stand-in: the operation's own system ends as the server holds
// it, as a fresh fetch would show it, and every other system's rows, sessions, payments and cart lines stay as
// they were.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { suiteStandIn } from '../../../test_support/standin_client';
import { boardWithShop, liveOnStation, newLiveSystem } from '../../../test_support/live_board';
import type { NewShopController } from '../../shop/controller/new_shop_controller';
import { CategoryExtension } from '../../shop/models/shop_category';
import { CartItem } from '../models/cart_item';
import type { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { OngSystemViewerController } from './ong_system_viewer_controller';
import type { OngSystemsController } from './ong_systems_controller';

suiteStandIn();
let c: OngSystemsController;
let shop: NewShopController;

beforeEach(async () => {
  ({ board: c, shop } = await boardWithShop());
  vi.spyOn(nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const onStation = (n: number) => liveOnStation(c, n);
const ms = (t: LocalDateTime | undefined) => (t ? t.toDate().getTime() : null);
const HOSSEIN = 508;

/** The board's lists as comparable rows, in a fixed order; `except` leaves one system's rows out. */
function rows(except?: number) {
  const mine = (id: number | undefined) => except !== undefined && id === except;
  const sorted = (list: unknown[][]) =>
    list.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return {
    systems: sorted(
      c.ongSystems
        .filter((x) => !mine(x.id))
        .map((x) => [
          x.id,
          x.stationNumber,
          x.stopped,
          x.gamerId ?? null,
          x.tariffTitle,
          x.hourlyPrice,
          x.extraControllerPrice ?? null,
          ms(x.startTime),
          ms(x.endTime),
          x.notified,
        ]),
    ),
    sessions: sorted(
      c.sessions
        .filter((x) => !mine(x.ongSystemId))
        .map((x) => [
          x.sessionId,
          x.ongSystemId,
          ms(x.startTime),
          ms(x.endTime),
          x.totalCost ?? null,
          x.tariffTitle,
          x.hourlyPrice,
          x.extraControllerCount,
        ]),
    ),
    // Lines of a separate sale are not the board's to show (a fetch lists live systems' lines only).
    cartItems: sorted(
      c.cartItems
        .filter((x) => x.ongSystemId !== undefined && !mine(x.ongSystemId))
        .map((x) => [x.ongSystemId, x.itemId ?? null, x.itemName, x.itemSellPrice, x.quantity]),
    ),
    payments: sorted(
      c.payments
        .filter((x) => !mine(x.ongSystemId))
        .map((x) => [x.id ?? null, x.ongSystemId ?? null, x.cartNum ?? null, x.amount, x.discount ?? null]),
    ),
  };
}

/** The cart dialog's work on a system (or a separate sale): the saved lines, then one soda more. */
async function saveWithOneMoreSoda(system?: OngSystemModel & { id: number }) {
  runInAction(() => {
    c.temporaryItems.replace(system ? [...c.cartItemsOf(system.id)] : []);
    c.shopItems.replace(shop.allItems.map((i) => i.copyWith()));
  });
  const soda = c.shopItems.find((i) => i.name === 'نوشابه');
  if (!soda) throw new Error('no soda in the seed');
  c.addToTemporaryItems(
    new CartItem({
      itemId: soda.itemId,
      gamerId: system?.gamerId,
      gameNetId: soda.gameNetId,
      ongSystemId: system?.id,
      itemName: soda.name,
      itemCategory: CategoryExtension.label(soda.category),
      itemSellPrice: soda.sellPrice,
      itemBuyPrice: soda.buyPrice,
      quantity: 1,
    }),
  );
  const result = await c.saveChanges(system?.gamerId, {
    ongSystemId: system?.id,
    seperateSale: system ? undefined : true,
    desc: system ? undefined : 'پیشخوان',
  });
  expect(result.status).toBe(true);
}

function payment(system: OngSystemModel & { id: number }) {
  return new OngSystemPaymentModel({
    gameNetId: system.gameNetId,
    ongSystemId: system.id,
    amount: 30_000,
    discount: -2_000,
    paymentMethod: 'pos',
    createdAt: LocalDateTime.now(),
  });
}

interface PatchCase {
  name: string;
  /** The station of the system the operation is about; none for a new system or a separate sale. */
  station?: number;
  /** Runs the operation; answers the id of a system it created. */
  run: (system: (OngSystemModel & { id: number }) | undefined) => Promise<unknown>;
  /** What the operation leaves of its system on the board. */
  then: (id: number) => void;
  /** A settled system's payments stay on the board until the next fetch. */
  settles?: boolean;
}

const CASES: PatchCase[] = [
  {
    name: 'start',
    run: () => c.insertOngSystem(newLiveSystem(3)),
    then: (id) => expect(c.sessionsOf(id).map((x) => x.isOpen)).toEqual([true]),
  },
  {
    name: 'pause',
    station: 1,
    run: (sys) => c.toggleStartResume(sys!),
    then: (id) => {
      expect(c.ongSystems.find((x) => x.id === id)?.stopped).toBe(true);
      expect(c.sessionsOf(id).some((x) => x.isOpen)).toBe(false);
    },
  },
  {
    name: 'resume',
    station: 2,
    run: (sys) => c.toggleStartResume(sys!),
    then: (id) => expect(c.sessionsOf(id).map((x) => x.isOpen)).toEqual([false, true]),
  },
  {
    name: 'change of tariff',
    station: 1,
    run: async (sys) => {
      const viewer = registry.put(OngSystemViewerController, new OngSystemViewerController());
      viewer.setOngSystem(
        sys!.copyWith({ tariffTitle: 'شبانه', hourlyPrice: 90_000, extraControllerPrice: 30_000 }),
      );
      await viewer.updateOngSystem({ success: vi.fn(), errorThenReset: vi.fn() });
    },
    then: (id) =>
      expect(c.sessionsOf(id).map((x) => [x.tariffTitle, x.isOpen])).toEqual([
        ['پایه', false],
        ['شبانه', true],
      ]),
  },
  {
    name: 'change of gamer',
    station: 9,
    run: async (sys) => expect(await c.updateOngoingSystem(sys!.copyWith({ gamerId: HOSSEIN }))).toBe(true),
    then: (id) => expect(c.ongSystems.find((x) => x.id === id)?.gamerId).toBe(HOSSEIN),
  },
  {
    name: 'start of a reservation now',
    station: 4,
    run: (sys) => c.startReservedSystem(sys!.id),
    then: (id) => {
      const started = c.ongSystems.find((x) => x.id === id)!;
      expect(Math.abs((ms(started.startTime) as number) - Date.now())).toBeLessThan(5000);
      expect(c.sessionsOf(id).map((x) => ms(x.startTime))).toEqual([ms(started.startTime)]);
    },
  },
  {
    name: 'payment',
    station: 2,
    run: async (sys) => expect(await c.insertOngSystemPayment(payment(sys!))).toBe(true),
    then: (id) => expect(c.paymentsOf(id).map((p) => p.amount)).toEqual([50_000, 0, 30_000]),
  },
  {
    name: 'deletion of a payment',
    station: 2,
    run: async (sys) => expect(await c.deleteOngSystemPayment(c.paymentsOf(sys!.id)[0].id!)).toBe(true),
    then: (id) => expect(c.paymentsOf(id).map((p) => [p.amount, p.discount])).toEqual([[0, -10_000]]),
  },
  {
    name: 'cart save',
    station: 1,
    run: (sys) => saveWithOneMoreSoda(sys),
    then: (id) =>
      expect(c.cartItemsOf(id).map((l) => [l.itemName, l.quantity])).toEqual([
        ['نوشابه', 3],
        ['چیپس', 1],
      ]),
  },
  {
    name: 'separate sale',
    run: () => saveWithOneMoreSoda(),
    then: () => {},
  },
  {
    name: 'settlement',
    station: 1,
    run: (sys) => c.deleteOngSystem({ discount: -5_000, gamerId: sys!.gamerId, ongSystemId: sys!.id }),
    then: (id) => {
      expect(c.ongSystems.some((x) => x.id === id)).toBe(false);
      expect(c.sessionsOf(id)).toEqual([]);
      expect(c.cartItemsOf(id)).toEqual([]);
    },
    settles: true,
  },
];

describe('the board after each operation', () => {
  it.each(CASES)('$name', async ({ station, run, then, settles }) => {
    const system = station === undefined ? undefined : onStation(station);
    const others = rows(system?.id ?? -1);
    const created = await run(system);
    const id = system?.id ?? (typeof created === 'number' ? created : -1);
    expect(Ktoastification.error).not.toHaveBeenCalled();

    then(id);
    // The other systems' rows, sessions, payments and lines are untouched...
    expect(rows(id)).toEqual(others);
    // ...and the board is what the server now holds (a settled system's payments wait for that fetch).
    const patched = rows(settles ? id : undefined);
    await c.getAllOngSystems();
    expect(rows(settles ? id : undefined)).toEqual(patched);
    if (settles) expect(c.paymentsOf(id)).toEqual([]);
  });
});
