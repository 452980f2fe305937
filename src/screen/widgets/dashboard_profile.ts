import { useSyncExternalStore } from 'react';

import { DashboardController } from '../../controllers/dashboard_controller';
import { tryFind } from '../../core/container';
import { ProfileModel } from '../../models/profile_model';

const noSubscription = () => () => {};
const noRevision = () => -1;

/** The player's own profile as the home tab last loaded it; the placeholder without a home tab. */
export function useDashboardProfile(): ProfileModel {
  const dashboard = tryFind(DashboardController);
  useSyncExternalStore(
    dashboard ? dashboard.subscribe : noSubscription,
    dashboard ? dashboard.getRevision : noRevision,
    dashboard ? dashboard.getRevision : noRevision,
  );
  return dashboard ? dashboard.profile : ProfileModel.placeholder();
}
