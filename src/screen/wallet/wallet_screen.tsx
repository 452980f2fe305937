import React from 'react';

import { pick, useLocale } from '../../utils/language';
import { TitledPage } from '../widgets/titled_page';

export function WalletScreen() {
  useLocale();
  return <TitledPage title={pick('Wallet', 'ပိုက်ဆံအိတ်')} testID="wallet-screen" />;
}
