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
import { SettingsController } from './pages/settings/controller/settings_controller';
import { loginBindings } from './bindings';
import { provideBoardDialogs } from './pages/home/widgets/session_dialogs';
import { boardSessionDialogViews } from './pages/home/dialogs/board_dialog_views';
import { provideMainPages } from './pages/main/main_pages';
import { lazyView } from './static/lazy_view';

// Everything past the login page is loaded on demand and fetched in the background once the board is painted.
const SignUp = lazyView(() => import('./pages/sign_up/sign_up').then((m) => m.SignUp));

type Dashboard = typeof import('./dashboard');
let dashboard: Dashboard | undefined;
let dashboardLoading: Promise<Dashboard> | undefined;
/** The main window and its controllers, fetched once; a failed fetch is tried again the next time. */
function loadDashboard(): Promise<Dashboard> {
  dashboardLoading ??= import('./dashboard').then(
    (m) => (dashboard = m),
    (e: unknown) => {
      dashboardLoading = undefined;
      throw e;
    },
  );
  return dashboardLoading;
}
const NewMain = lazyView(() => loadDashboard().then((m) => m.NewMain));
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
const UpdateButton = lazyView(() => import('./components/update_button').then((m) => m.UpdateButton));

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
  nav.setBindings({
    '/login': loginBindings,
    // The login waits for `nav.prepare('/dashboard')`; only the browser's forward button can open the route sooner.
    '/dashboard': () =>
      dashboard ? dashboard.dashboardBindings() : void loadDashboard().then((m) => m.dashboardBindings()),
  });
  nav.setPreparers({ '/dashboard': loadDashboard });
  provideBoardDialogs({
    ...boardSessionDialogViews,
    ongSystemViewer: (system) => <OngSystemViewer ongSystem={system} />,
    invoicePage: (system, controller) => <InvoicePage ongSystem={system} controller={controller} />,
    addNewSystemDialog: () => <AddNewSystemDialog />,
    separateSaleDialog: () => <SeparateSaleDialog />,
    newSettings: () => <NewSettings />,
  });
  provideMainPages({
    shop: () => <NewShop />,
    addShopItem: () => <AddEditItemDialog />,
    gamers: () => <GamersView />,
    addGamer: () => <AddGamerDialog />,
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
