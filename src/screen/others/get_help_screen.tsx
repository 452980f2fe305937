import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { pick, useLocale } from '../../utils/language';
import { AppText } from '../widgets/app_text';
import { ComingSoon, InformationPage } from './terms_and_conditions_screen';

export function GetHelpScreen() {
  useLocale();
  return (
    <InformationPage title={pick('Call Center', 'အကူညီ တောင်းမည်')} testID="help-screen">
      <AppText style={styles.heading}>To Contact Us</AppText>
      <ComingSoon />
    </InformationPage>
  );
}

const styles = StyleSheet.create({
  heading: { color: AppColors.primary, fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
});
