import type { RouteEntry } from '../route_entry';
import { Routes } from '../route_names';
import { LoginScreen } from './login_screen';

/** The accounts screens. */
export const authRoutes: RouteEntry[] = [{ name: Routes.login, component: LoginScreen }];
