import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';

/** The wallet and the screens that move money. */
export const walletRoutes: RouteEntry[] = [
  { name: Routes.wallet, component: lazyScreen(() => import('../later_screens').then((m) => m.WalletScreen)) },
  { name: Routes.deposit, component: lazyScreen(() => import('../later_screens').then((m) => m.DepositScreen)) },
  { name: Routes.depositConfirm, component: lazyScreen(() => import('../later_screens').then((m) => m.DepositConfirmScreen)) },
  { name: Routes.withdraw, component: lazyScreen(() => import('../later_screens').then((m) => m.WithdrawScreen)) },
  { name: Routes.transfer, component: lazyScreen(() => import('../later_screens').then((m) => m.TransferScreen)) },
  { name: Routes.qrScanning, component: lazyScreen(() => import('../later_screens').then((m) => m.QRScanningScreen)) },
];
