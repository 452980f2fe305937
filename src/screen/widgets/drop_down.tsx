import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { colors, fontSizes, palette, radii, spacing } from '../../utils/theme';
import { AppText } from './app_text';

const CHEVRON = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** A small down arrow, as drop-downs and pickers show. */
export function DownArrow({ size = 16, color = palette.white }: { size?: number; color?: string }) {
  return <SvgXml xml={CHEVRON} width={size} height={size} color={color} />;
}

interface DropDownItem<T> {
  value: T;
  label: string;
}

interface DropDownProps<T> {
  items: readonly DropDownItem<T>[];
  /** The chosen item; nothing chosen shows `hint`. */
  selected: DropDownItem<T> | undefined;
  onChanged: (value: T) => void;
  hint?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A dark drop-down button; its list opens over the page and closes with a choice or a tap outside. */
export function DropDown<T>({ items, selected, onChanged, hint = '', testID, style }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" style={[styles.button, style]} onPress={() => setOpen(true)}>
        <AppText numberOfLines={1} style={styles.label} testID={`${testID}-value`}>
          {selected?.label ?? hint}
        </AppText>
        <DownArrow />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${testID}-backdrop`}>
          <View style={styles.sheet}>
            <ScrollView>
              {items.map((item, index) => {
                const chosen = item.label === selected?.label;
                return (
                  <Pressable
                    key={`${index}-${item.label}`}
                    testID={`${testID}-option-${index}`}
                    accessibilityRole="menuitem"
                    style={[styles.option, chosen && styles.optionChosen]}
                    onPress={() => {
                      setOpen(false);
                      onChanged(item.value);
                    }}
                  >
                    <AppText style={styles.optionText}>{item.label}</AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    height: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: palette.isSelectBtn,
  },
  label: { flexShrink: 1, color: palette.white, fontSize: fontSizes.caption, fontWeight: '600' },
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xxxl, backgroundColor: colors.scrim },
  sheet: {
    maxHeight: 360,
    borderRadius: radii.xxl,
    backgroundColor: palette.ink,
    paddingVertical: spacing.sm,
    boxShadow: `0px 4px 16px ${colors.shadow}`,
  },
  option: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  optionChosen: { backgroundColor: palette.graphite },
  optionText: { color: palette.white, fontSize: fontSizes.md },
});
