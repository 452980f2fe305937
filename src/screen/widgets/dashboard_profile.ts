import { useSyncExternalStore } from 'react';

import { DashboardController } from '../../controllers/dashboard_controller';
import { tryFind } from '../../core/container';
import { ProfileModel } from '../../models/profile_model';

const noSubscription = () => () => {};
const PLACEHOLDER = ProfileModel.placeholder();

/**
 * The player's own profile as the home tab last loaded it; the placeholder without a home tab. The caller
 * re-renders when the profile is replaced, not at every clock tick of the dashboard.
 */
export function useDashboardProfile(): ProfileModel {
  const dashboard = tryFind(DashboardController);
  const snapshot = () => (dashboard ? dashboard.profile : PLACEHOLDER);
  return useSyncExternalStore(dashboard ? dashboard.subscribe : noSubscription, snapshot, snapshot);
}
