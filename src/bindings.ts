import { registry } from './core/registry';
import { ThemeService } from './static/theme_service';
import { AccountController } from './pages/login/controller/account_controller';
import { NewMainController } from './pages/main/controller/new_main_controller';

/** The "/login" route: lazy registrations; ones already registered by start-up stay as they are. */
export function loginBindings(): void {
  registry.lazyPut(AccountController, () => new AccountController());
  registry.lazyPut(NewMainController, () => new NewMainController());
  registry.lazyPut(ThemeService, () => new ThemeService());
}
