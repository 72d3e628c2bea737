/**
 * The "/dashboard" route's code: its controllers and the main window. Loaded on demand when the route is about to
 * open (`nav.prepare('/dashboard')`), so the login page downloads none of it.
 */
import { registry } from './core/registry';
import { ApiService } from './static/api_functions/api_service';
import { NewMainController } from './pages/main/controller/new_main_controller';
import { HomeController } from './pages/home/controller/home_controller';
import { OngSystemsController } from './pages/home/controller/ong_systems_controller';
import { AddNewSystemController } from './pages/home/controller/add_new_system_controller';
import { NewShopController } from './pages/shop/controller/new_shop_controller';
import { GamersController } from './pages/users/controller/gamers_controller';

export { NewMain } from './pages/main/new_main';

/** The "/dashboard" route: the controllers of the logged-in work, each loading its data as it is registered. */
export function dashboardBindings(): void {
  registry.lazyPut(NewMainController, () => new NewMainController());
  registry.put(HomeController, new HomeController());
  registry.put(OngSystemsController, new OngSystemsController());
  registry.put(NewShopController, new NewShopController());
  registry.put(GamersController, new GamersController());
}

// What logout and an expired token delete, in this order.
ApiService.setDashboardControllerTypes([
  HomeController,
  OngSystemsController,
  NewShopController,
  GamersController,
  NewMainController,
  AddNewSystemController,
]);
