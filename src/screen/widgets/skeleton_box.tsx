/*
 * Draws a dimmed, rounded block that holds a panel's place until its content arrives.
 */
import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { palette, radii } from '../../utils/theme';

/** A grey placeholder of a panel's shape while its data loads. */
export function SkeletonBox({
  width = '100%',
  height,
  style,
  testID,
}: {
  width?: DimensionValue;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so it can override the size and the look.
  return <View testID={testID} style={[styles.box, { width, height }, style]} />;
}

const styles = StyleSheet.create({ box: { backgroundColor: palette.slate, borderRadius: radii.xl, opacity: 0.8 } });
