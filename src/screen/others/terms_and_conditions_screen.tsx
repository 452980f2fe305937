import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { BackTitleRow } from '../auth/back_title_row';
import { AppText } from '../widgets/app_text';

/** A white information page: back arrow, title and a short body. */
export function InformationPage({ title, testID, children }: { title: string; testID: string; children?: React.ReactNode }) {
  return (
    <SuperScaffold>
      <View style={styles.page} testID={testID}>
        <BackTitleRow title={title} color={AppColors.primary} testID={`${testID}-back`} />
        <View style={styles.body}>{children}</View>
      </View>
    </SuperScaffold>
  );
}

export function ComingSoon() {
  return <AppText style={styles.soon}>Coming Soon!</AppText>;
}

export function TermsAndConditionsScreen() {
  useLocale();
  return (
    <InformationPage title={pick('Terms and Conditions', 'သတ်မှတ်ချက်များ')} testID="terms-screen">
      <ComingSoon />
    </InformationPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  soon: { color: AppColors.primary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
