import { lazyScreen } from '../lazy_screen';
import { type RouteEntry, whenShown } from '../route_entry';
import { Routes } from '../../core/route_names';
import { LoginScreen } from './login_screen';

/** The accounts screens. */
export const authRoutes: RouteEntry[] = [
  { name: Routes.login, component: whenShown(() => LoginScreen) },
  { name: Routes.register, component: lazyScreen(() => import('../later_screens').then((m) => m.RegisterScreen)) },
  { name: Routes.otp, component: lazyScreen(() => import('../later_screens').then((m) => m.OTPScreen)) },
  { name: Routes.forgotPassword, component: lazyScreen(() => import('../later_screens').then((m) => m.ForgotPasswordScreen)) },
  { name: Routes.changePassword, component: lazyScreen(() => import('../later_screens').then((m) => m.ChangePasswordScreen)) },
];
