import React from 'react';

import { useLocale, pick } from '../../utils/language';
import { PlainPage } from '../widgets/plain_page';

export function NotificationScreen() {
  useLocale();
  return <PlainPage title={pick('Notification', 'အသိပေးချက်များ')} testID="tab-page-notifications" />;
}
