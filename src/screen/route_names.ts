// Route names, kept apart from the route table so controllers can navigate without importing screens.
export const Routes = {
  gateway: 'GateWayScreen',
  login: 'LoginScreen',
  register: 'RegisterScreen',
  otp: 'OTPScreen',
  forgotPassword: 'ForgotPasswordScreen',
  changePassword: 'ChangePasswordScreen',
  ads: 'AdsScreen',
  index: 'IndexScreen',
  update: 'UpdateNowPage',
  maintenance: 'ServerMaintenancePage',
  notifications: 'NotificationScreen',
  tutorials: 'TutorialScreen',
  terms: 'TermsAndConditionsScreen',
  help: 'GetHelpScreen',
  wallet: 'WalletScreen',
  twoDSelect: 'TwoDSelectScreen',
  twoDConfirm: 'TwoDConfirmScreen',
  threeDSelect: 'ThreeDSelectScreen',
  threeDConfirm: 'ThreeDConfirmScreen',
  luckyDraw: 'LuckyDrawScreen',
} as const;

/**
 * The union of the table's values, not of its keys: 'LoginScreen' belongs to it, 'login' does not.
 * A new entry joins it by itself. It depends on the as const above, without which it would widen
 * to plain string.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
