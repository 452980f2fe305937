import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { AppText } from '../widgets/app_text';

/** A square check box; a tap reports the opposite of `value`. */
export function CheckBox({ value, onChanged, testID }: { value: boolean; onChanged: (next: boolean) => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onChanged(!value)}
      style={[styles.box, value && styles.checked]}
    >
      {value ? <AppText style={styles.mark}>✓</AppText> : <View />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  mark: { color: AppColors.primary, fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
});
