import type { ReactNode } from 'react';
import { VisualStatics } from '../../../static/visual_statics';
import type { TournamentModel } from '../models/tournament_records';
import { lazyScreen } from './lazy_screen';

/**
 * How the tournament screens are opened from the tournaments tab. Each screen's code is fetched in the background
 * once the board is painted, or the first time it is shown if that comes first; the main window's first paint
 * downloads none of it.
 */

const CreateTournamentDialog = lazyScreen(() =>
  import('./create_tournament_dialog').then((m) => m.CreateTournamentDialog),
);
const ArenaControlScreen = lazyScreen(() =>
  import('./arena_control/open_arena_control').then((m) => m.ArenaControlScreen),
);

/** The create form with the registered tournaments controller, as the main window's add action opens it. */
export function createTournamentView(): ReactNode {
  return <CreateTournamentDialog />;
}

/** The create form: a dialog over a dimmed barrier on a wide desktop window, else a full page. */
export function openCreateTournament(): Promise<unknown> {
  return VisualStatics.push({
    dialog: createTournamentView,
    newPage: createTournamentView,
    isDialog: VisualStatics.dialogOrPage(),
    haveBarrieColor: true,
  });
}

/**
 * The page of one tournament, always a full page: the arena control screens over the tournament's details.
 * Resolves when the page is left.
 */
export async function openTourMainPage(tour: TournamentModel): Promise<void> {
  await VisualStatics.push({ isDialog: false, newPage: () => <ArenaControlScreen tour={tour} /> });
}

/** The game net's tournament wallet, as a full page; resolves when the page is left. */
export async function openTourPaymentsPage(): Promise<void> {
  const { openTourPaymentsPage: open } = await import('./arena_control/tour_payments/tour_payments_opener');
  await open();
}
