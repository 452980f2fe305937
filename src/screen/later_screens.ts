// Every screen that a cold start cannot open first, behind one boundary: the browser build makes one chunk of
// them, loaded while the first screen shows (see lazy_screen.tsx). A screen added to a route list with
// lazyScreen is exported here.
export { ChangePasswordScreen } from './auth/change_password_screen';
export { ForgotPasswordScreen } from './auth/forgot_password_screen';
export { RegisterScreen } from './auth/register_screen';
export { ThreeDConfirmScreen } from './betting/three_d_confirm_screen';
export { ThreeDSelectScreen } from './betting/three_d_select_screen';
export { TwoDConfirmScreen } from './betting/two_d_confirm_screen';
export { TwoDSelectScreen } from './betting/two_d_select_screen';
export { ChatRoomScreen, prepareChatRoom } from './chat/chat_room_screen';
export { FullScreenImage } from './chat/full_screen_image';
export { IndexScreen } from './index_screen';
export { prepareHome } from './main/dashboard_screen';
export { LuckyDrawConfirmScreen } from './lucky_draw/lucky_draw_confirm_screen';
export { LuckyDrawScreen } from './lucky_draw/lucky_draw_screen';
export { LuckyDrawSelectScreen, prepareLuckyDrawSelect } from './lucky_draw/lucky_draw_select_screen';
export { AboutUsScreen } from './others/about_us_screen';
export { GetHelpScreen } from './others/get_help_screen';
export { NotificationScreen } from './others/notification_screen';
export { OTPScreen } from './others/otp_screen';
export { ProfileViewScreen } from './others/profile_view_screen';
export { ReferralScreen } from './others/referral_screen';
export { SocialMediaScreen } from './others/social_media_screen';
export { TermsAndConditionsScreen } from './others/terms_and_conditions_screen';
export { TutorialScreen } from './others/tutorial_screen';
export { UpdateNowPage } from './others/update_now_page';
export { YoutubePlayerScreen } from './others/youtube_player_screen';
export { DepositConfirmScreen } from './wallet/deposit_confirm_screen';
export { DepositScreen } from './wallet/deposit_screen';
export { QRScanningScreen } from './wallet/qr_scanning_screen';
export { TransferScreen } from './wallet/transfer_screen';
export { WalletScreen } from './wallet/wallet_screen';
export { WithdrawScreen } from './wallet/withdraw_screen';
