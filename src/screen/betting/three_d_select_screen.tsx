import React from 'react';

import { useLocale } from '../../utils/language';
import { TitledPage } from '../widgets/titled_page';

export function ThreeDSelectScreen() {
  useLocale();
  return <TitledPage title="3D" testID="three-d-select-screen" />;
}
