import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import { route, type RouteEntry } from '../route_entry';

/** The chat room and its full-screen picture. */
export const chatRoutes: RouteEntry[] = [
  route(
    Routes.chatRoom,
    lazyScreen(() =>
      import('../later_screens').then((m) => {
        m.prepareChatRoom();
        return m.ChatRoomScreen;
      }),
    ),
  ),
  route(
    Routes.fullScreenImage,
    lazyScreen(() => import('../later_screens').then((m) => m.FullScreenImage)),
  ),
];
