import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';

/** Screens opened from the home tab and its app bar. */
export const homeRoutes: RouteEntry[] = [
  { name: Routes.notifications, component: lazyScreen(() => import('../later_screens').then((m) => m.NotificationScreen)) },
  { name: Routes.twoDSelect, component: lazyScreen(() => import('../later_screens').then((m) => m.TwoDSelectScreen)) },
  { name: Routes.threeDSelect, component: lazyScreen(() => import('../later_screens').then((m) => m.ThreeDSelectScreen)) },
];
