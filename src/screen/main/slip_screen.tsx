import React from 'react';

import { useLocale, pick } from '../../utils/language';
import { PlainPage } from '../widgets/plain_page';

export function SlipScreen() {
  useLocale();
  return <PlainPage title={pick('Bet Slips', 'ထိုးမှတ်တမ်း')} testID="tab-page-slips" />;
}
