import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/app_text';
import { BackButton } from '../widgets/app_bars';
import { fontSizes, spacing } from '../../utils/theme';

/** The header of the account pages: a back arrow that always pops, and the page title. */
export function BackTitleRow({ title, color, testID = 'back-arrow' }: { title: string; color: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <BackButton color={color} testID={testID} />
      <AppText numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: '600', marginLeft: spacing.md, flexShrink: 1 },
});
