/**
 * The "/dashboard" route's code: its controllers, the main window, and the pages and dialogs it opens. Loaded on
 * demand when the route is about to open (`nav.prepare('/dashboard')`), so the login page downloads none of it.
 * The pages and large dialogs are lazy views of their own, fetched in the background once the board is painted:
 * a new one is declared here with `lazyView` and handed to `provideMainPages` or `provideBoardDialogs`.
 */
import { registry } from './core/registry';
import { ApiService } from './static/api_functions/api_service';
import { NewMainController } from './pages/main/controller/new_main_controller';
import { HomeController } from './pages/home/controller/home_controller';
import { OngSystemsController } from './pages/home/controller/ong_systems_controller';
import { AddNewSystemController } from './pages/home/controller/add_new_system_controller';
import { NewShopController } from './pages/shop/controller/new_shop_controller';
import { GamersController } from './pages/users/controller/gamers_controller';
import { TournamentsController } from './pages/competition/controller/tournaments_controller';
import { StatisticController } from './pages/statistic/controller/statistic_controller';
import { createTournamentView } from './pages/competition/view/tour_screens';
import { tournamentsTab } from './pages/competition/view/tournaments_tab';
import { provideBoardDialogs } from './pages/home/widgets/session_dialogs';
import { boardSessionDialogViews } from './pages/home/dialogs/board_dialog_views';
import { provideMainPages } from './pages/main/main_pages';
import { provideAreaDialogs } from './area_dialogs';
import { afterNextPaint, lazyView } from './static/lazy_view';
import { holdUntilFirstFrame, releaseFirstFrame } from './pages/main/first_frame';
import { prepareClockWorker } from './pages/home/controller/board_clock';
import { NUM_FONT_FAMILY } from './static/theme_service';
import { assetUrl, iconModels } from './static/assets_address';
import { profilePictureUrl } from './pages/users/models/gamer';
import { gamerOf } from './pages/home/widgets/system_facts';
import { useEffect, useState } from 'react';
import { autorun, untracked } from 'mobx';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

import { NewMain } from './pages/main/new_main';

export { NewMain };

/**
 * How long the main window waits for the board's first data before it is drawn with the board's placeholder: a
 * window drawn sooner would be laid out and painted again for every reply of its first load, each on the way to
 * the board.
 */
export const FIRST_LOAD_WAIT_MS = 1000;

/** How many of the board's first entries have their gamers' pictures fetched before the window is drawn. */
const PICTURES_AHEAD = 20;

/**
 * The pictures of the gamers on the board's first entries, fetched and decoded before the window is drawn, so its
 * first frame shows them rather than a later one; `asked` holds the pictures already asked for. One that fails
 * shows the row's person icon, as without this.
 */
function preloadPictures(
  ong: OngSystemsController,
  gamers: GamersController | undefined,
  asked: Set<string>,
): void {
  if (typeof Image === 'undefined' || !gamers) return;
  for (const system of ong.filteredOngSystems.slice(0, PICTURES_AHEAD)) {
    const url = profilePictureUrl(gamerOf(system, gamers.gamers)?.profile);
    if (!url || asked.has(url)) continue;
    asked.add(url);
    const image = new Image();
    image.src = url;
    void image.decode().catch(() => {});
  }
}

/** The page's background alone, a plain element: it is drawn in the task that handles the login's reply. */
function WaitingBackground() {
  const colour = useTheme().palette.pageBackground;
  return <div data-testid="main-waiting" style={{ height: '100dvh', backgroundColor: colour }} />;
}

/**
 * The "/dashboard" route's page: the main window, drawn once what its first frame shows is in, or one of its loads
 * failed, or after `FIRST_LOAD_WAIT_MS`, whichever comes first; until then the page's background alone. What the
 * first frame shows: the board's first fetch, the game net's settings (its theme), the gamers the rows name, and,
 * for a board with no live system, the catalogue (whose empty states it then shows). A board with live systems does
 * not wait for the systems, stations and tariffs read after the settings. So the window and the board come in one
 * drawing, and the first load runs on a free thread.
 */
export function DashboardPage() {
  const [shown, setShown] = useState(
    () => !registry.isRegistered(OngSystemsController) || !registry.isRegistered(HomeController),
  );
  useEffect(() => {
    if (shown) return;
    const ong = registry.find(OngSystemsController);
    const home = registry.find(HomeController);
    const gamers = registry.maybeFind(GamersController);
    // The board's fetch counts as done only once it has started and ended.
    let started = false;
    const pictures = new Set<string>();
    const stop = autorun(() => {
      if (ong.isLoading) started = true;
      // A failure of either is shown at once (the board's error view, the catalogue's retry).
      const failed = ong.hasError || home.hasError;
      // The board is sorted 100 ms after its reply; one that came in its order already is drawn without that wait,
      // since the sort leaves it as it is.
      const board = started && (!ong.isLoading || ong.boardInOrder);
      const settings = home.settingsLoaded || !home.isLoading;
      const names = !gamers?.gamersLoading;
      const catalogue =
        ong.ongSystems.length > 0 || !home.isLoading || (home.systems.length > 0 && home.stations.length > 0);
      // The board's entries and the gamers are in while the board is still sorted: the pictures load meanwhile,
      // and those the sorted board brings up are asked for when it is drawn.
      if (names && ong.ongSystems.length > 0) untracked(() => preloadPictures(ong, gamers, pictures));
      if (failed || (board && settings && names && catalogue)) {
        untracked(() => preloadPictures(ong, gamers, pictures));
        setShown(true);
      }
    });
    const timer = setTimeout(() => setShown(true), FIRST_LOAD_WAIT_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [shown]);
  // The loads the first frame does not show start once it is painted, or when the window goes away undrawn.
  useEffect(() => {
    if (shown) return afterNextPaint(releaseFirstFrame);
  }, [shown]);
  useEffect(() => releaseFirstFrame, []);
  if (!shown) return <WaitingBackground />;
  return <NewMain />;
}

/**
 * The "/dashboard" route: the controllers of the logged-in work, each loading its data as it is registered (what the
 * window's first frame does not show, once that frame is painted).
 */
export function dashboardBindings(): void {
  holdUntilFirstFrame();
  // The board's first fetch leaves first, not a frame after the registrations: the window waits for it, and for
  // the sort that follows its reply. Its reply is read in a later task, once every controller is registered.
  const ong = new OngSystemsController();
  void ong.fetchFirst();
  registry.lazyPut(NewMainController, () => new NewMainController());
  registry.put(TournamentsController, new TournamentsController());
  registry.put(HomeController, new HomeController());
  registry.put(OngSystemsController, ong);
  registry.put(NewShopController, new NewShopController());
  registry.put(GamersController, new GamersController());
  registry.put(StatisticController, new StatisticController());
}

// What logout and an expired token delete, in this order.
ApiService.setDashboardControllerTypes([
  HomeController,
  OngSystemsController,
  TournamentsController,
  NewShopController,
  GamersController,
  StatisticController,
  NewMainController,
  AddNewSystemController,
]);

const NewSettings = lazyView(() => import('./pages/settings/new_settings').then((m) => m.NewSettings));
const OngSystemViewer = lazyView(() =>
  import('./pages/home/dialogs/ong_system_viewer').then((m) => m.OngSystemViewer),
);
const InvoicePage = lazyView(() => import('./pages/home/dialogs/invoice_page').then((m) => m.InvoicePage));
const AddNewSystemDialog = lazyView(() =>
  import('./pages/home/dialogs/add_new_system_dialog').then((m) => m.AddNewSystemDialog),
);
const SeparateSaleDialog = lazyView(() =>
  import('./pages/home/dialogs/separate_sale_dialog').then((m) => m.SeparateSaleDialog),
);
const NewShop = lazyView(() => import('./pages/shop/view/new_shop').then((m) => m.NewShop));
const AddEditItemDialog = lazyView(() =>
  import('./pages/shop/widgets/add_edit_item_dialog').then((m) => m.AddEditItemDialog),
);
const GamersView = lazyView(() => import('./pages/users/view/gamers_view').then((m) => m.GamersView));
const AddGamerDialog = lazyView(() =>
  import('./pages/users/dialogs/add_gamer_dialog').then((m) => m.AddGamerDialog),
);
const OnlineReservationsDialog = lazyView(() =>
  import('./pages/home/dialogs/online_reservations/online_reservations_dialog').then(
    (m) => m.OnlineReservationsDialog,
  ),
);
/** What the statistics page and the history dialog show while their code is fetched. */
function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </Box>
  );
}
const StatisticPage = lazyView(
  () => import('./pages/statistic/view/statistic_page').then((m) => m.StatisticPage),
  <Loading />,
);
const HistoryDialog = lazyView(
  () => import('./pages/history/view/history_dialog').then((m) => m.HistoryDialog),
  <Loading />,
);
const UpdateButton = lazyView(() => import('./components/update_button').then((m) => m.UpdateButton));

/** The weights of the figures' font the board's first frame writes its clocks and counts in. */
const BOARD_FIGURE_WEIGHTS = [700, 800, 900];

/**
 * What the main window's first frame needs beyond this module, fetched while the login page waits for the operator
 * so that the press fetches nothing more: the update button of the top bar, the board clock's worker, the figures'
 * font and the device pictures. Each one that fails here is fetched again when it is first used.
 */
export function prepareFirstFrame(): void {
  void UpdateButton.preload().catch(() => {});
  prepareClockWorker();
  if (typeof document === 'undefined') return;
  for (const weight of BOARD_FIGURE_WEIGHTS) {
    void document.fonts?.load(`${weight} 16px ${NUM_FONT_FAMILY}`, '0').catch(() => {});
  }
  // The device pictures the rows show, loaded and decoded, so the first frame draws them rather than the next.
  for (const model of iconModels) {
    const image = new Image();
    image.src = assetUrl(model.assetPath);
    void image.decode().catch(() => {});
  }
}

provideBoardDialogs({
  ...boardSessionDialogViews,
  ongSystemViewer: (system) => <OngSystemViewer ongSystem={system} />,
  invoicePage: (system, controller) => <InvoicePage ongSystem={system} controller={controller} />,
  addNewSystemDialog: () => <AddNewSystemDialog />,
  separateSaleDialog: () => <SeparateSaleDialog />,
  newSettings: () => <NewSettings />,
});
provideAreaDialogs();
provideMainPages({
  shop: () => <NewShop />,
  addShopItem: () => <AddEditItemDialog />,
  gamers: () => <GamersView />,
  addGamer: () => <AddGamerDialog />,
  statistics: () => <StatisticPage controller={registry.find(StatisticController)} />,
  // Each opening draws a new dialog, with the states of its two lists made anew.
  historyDialog: () => <HistoryDialog />,
  tournaments: tournamentsTab,
  createTournament: createTournamentView,
  onlineReservations: () => <OnlineReservationsDialog />,
  updateButton: (button) => <UpdateButton button={button} />,
});
