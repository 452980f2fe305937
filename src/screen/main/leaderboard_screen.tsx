import React from 'react';

import { useLocale, pick } from '../../utils/language';
import { PlainPage } from '../widgets/plain_page';

export function LeaderboardScreen() {
  useLocale();
  return <PlainPage title={pick('Leaderboard', 'အဆင့်ဇယား')} testID="tab-page-leaderboard" />;
}
