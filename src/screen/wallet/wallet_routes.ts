import { Routes } from '../../core/route_names';
import type { RouteEntry } from '../route_entry';
import { WalletScreen } from './wallet_screen';

/** The wallet and the screens that move money. */
export const walletRoutes: RouteEntry[] = [{ name: Routes.wallet, component: WalletScreen }];
