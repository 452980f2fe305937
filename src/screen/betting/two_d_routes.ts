import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';
import { TwoDConfirmScreen } from './two_d_confirm_screen';

/** The 2D betting screens pushed from the selection screen. */
export const twoDRoutes: RouteEntry[] = [{ name: Routes.twoDConfirm, component: TwoDConfirmScreen }];
