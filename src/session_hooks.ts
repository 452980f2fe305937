import { navigator } from './core/navigator';
import { Routes } from './core/route_names';
import { setSessionHooks } from './services/api_services';
import { RealTimeServices } from './services/realtime_services';

/** What a forced return does; the REST client only reports it, once per session. */
export function wireSessionHooks(): void {
  setSessionHooks({
    unauthorised() {
      RealTimeServices.disconnect();
      navigator.offAll(Routes.login);
    },
    maintenance() {
      navigator.offAll(Routes.maintenance);
    },
  });
}
