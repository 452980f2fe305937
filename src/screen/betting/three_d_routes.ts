import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';

/** The 3D betting screens pushed from the selection screen. */
export const threeDRoutes: RouteEntry[] = [
  { name: Routes.threeDConfirm, component: lazyScreen(() => import('../later_screens').then((m) => m.ThreeDConfirmScreen)) },
];
