import { OTPScreen } from '../others/otp_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/** The accounts screens. */
export const authRoutes: RouteEntry[] = [
  { name: Routes.login, component: LoginScreen },
  { name: Routes.register, component: RegisterScreen },
  { name: Routes.otp, component: OTPScreen },
  { name: Routes.forgotPassword, component: ForgotPasswordScreen },
  { name: Routes.changePassword, component: ChangePasswordScreen },
];
