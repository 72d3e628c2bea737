/**
 * Test support: a fresh client of the demo game net against the running stand-in, with the tournaments and gamers
 * controllers registered and their lists loaded, and an arena over them. Only tests import this file.
 */
import { registry } from '../core/registry';
import type { WebSocketService } from '../api/web_socket_service';
import { TournamentsController } from '../pages/competition/controller/tournaments_controller';
import { ArenaControlController } from '../pages/competition/view/arena_control/arena_control_controller';
import { GamersController } from '../pages/users/controller/gamers_controller';
import { freshClient, until } from './standin_client';

export interface ArenaClient {
  ws: WebSocketService;
  tours: TournamentsController;
  gamers: GamersController;
  arena: ArenaControlController;
}

export async function arenaClient(): Promise<ArenaClient> {
  const ws = await freshClient();
  const tours = registry.put(TournamentsController, new TournamentsController());
  const gamers = registry.put(GamersController, new GamersController());
  const arena = new ArenaControlController();
  await until(() => !tours.isLoading && !gamers.gamersLoading && gamers.gamers.length > 0);
  return { ws, tours, gamers, arena };
}
