import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './static/fonts.css';
import { kvStore } from './core/kv_store';
import { nav } from './core/nav';
import { registry } from './core/registry';
import { WebSocketService } from './api/web_socket_service';
import { ThemeService, setThemeColor } from './static/theme_service';
import { MyApp, type AppRoute } from './my_app';
import { LoginPage } from './pages/login/login_page';
import { SignUp } from './pages/sign_up/sign_up';
import { NewMain } from './pages/main/new_main';
import { SettingsController } from './pages/settings/controller/settings_controller';
import { dashboardBindings, loginBindings, registerDashboardTypes } from './bindings';
import { provideBoardDialogs } from './pages/home/widgets/session_dialogs';
import { boardSessionDialogViews } from './pages/home/dialogs/board_dialog_views';
import { OngSystemViewer } from './pages/home/dialogs/ong_system_viewer';
import { InvoicePage } from './pages/home/dialogs/invoice_page';
import { AddNewSystemDialog } from './pages/home/dialogs/add_new_system_dialog';
import { SeparateSaleDialog } from './pages/home/dialogs/separate_sale_dialog';
import { newSettingsView } from './pages/settings/new_settings';
import { provideMainPages } from './pages/main/main_pages';
import { NewShop } from './pages/shop/view/new_shop';
import { AddEditItemDialog } from './pages/shop/widgets/add_edit_item_dialog';
import { OnlineReservationsDialog } from './pages/home/dialogs/online_reservations/online_reservations_dialog';
import { UpdateButton } from './components/update_button';
import { GamersView } from './pages/users/view/gamers_view';
import { AddGamerDialog } from './pages/users/dialogs/add_gamer_dialog';
import { createTournamentView, tournamentsTab } from './pages/competition/view/tour_screens';
import { historyDialogView, statisticPageView } from './pages/statistic/lazy_views';

const routes: AppRoute[] = [
  { name: '/login', page: () => <LoginPage /> },
  { name: '/sign_up', page: () => <SignUp /> },
  { name: '/dashboard', page: () => <NewMain /> },
];

async function main(): Promise<void> {
  // Nothing is registered or drawn before the store is open.
  await kvStore.open();
  registry.put(ThemeService, new ThemeService());
  registry.put(SettingsController, new SettingsController());
  registry.put(WebSocketService, new WebSocketService(), { permanent: true });
  setThemeColor('#00000000');
  nav.setBindings({ '/login': loginBindings, '/dashboard': dashboardBindings });
  registerDashboardTypes();
  provideBoardDialogs({
    ...boardSessionDialogViews,
    ongSystemViewer: (system) => <OngSystemViewer ongSystem={system} />,
    invoicePage: (system, controller) => <InvoicePage ongSystem={system} controller={controller} />,
    addNewSystemDialog: () => <AddNewSystemDialog />,
    separateSaleDialog: () => <SeparateSaleDialog />,
    newSettings: newSettingsView,
  });
  provideMainPages({
    shop: () => <NewShop />,
    addShopItem: () => <AddEditItemDialog />,
    gamers: () => <GamersView />,
    addGamer: () => <AddGamerDialog />,
    statistics: statisticPageView,
    historyDialog: historyDialogView,
    tournaments: tournamentsTab,
    createTournament: createTournamentView,
    onlineReservations: () => <OnlineReservationsDialog />,
    updateButton: () => <UpdateButton />,
  });
  const root = document.getElementById('root') as HTMLElement;
  createRoot(root).render(
    <StrictMode>
      <MyApp
        routes={routes}
        initialRoute="/login"
        isDarkMode={() => registry.find(SettingsController).appSettings.isDarkMode === true}
      />
    </StrictMode>,
  );
}

void main();
