import { NotificationScreen } from '../others/notification_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../route_names';

/** Screens opened from the home tab and its app bar. */
export const homeRoutes: RouteEntry[] = [{ name: Routes.notifications, component: NotificationScreen }];
