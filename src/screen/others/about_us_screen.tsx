import React from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../core/settings';
import { WebPage } from '../../platform/web_page';
import { pick, useLocale } from '../../utils/language';
import { fontSizes, palette, spacing } from '../../utils/theme';
import { AppText } from '../widgets/app_text';
import { InformationPage } from './terms_and_conditions_screen';

/** The service's web page. */
export function AboutUsScreen() {
  useLocale();
  const url = config.webAppUrl;
  return (
    <InformationPage title={pick('About Us', 'ကျွန်ုပ်တို့ အကြောင်း')} testID="about-screen" align="top">
      {url !== '' ? (
        <View style={styles.frame}>
          <WebPage url={url} testID="about-web-page" />
        </View>
      ) : (
        <View style={styles.centre}>
          <AppText style={styles.missing} testID="about-missing">
            {pick('The page is not available yet', 'ဤစာမျက်နှာကို မကြာမီ ကြည့်ရှုနိုင်ပါမည်')}
          </AppText>
        </View>
      )}
    </InformationPage>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, marginHorizontal: -spacing.xl, marginBottom: -spacing.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { color: palette.secondary, fontSize: fontSizes.md, textAlign: 'center' },
});
