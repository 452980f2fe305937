import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigator } from '../../core/navigator';
import { AppIcon } from '../app_icon';
import { pick } from '../../utils/language';
import { hitArea } from '../widgets/touch_target';
import { AppText } from '../widgets/app_text';
import { fontSizes, spacing } from '../../utils/theme';

/** The header of the account pages: a back arrow that always pops, and the page title. */
export function BackTitleRow({ title, color, testID = 'back-arrow' }: { title: string; color: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={pick('Back', 'နောက်သို့')}
        style={hitArea(24, 24)}
        onPress={() => navigator.pop()}
      >
        <AppIcon name="back" size={24} color={color} />
      </Pressable>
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
