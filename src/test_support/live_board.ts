/**
 * Tests only: the live-sessions controller as the board runs it against the stand-in, but on a clock that never
 * ticks (the alarm is not what these tests are about), and its live systems found by station.
 */
import { kvStore } from '../core/kv_store';
import { registry } from '../core/registry';
import { durationUs, LocalDateTime } from '../static/local_date_time';
import { OngSystemModel } from '../pages/home/models/ong_system_model';
import { SettingsController } from '../pages/settings/controller/settings_controller';
import { NewShopController } from '../pages/shop/controller/new_shop_controller';
import { freshClient, until } from './standin_client';
import { BoardClock } from '../pages/home/controller/board_clock';
import { OngSystemsController } from '../pages/home/controller/ong_systems_controller';

export function putStillBoard(): OngSystemsController {
  return registry.put(
    OngSystemsController,
    new OngSystemsController({ clock: new BoardClock(() => () => {}) }),
  );
}

/** The live system on station `station`, which the test needs to exist and to have an id. */
export function liveOnStation(board: OngSystemsController, station: number): OngSystemModel & { id: number } {
  const found = board.ongSystems.find((x) => x.stationNumber === station);
  if (!found?.id) throw new Error(`no live system on station ${station}`);
  return found as OngSystemModel & { id: number };
}

/** A new live system of the logged-in game net as the start dialog builds it: an hour from now, at the base price. */
export function newLiveSystem(stationNumber = 3): OngSystemModel {
  const now = LocalDateTime.now();
  return new OngSystemModel({
    gameNetId: Number(kvStore.read('net_id')),
    stopped: false,
    title: 'پلی‌استیشن ۵',
    icon: 'ps5Colored',
    stationNumber,
    tariffTitle: 'پایه',
    hourlyPrice: 120_000,
    extraControllerPrice: 40_000,
    extraControllerCount: 0,
    startTime: now,
    endTime: now.add(durationUs({ hours: 1 })),
    note: 'Nothing',
    notified: false,
    confirmed: true,
  });
}

/** A fresh client of the demo game net with its settings, shop and a still board, the board fetched and the shop loaded. */
export async function boardWithShop(): Promise<{ board: OngSystemsController; shop: NewShopController }> {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  const shop = registry.put(NewShopController, new NewShopController());
  const board = putStillBoard();
  await new Promise((r) => setTimeout(r, 0));
  await board.getAllOngSystems();
  await until(() => shop.allItems.length > 0);
  return { board, shop };
}
