import type { RouteEntry } from '../route_entry';

/** The 2D betting screens pushed from the selection screen. */
export const twoDRoutes: RouteEntry[] = [];
