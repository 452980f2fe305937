import { Routes } from '../../core/route_names';
import type { RouteEntry } from '../route_entry';
import { ChatRoomScreen } from './chat_room_screen';
import { FullScreenImage } from './full_screen_image';

/** The chat room and its full-screen picture. */
export const chatRoutes: RouteEntry[] = [
  { name: Routes.chatRoom, component: ChatRoomScreen },
  { name: Routes.fullScreenImage, component: FullScreenImage },
];
