import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { hitArea, splitDrawn, toggleState } from './touch_target';
import { palette, radii, spacing } from '../../utils/theme';

const RAISED_SHADOW = `1px 2px 3px ${palette.buttonShadow}`;
const RAISED_HEIGHT = 35;

interface RaisedButtonProps {
  text: string;
  onPressed: () => void;
  bgColor: string;
  fontColor: string;
  fontSize: number;
  shadow: string;
  isLoading?: boolean;
  /** Presses do nothing, the look stays. */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's raised button: 35 high, corners 6, a coloured glow, a one-line label that shrinks to fit. */
export function RaisedButton({
  text,
  onPressed,
  bgColor,
  fontColor,
  fontSize,
  shadow,
  isLoading = false,
  disabled = false,
  testID,
  style,
}: RaisedButtonProps) {
  const { place, drawn } = splitDrawn(style);
  const height = typeof drawn.height === 'number' ? drawn.height : RAISED_HEIGHT;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isLoading ? undefined : text}
      accessibilityState={{ disabled: isLoading || disabled, busy: isLoading }}
      disabled={isLoading || disabled}
      onPress={onPressed}
      style={[hitArea(undefined, height), place]}
    >
      {({ pressed }) => (
        <View style={[styles.raised, { backgroundColor: bgColor, boxShadow: shadow }, drawn, pressed && styles.pressed]}>
          {isLoading ? (
            <ActivityIndicator testID={testID ? `${testID}-progress` : undefined} size={20} color={palette.gold} style={styles.ring} />
          ) : (
            <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.label, { color: fontColor, fontSize }]}>
              {text}
            </AppText>
          )}
        </View>
      )}
    </Pressable>
  );
}

export interface ButtonWidgetOptions {
  bgColor?: string;
  fontColor?: string;
  fontSize?: number;
  /** Replaces the label with a gold progress ring and ignores presses. */
  isLoading?: boolean;
  /** Presses do nothing, the look stays. */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function buttonWidget(
  text: string,
  onPressed: () => void,
  {
    bgColor = palette.white,
    fontColor = palette.primary,
    fontSize = 14,
    isLoading = false,
    disabled = false,
    testID,
    style,
  }: ButtonWidgetOptions = {},
): React.ReactElement {
  return (
    <RaisedButton
      text={text}
      onPressed={onPressed}
      bgColor={bgColor}
      fontColor={fontColor}
      fontSize={fontSize}
      shadow={RAISED_SHADOW}
      isLoading={isLoading}
      disabled={disabled}
      testID={testID}
      style={style}
    />
  );
}

export interface FilterButtonOptions {
  fontSize?: number;
  isSelect?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

interface FilterChipProps extends FilterButtonOptions {
  text: string;
  onPressed: () => void;
}

export function FilterChip({ text, onPressed, fontSize = 14, isSelect = false, testID, style }: FilterChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...toggleState(isSelect)}
      onPress={onPressed}
      style={[styles.chip, !isSelect && styles.chipIdle, style]}
    >
      <AppText numberOfLines={1} style={[styles.chipLabel, { fontSize }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** A filter chip: full #292727 when selected, two-thirds opaque otherwise (white text stays readable). */
export function filterButton(text: string, onPressed: () => void, options: FilterButtonOptions = {}): React.ReactElement {
  return <FilterChip text={text} onPressed={onPressed} {...options} />;
}

const styles = StyleSheet.create({
  raised: {
    height: RAISED_HEIGHT,
    minWidth: 64,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  ring: { width: 20, height: 20 },
  label: { fontWeight: '600', textAlign: 'center' },
  chip: {
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.isSelectBtn,
  },
  // Light enough to read as unselected, dark enough for white text (4.5:1).
  chipIdle: { backgroundColor: palette.selected66 },
  chipLabel: { color: palette.white, fontWeight: '600', textAlign: 'center' },
});
