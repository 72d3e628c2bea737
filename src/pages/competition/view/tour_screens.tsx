import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { VisualStatics } from '../../../static/visual_statics';
import type { TournamentModel } from '../models/tournament_records';

/**
 * How the tournament screens are opened. Each screen's code is fetched the first time it is shown, so the main
 * window downloads none of it until the tournaments tab or one of these screens is opened.
 */

function Waiting() {
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </Box>
  );
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Waiting />}>
        <View {...props} />
      </Suspense>
    );
  };
}

const TournamentsTab = lazyScreen(() => import('./tournaments_page').then((m) => m.TournamentsTab));
const CreateTournamentDialog = lazyScreen(() =>
  import('./create_tournament_dialog').then((m) => m.CreateTournamentDialog),
);
const EditTournamentDetailsDialog = lazyScreen(() =>
  import('./arena_control/edit_tournament_details_dialog').then((m) => m.EditTournamentDetailsDialog),
);
const ShareTournamentLinkDialog = lazyScreen(() =>
  import('./arena_control/share_tournament_link_dialog').then((m) => m.ShareTournamentLinkDialog),
);

/** The main window's fifth tab, built with the registered tournaments and gamers controllers. */
export function tournamentsTab(): ReactNode {
  return <TournamentsTab />;
}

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
  const { openArenaControl } = await import('./arena_control/open_arena_control');
  await openArenaControl(tour);
}

/** Edits the details of the tournament open in the arena screens; true once saved. */
export async function openEditTournamentDetails(): Promise<boolean> {
  const saved = await VisualStatics.push<boolean>({
    dialog: () => <EditTournamentDetailsDialog />,
    newPage: () => <EditTournamentDetailsDialog />,
    isDialog: VisualStatics.dialogOrPage(),
  });
  return saved === true;
}

/** The public sign-up link of a tournament, with its QR code, copy and open actions. */
export function openShareTournamentLink(link: string): Promise<unknown> {
  return VisualStatics.push({
    dialog: () => <ShareTournamentLinkDialog link={link} />,
    newPage: () => <ShareTournamentLinkDialog link={link} />,
    isDialog: VisualStatics.dialogOrPage(),
  });
}

/** The game net's tournament wallet, as a full page; resolves when the page is left. */
export async function openTourPaymentsPage(): Promise<void> {
  const { openTourPaymentsPage: open } = await import('./arena_control/tour_payments/tour_payments_opener');
  await open();
}
