import type { RouteEntry } from '../route_entry';

/** Screens reached from the profile tab: referral, profile view and the information pages. */
export const infoRoutes: RouteEntry[] = [];
