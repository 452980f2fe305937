import React from 'react';

import { useLocale, pick } from '../../utils/language';
import { PlainPage } from '../widgets/plain_page';

export function DashboardScreen() {
  useLocale();
  return <PlainPage title={pick('Home', 'ပင်မစာမျက်နှာ')} testID="tab-page-home" />;
}
