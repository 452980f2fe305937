import { TwoDSelectScreen } from '../betting/two_d_select_screen';
import { ThreeDSelectScreen } from '../betting/three_d_select_screen';
import { NotificationScreen } from '../others/notification_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';

/** Screens opened from the home tab and its app bar. */
export const homeRoutes: RouteEntry[] = [
  { name: Routes.notifications, component: NotificationScreen },
  { name: Routes.twoDSelect, component: TwoDSelectScreen },
  { name: Routes.threeDSelect, component: ThreeDSelectScreen },
];
