import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';

export interface LabelContentWidget2Props {
  label: string;
  content: string;
  testID?: string;
}

/** A small grey label over its value, as in detail rows. */
export function LabelContentWidget2({ label, content, testID }: LabelContentWidget2Props) {
  return (
    <View testID={testID} style={styles.column}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.label}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.content}>
        {content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  label: { color: AppColors.grey, fontSize: 12, fontWeight: '600', textAlign: 'left' },
  content: { color: AppColors.primary, fontSize: 14, fontWeight: '600', textAlign: 'left' },
});
