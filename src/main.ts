import { registerRootComponent } from 'expo';

import { Root } from '../App';
import { MainController } from './controllers/main_controller';
import { find, put } from './core/container';
import { logError } from './core/logger';
import { applySettings, resolveSettings } from './core/settings';
import { LocalStorageServices } from './services/local_storage_services';
import { wireSessionHooks } from './session_hooks';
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
  put(MainController, () => new MainController());
  assignUrls();
  // The Firebase application is created natively on Android (google-services.json) before this runs.
  await LocalStorageServices.initLocalStorage();
  markStarted();
}

export function main(): void {
  // The native side asks for the root component at once, so it is registered first and shows
  // nothing until start-up has finished; then MyApp is the root.
  registerRootComponent(Root);
  void startApp();
}
