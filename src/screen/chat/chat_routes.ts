import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';

/** The chat room and its full-screen picture. */
export const chatRoutes: RouteEntry[] = [
  { name: Routes.chatRoom, component: lazyScreen(() => import('../later_screens').then((m) => m.ChatRoomScreen)) },
  { name: Routes.fullScreenImage, component: lazyScreen(() => import('../later_screens').then((m) => m.FullScreenImage)) },
];
