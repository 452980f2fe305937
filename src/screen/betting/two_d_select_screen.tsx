import React from 'react';

import { useLocale } from '../../utils/language';
import { TitledPage } from '../widgets/titled_page';

export function TwoDSelectScreen({ route }: { route?: { params?: { isAm?: boolean } } }) {
  useLocale();
  const isAm = route?.params?.isAm ?? true;
  return <TitledPage title={isAm ? '2D (AM)' : '2D (PM)'} testID="two-d-select-screen" />;
}
