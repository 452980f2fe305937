import { Routes } from '../../core/route_names';
import type { RouteEntry } from '../route_entry';
import { DepositConfirmScreen } from './deposit_confirm_screen';
import { DepositScreen } from './deposit_screen';
import { QRScanningScreen } from './qr_scanning_screen';
import { TransferScreen } from './transfer_screen';
import { WalletScreen } from './wallet_screen';
import { WithdrawScreen } from './withdraw_screen';

/** The wallet and the screens that move money. */
export const walletRoutes: RouteEntry[] = [
  { name: Routes.wallet, component: WalletScreen },
  { name: Routes.deposit, component: DepositScreen },
  { name: Routes.depositConfirm, component: DepositConfirmScreen },
  { name: Routes.withdraw, component: WithdrawScreen },
  { name: Routes.transfer, component: TransferScreen },
  { name: Routes.qrScanning, component: QRScanningScreen },
];
