// The controllers that live as long as the shell. The home tab registers them while it is
// mounted (the shell keeps it mounted); the betting screens reach the same instances here, making
// one first only when they open before the home tab has.
import { put, useOwnedController } from '../core/container';
import { DashboardController, dashboardClock } from './dashboard_controller';
import { NotificationController } from './notification_controller';
import { ThreeDController } from './three_d_controller';
import { TwoDController } from './two_d_controller';

const makeDashboard = () => new DashboardController();
const makeNotification = () => new NotificationController();
const makeTwoD = () => new TwoDController({ currentTime: dashboardClock });
const makeThreeD = () => new ThreeDController({ currentTime: dashboardClock });

/** The shell's 2D state: the minimum stake, the lists and the last amounts survive between visits. */
export function shellTwoDController(): TwoDController {
  return put(TwoDController, makeTwoD);
}

/** The shell's 3D state. */
export function shellThreeDController(): ThreeDController {
  return put(ThreeDController, makeThreeD);
}

/** The home tab's hook: registers the four for as long as it is mounted; returns the dashboard. */
export function useShellControllers(): DashboardController {
  const dashboard = useOwnedController(DashboardController, makeDashboard);
  useOwnedController(NotificationController, makeNotification);
  useOwnedController(TwoDController, makeTwoD);
  useOwnedController(ThreeDController, makeThreeD);
  return dashboard;
}
