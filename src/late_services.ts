import { observable, runInAction } from 'mobx';
import { registry } from './core/registry';
import type { SettingsController } from './pages/settings/controller/settings_controller';

/** Observable, so that a view that read it before the fetch is drawn again after it. */
const settings = observable.box<SettingsController | undefined>(undefined, { deep: false });
let loading: Promise<SettingsController> | undefined;

/**
 * The services the login form does not draw with, fetched once it is painted (or sooner, by the first toast or the
 * login press): the settings controller, whose stored preferences the toasts read, and the notifications service.
 * Both are registered for the whole run. Fetched once; a failed fetch is tried again the next time.
 */
export function loadLateServices(): Promise<SettingsController> {
  loading ??= Promise.all([
    import('./pages/settings/controller/settings_controller'),
    import('./api/web_socket_service'),
  ]).then(
    ([{ SettingsController }, { WebSocketService }]) => {
      if (!registry.isRegistered(WebSocketService)) {
        registry.put(WebSocketService, new WebSocketService(), { permanent: true });
      }
      const found =
        registry.maybeFind(SettingsController) ??
        registry.put(SettingsController, new SettingsController(), { permanent: true });
      runInAction(() => settings.set(found));
      return found;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The settings controller once it is fetched; until then the server settings are their defaults (light). */
export function lateSettings(): SettingsController | undefined {
  return settings.get();
}
