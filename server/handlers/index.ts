// Every operation the stand-in serves, by path. A later group of operations adds its file here.
import type { Operation } from './context';
import { gamersOperations } from './gamers';
import { loginOperations } from './login';
import { ongSystemCartsOperations } from './ong_system_carts';
import { ongSystemPaymentsOperations } from './ong_system_payments';
import { ongSystemsOperations } from './ong_systems';
import { reservationsOperations } from './reservations';
import { settingsOperations } from './settings';
import { shopItemsOperations } from './shop_items';
import { statisticsOperations } from './statistics';
import { stationsOperations } from './stations';
import { systemsOperations } from './systems';
import { tariffsOperations } from './tariffs';
import { tournamentsOperations } from './tournaments';
import { tourWalletOperations } from './tour_wallet';

/**
 * Flattens the handler groups into one table keyed by each operation's path. The Map is new on
 * each call, while the Operation objects in it are the ones the groups hold, so a change to one
 * shows through every table.
 */
export function allOperations(): Map<string, Operation> {
  const table = new Map<string, Operation>();
  for (const group of [
    loginOperations,
    settingsOperations,
    systemsOperations,
    tariffsOperations,
    stationsOperations,
    shopItemsOperations,
    gamersOperations,
    ongSystemsOperations,
    ongSystemPaymentsOperations,
    ongSystemCartsOperations,
    reservationsOperations,
    tournamentsOperations,
    tourWalletOperations,
    statisticsOperations,
  ]) {
    for (const o of group) {
      // Map.set would silently replace an earlier entry, so a path repeated within a group or
      // across two stops the build here. With duplicates ruled out, the order of the groups
      // affects only the Map's iteration order, not which handler a path gets.
      if (table.has(o.path)) throw new Error(`operation registered twice: ${o.path}`);
      table.set(o.path, o);
    }
  }
  return table;
}
