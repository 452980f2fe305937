// Every /api/v1 endpoint module. A new endpoint is one file here and one line below.
import { registerAppLink } from './app_link';
import { registerBanner } from './banner';
import { registerBetHistory } from './bet_history';
import { registerBetSettings } from './bet_settings';
import { registerChangePassword } from './change_password';
import { registerCurrentLuckyRecords } from './current_lucky_records';
import { registerForgotPassword } from './forgot_password';
import { registerGetUserDetail } from './get_user_detail';
import { registerHomeFetch } from './home_fetch';
import { registerLogin } from './login';
import { registerMe } from './me';
import { registerNumberLists } from './number_lists';
import { registerOtp } from './otp';
import { registerRegister } from './register';
import type { RouteModule } from './route_module';
import { registerSettings } from './settings';
import { registerStoreBets } from './store_bets';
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
  registerHomeFetch,
  registerCurrentLuckyRecords,
  registerBetSettings,
  registerNumberLists,
  registerStoreBets,
  registerBetHistory,
];
