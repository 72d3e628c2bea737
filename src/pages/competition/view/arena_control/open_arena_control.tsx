import { useEffect, useState } from 'react';
import { registry } from '../../../../core/registry';
import { TournamentsController } from '../../controller/tournaments_controller';
import type { TournamentModel } from '../../models/tournament_records';
import { ArenaControlPage } from './arena_control_page';
import { arenaControlController } from './arena_control_controller';

/**
 * One tournament's control screens as a full page: the arena state is made (once, for good) when there is none, the
 * page is shown with what the controllers hold, and the tournament's details are loaded after its first frame.
 */
export function ArenaControlScreen({ tour }: { tour: TournamentModel }) {
  const [controller] = useState(arenaControlController);
  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void registry.maybeFind(TournamentsController)?.getCurrentTourData(tour),
    );
    return () => cancelAnimationFrame(frame);
  }, [tour]);
  return <ArenaControlPage controller={controller} />;
}
