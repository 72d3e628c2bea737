import { registry } from '../../core/registry';
import { VisualStatics } from '../../static/visual_statics';
import { Ktoastification } from '../../static/ktoastification';
import { CODE_LOAD_FAILED_TEXT } from '../../static/lazy_view';
import { HomeController } from '../home/controller/home_controller';
import { OngSystemsController } from '../home/controller/ong_systems_controller';
import { openQuickFind, showFoundSystem } from '../home/widgets/quick_find_dialog';
import { boardDialogs } from '../home/widgets/session_dialogs';
import { SettingsController, type ViewContext } from '../settings/controller/settings_controller';
import { mainPages } from './main_pages';

export const NO_SYSTEMS_TEXT = 'لطفا ابتدا دستگاه‌های بازی خود را اضافه کنید.';
export const NO_STATIONS_TEXT = 'لطفا ابتدا ایستگاه‌های بازی خود را اضافه کنید.';
export const CALCULATOR_ERROR_TEXT = 'خطا در باز کردن ماشین حساب سیستم';

/** The main window's general commands, shared by the top bar, the drawer and the keyboard map. */
export const MainCommands = {
  /** The catalogue (settings, systems, stations, tariffs) and the live board, fetched again at once. */
  sync(): void {
    void registry.maybeFind(HomeController)?.loadMainData();
    void registry.maybeFind(OngSystemsController)?.getAllOngSystems();
  },

  canOpenSettings: () => boardDialogs.views.newSettings !== undefined,
  /** The settings window, as a full page. */
  settings(): void {
    const view = boardDialogs.views.newSettings;
    if (view) void VisualStatics.push({ newPage: view, isDialog: false });
  },

  canOpenHistory: () => mainPages.views.historyDialog !== undefined,
  /** The history of a day: a page from the drawer; from the top bar a dialog on a wide desktop. */
  history(from: 'drawer' | 'topBar'): void {
    const view = mainPages.views.historyDialog;
    if (!view) return;
    void VisualStatics.push({
      dialog: view,
      newPage: view,
      isDialog: from === 'topBar' && VisualStatics.dialogOrPage(),
    });
  },

  canSeparateSale: () => boardDialogs.views.separateSaleDialog !== undefined,
  /** The separate sale, always a dialog over a transparent barrier. */
  separateSale(): void {
    const view = boardDialogs.views.separateSaleDialog;
    if (view) void VisualStatics.push({ dialog: view, isDialog: true });
  },

  canOpenReservations: () => mainPages.views.onlineReservations !== undefined,
  onlineReservations(): void {
    const view = mainPages.views.onlineReservations;
    if (view) void VisualStatics.push({ dialog: view, isDialog: true });
  },

  /** Flips the theme; the settings controller saves it on the server and switches the theme. */
  switchTheme(currentlyDark: boolean, context: ViewContext): void {
    void registry.maybeFind(SettingsController)?.updateSetting({ isDarkMode: !currentlyDark }, context);
  },

  /** Quick find of a station; the live system found opens in its viewer while the window is still shown. */
  async quickFind(isMounted: () => boolean): Promise<void> {
    const found = await openQuickFind();
    if (found && isMounted()) showFoundSystem(found);
  },

  /** The start-session dialog, without the catalogue checks of the add button. */
  startSession(): void {
    openStartDialog();
  },

  /**
   * The desktop calculator program. A browser cannot start a program of the machine, so this always takes the
   * failure path; the message shows only while the window is still on screen.
   */
  async calculatorProgram(isMounted: () => boolean, showMessage: (text: string) => void): Promise<void> {
    try {
      await startDesktopCalculator();
    } catch {
      if (isMounted()) showMessage(CALCULATOR_ERROR_TEXT);
    }
  },
};

async function startDesktopCalculator(): Promise<void> {
  throw new Error('calc.exe cannot be started from the browser');
}

/** Whether a tab has an add action the window can open now. */
export function canAdd(tab: number): boolean {
  switch (tab) {
    case 0:
      return true;
    case 1:
      return mainPages.views.addShopItem !== undefined;
    case 2:
      return mainPages.views.addGamer !== undefined;
    case 4:
      return mainPages.views.createTournament !== undefined;
    default:
      return false;
  }
}

/** The start-session dialog; its code is fetched on demand (and in the background once the board is painted). */
function openStartDialog(): void {
  import('../home/dialogs/add_new_system_dialog').then(
    (m) => void m.openAddNewSystemDialog(),
    () => Ktoastification.error(CODE_LOAD_FAILED_TEXT),
  );
}

/** The add action of a tab (the floating add button). */
export function openAddDialog(tab: number): void {
  const views = mainPages.views;
  switch (tab) {
    case 0: {
      const home = registry.maybeFind(HomeController);
      if (!home || home.systems.length === 0) Ktoastification.info(NO_SYSTEMS_TEXT);
      else if (home.stations.length === 0) Ktoastification.info(NO_STATIONS_TEXT);
      else openStartDialog();
      return;
    }
    case 1:
      if (views.addShopItem)
        void VisualStatics.push({
          dialog: views.addShopItem,
          newPage: views.addShopItem,
          isDialog: VisualStatics.dialogOrPage(),
        });
      return;
    case 2:
      if (views.addGamer) void VisualStatics.push({ dialog: views.addGamer, isDialog: true });
      return;
    case 4:
      if (views.createTournament)
        void VisualStatics.push({
          dialog: views.createTournament,
          newPage: views.createTournament,
          isDialog: VisualStatics.dialogOrPage(),
          haveBarrieColor: true,
        });
      return;
    default:
      return;
  }
}
