import { registry } from '../../../../core/registry';
import { VisualStatics } from '../../../../static/visual_statics';
import { TournamentsController } from '../../controller/tournaments_controller';
import type { TournamentModel } from '../../models/tournament_records';
import { arenaControlController } from './arena_control_controller';

/**
 * Opens one tournament's control screens as a full page: the arena state is made (once, for good) when there is none,
 * the page is shown with what the controllers hold, and the tournament's details are loaded after its first frame.
 * Resolves when the page is left.
 */
export async function openArenaControl(tour: TournamentModel): Promise<void> {
  const controller = arenaControlController();
  const { ArenaControlPage } = await import('./arena_control_page');
  const closed = VisualStatics.push({
    isDialog: false,
    newPage: () => <ArenaControlPage controller={controller} />,
  });
  requestAnimationFrame(() => void registry.maybeFind(TournamentsController)?.getCurrentTourData(tour));
  await closed;
}
