import { removeAll } from '../core/container';
import { resetFlags } from '../core/flags';
import { applySettings, resolveSettings } from '../core/settings';
import { setTransport } from '../services/api_services';
import { dialogQueue } from '../services/new_dialog_services';

export const TEST_BASE_URL = 'https://api.example.test/api/v1/';

/** A fresh process: no session, no server switches, requests aimed at the test host. */
export function resetAppState(): void {
  resetFlags();
  applySettings({ ...resolveSettings(), baseUrl: TEST_BASE_URL });
}

/** Drops what a test left behind: open dialogs, the stubbed transport, registered controllers. */
export function clearAppState(): void {
  dialogQueue.clear();
  setTransport(null);
  removeAll();
}
