/**
 * Tests only: the live-sessions controller as the board runs it against the stand-in, but on a clock that never
 * ticks (the alarm is not what these tests are about), and its live systems found by station.
 */
import { registry } from '../core/registry';
import type { OngSystemModel } from '../pages/home/models/ong_system_model';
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
