import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';

/** Screens opened from the home tab and its app bar. */
export const homeRoutes: RouteEntry[] = [
  { name: Routes.notifications, component: lazyScreen(() => import('../others/notification_screen').then((m) => m.NotificationScreen)) },
  { name: Routes.twoDSelect, component: lazyScreen(() => import('../betting/two_d_select_screen').then((m) => m.TwoDSelectScreen)) },
  { name: Routes.threeDSelect, component: lazyScreen(() => import('../betting/three_d_select_screen').then((m) => m.ThreeDSelectScreen)) },
];
