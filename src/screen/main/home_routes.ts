import { TwoDSelectScreen } from '../betting/two_d_select_screen';
import { ThreeDSelectScreen } from '../betting/three_d_select_screen';
import { LuckyDrawScreen } from '../lucky_draw/lucky_draw_screen';
import { NotificationScreen } from '../others/notification_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../route_names';
import { WalletScreen } from '../wallet/wallet_screen';

/** Screens opened from the home tab and its app bar. */
export const homeRoutes: RouteEntry[] = [
  { name: Routes.notifications, component: NotificationScreen },
  { name: Routes.wallet, component: WalletScreen },
  { name: Routes.twoDSelect, component: TwoDSelectScreen },
  { name: Routes.threeDSelect, component: ThreeDSelectScreen },
  { name: Routes.luckyDraw, component: LuckyDrawScreen },
];
