import type { RouteEntry } from '../route_entry';

/** The chat room and its full-screen picture. */
export const chatRoutes: RouteEntry[] = [];
