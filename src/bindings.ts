import { registry } from './core/registry';
import { ApiService } from './static/api_functions/api_service';
import { ThemeService } from './static/theme_service';
import { AccountController } from './pages/login/controller/account_controller';
import { NewMainController } from './pages/main/controller/new_main_controller';
import { SettingsController } from './pages/settings/controller/settings_controller';
import { HomeController } from './pages/home/controller/home_controller';
import { OngSystemsController } from './pages/home/controller/ong_systems_controller';
import { AddNewSystemController } from './pages/home/controller/add_new_system_controller';
import { NewShopController } from './pages/shop/controller/new_shop_controller';
import { GamersController } from './pages/users/controller/gamers_controller';
import { TournamentsController } from './pages/competition/controller/tournaments_controller';
import { StatisticController } from './pages/statistic/controller/statistic_controller';

/** The "/login" route: lazy registrations; ones already registered by start-up stay as they are. */
export function loginBindings(): void {
  registry.lazyPut(AccountController, () => new AccountController());
  registry.lazyPut(NewMainController, () => new NewMainController());
  registry.lazyPut(SettingsController, () => new SettingsController());
  registry.lazyPut(ThemeService, () => new ThemeService());
}

/** The "/dashboard" route: the controllers of the logged-in work, each loading its data as it is registered. */
export function dashboardBindings(): void {
  registry.lazyPut(NewMainController, () => new NewMainController());
  registry.put(TournamentsController, new TournamentsController());
  registry.put(HomeController, new HomeController());
  registry.put(OngSystemsController, new OngSystemsController());
  registry.put(NewShopController, new NewShopController());
  registry.put(GamersController, new GamersController());
  registry.put(StatisticController, new StatisticController());
}

/** What logout and an expired token delete, in this order. */
export function registerDashboardTypes(): void {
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
}
