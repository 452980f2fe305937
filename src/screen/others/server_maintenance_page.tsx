import { LottieView } from '../../platform/lottie';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { flags } from '../../core/flags';
import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { AppText } from '../widgets/app_text';
import { fontSizes, palette } from '../../utils/theme';

const animation = require('../../../assets/images/server_maintenance.json');

/** Shown while the server is down; the only way out is to restart the app. */
export function ServerMaintenancePage() {
  useLocale();
  // Set as the page is built, so no later 401 or maintenance answer navigates away.
  useLayoutEffect(() => {
    flags.forcedOut = true;
  }, []);
  return (
    <SuperScaffold statusBarColor={palette.white} navigationBarColor={palette.white} testID="maintenance-page">
      <View style={styles.page}>
        <LottieView source={animation} autoPlay loop style={styles.animation} />
        <View style={styles.gap} />
        <AppText style={styles.text}>{pick('Server is under maintenance', 'ဆာဗာ ပြုပြင်နေပါသည်')}</AppText>
      </View>
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 220, height: 220 },
  gap: { height: 30 },
  text: { fontSize: fontSizes.headline, color: palette.black, textAlign: 'center' },
});
