// Every /api/v1 endpoint module. A new endpoint is one file here and one line below.
import { registerAppLink } from './app_link';
import { registerBanner } from './banner';
import { registerChangePassword } from './change_password';
import { registerForgotPassword } from './forgot_password';
import { registerGetUserDetail } from './get_user_detail';
import { registerLogin } from './login';
import { registerMe } from './me';
import { registerOtp } from './otp';
import { registerRegister } from './register';
import type { RouteModule } from './route_module';
import { registerSettings } from './settings';
import { registerVersion } from './version';

export const apiRoutes: readonly RouteModule[] = [
  registerVersion,
  registerSettings,
  registerAppLink,
  registerBanner,
  registerLogin,
  registerRegister,
  registerOtp,
  registerGetUserDetail,
  registerForgotPassword,
  registerChangePassword,
  registerMe,
];
