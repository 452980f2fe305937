import React from 'react';

import { pick, useLocale } from '../../utils/language';
import { TitledPage } from '../widgets/titled_page';

export function LuckyDrawScreen() {
  useLocale();
  return <TitledPage title={pick('Lucky Draw', 'ကံစမ်းမဲ')} testID="lucky-draw-screen" />;
}
