import type { RouteEntry } from '../route_entry';

/** The 3D betting screens pushed from the selection screen. */
export const threeDRoutes: RouteEntry[] = [];
