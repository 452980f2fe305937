import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';
import { ThreeDConfirmScreen } from './three_d_confirm_screen';

/** The 3D betting screens pushed from the selection screen. */
export const threeDRoutes: RouteEntry[] = [{ name: Routes.threeDConfirm, component: ThreeDConfirmScreen }];
