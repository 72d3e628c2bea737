import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './static/fonts.css';
import { kvStore } from './core/kv_store';
import { nav } from './core/nav';
import { registry } from './core/registry';
import { ThemeService, setThemeColor } from './static/theme_service';
import { MyApp, type AppRoute } from './my_app';
import { LoginPage } from './pages/login/login_page';
import { loginBindings } from './bindings';
import { lateSettings, loadLateServices } from './late_services';
import { Ktoastification } from './static/ktoastification';
import { afterFirstPaint, lazyView } from './static/lazy_view';
import { tooltipLayerReady } from './components/lazy_tooltip';
// The main window's back guard must hear the browser's back before the address bar bridge does (the window's
// listeners run in the order they were added), so it is loaded with the first page, not with the main window.
import './core/back_guard';

// Everything past the login page is loaded on demand; the main window fetches the rest once the board is painted.
const SignUp = lazyView(() => import('./pages/sign_up/sign_up').then((m) => m.SignUp));

type Dashboard = typeof import('./dashboard');
let dashboard: Dashboard | undefined;
let dashboardLoading: Promise<Dashboard> | undefined;
/**
 * The main window, its controllers, the late services and the logout confirmation (so that the main window's logout
 * opens it without a fetch), fetched once; a failed fetch is tried again the next time.
 */
function loadDashboard(): Promise<Dashboard> {
  dashboardLoading ??= Promise.all([
    import('./dashboard'),
    loadLateServices(),
    import('./pages/login/widgets/logout_dialog'),
  ]).then(
    ([m]) => (dashboard = m),
    (e: unknown) => {
      dashboardLoading = undefined;
      throw e;
    },
  );
  return dashboardLoading;
}
const NewMain = lazyView(() => loadDashboard().then((m) => m.DashboardPage));

const routes: AppRoute[] = [
  { name: '/login', page: () => <LoginPage /> },
  { name: '/sign_up', page: () => <SignUp /> },
  { name: '/dashboard', page: () => <NewMain /> },
];

async function main(): Promise<void> {
  // Nothing is registered or drawn before the store is open.
  await kvStore.open();
  registry.put(ThemeService, new ThemeService());
  Ktoastification.setConfigLoader(loadLateServices);
  setThemeColor('#00000000');
  nav.setBindings({
    '/login': loginBindings,
    // The login waits for `nav.prepare('/dashboard')`; only the browser's forward button can open the route sooner.
    '/dashboard': () =>
      dashboard ? dashboard.dashboardBindings() : void loadDashboard().then((m) => m.dashboardBindings()),
  });
  nav.setPreparers({ '/dashboard': loadDashboard });
  const root = document.getElementById('root') as HTMLElement;
  createRoot(root).render(
    <StrictMode>
      <MyApp
        routes={routes}
        initialRoute="/login"
        isDarkMode={() => lateSettings()?.appSettings.isDarkMode === true}
      />
    </StrictMode>,
  );
  // While the login form waits for the operator, the main window's code comes down, so the press opens the board
  // without a fetch; one that fails here is fetched again by the press.
  afterFirstPaint(() => {
    void loadLateServices().catch(() => {});
    void NewMain.preload().then(
      () => dashboard?.prepareFirstFrame(),
      () => {},
    );
    void tooltipLayerReady().catch(() => {});
  });
}

void main();
