import React from 'react';

import { pick, useLocale } from '../../utils/language';
import { InformationPage } from './terms_and_conditions_screen';

/** The tutorial videos' page; the list itself comes with the information screens. */
export function TutorialScreen() {
  useLocale();
  return <InformationPage title={pick('Tutorials', 'အသုံးပြုနည်း')} testID="tutorial-screen" />;
}
