import { registerRootComponent } from 'expo';

import { Root } from '../App';
import { DashboardController } from './controllers/dashboard_controller';
import { MainController } from './controllers/main_controller';
import { find, put } from './core/container';
import { logError } from './core/logger';
import { applySettings, resolveSettings } from './core/settings';
import { loadAppFonts } from './platform/app_fonts';
import { LocalStorageServices } from './services/local_storage_services';
import { wireSessionHooks } from './session_hooks';
import { fetchShellCode } from './screen/shell_screen';
import { markStarted } from './start_gate';

/** Copies the deployment settings into the run-time configuration; a failure leaves them empty. */
export function assignUrls(): void {
  try {
    const main = find(MainController);
    applySettings(resolveSettings());
    main.appVersion = 1;
  } catch (error) {
    logError('assignUrls', error);
  }
}

/** Start-up, each step awaited before the next. */
export async function startApp(): Promise<void> {
  wireSessionHooks();
  const main = put(MainController, () => new MainController());
  assignUrls();
  loadAppFonts();
  // The gateway's first question goes out now, while the device store is read and the first screen built.
  main.startVersionCheck();
  // The Firebase application is created natively on Android (google-services.json) before this runs.
  await LocalStorageServices.initLocalStorage();
  // A returning player's home tab is fetched while the gateway and the advertisements show; nothing is
  // handled until the home tab takes the answers, so where the start goes is decided as before.
  const token = LocalStorageServices.getToken();
  if (token) {
    MainController.prefetchAds();
    DashboardController.prefetchHome(token);
    // The shell's code travels meanwhile; its screens' modules run once the advertisements show.
    fetchShellCode();
  }
  markStarted();
}

export function main(): void {
  // The native side asks for the root component at once, so it is registered first and shows
  // nothing until start-up has finished; then MyApp is the root.
  registerRootComponent(Root);
  void startApp();
}
