import React from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomDynamicSliverDelegateProps {
  minHeight: number;
  maxHeight: number;
  children: React.ReactNode;
  /**
   * The list's vertical scroll offset. When given and the heights differ, the header shrinks
   * from `maxHeight` to `minHeight` as the list scrolls.
   */
  scrollY?: Animated.Value;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list header that stays pinned at the top. Place it as a child of a ScrollView (or a FlatList's
 * `ListHeaderComponent`) and name its index in `stickyHeaderIndices`.
 */
export function CustomDynamicSliverDelegate({
  minHeight,
  maxHeight,
  children,
  scrollY,
  style,
  testID,
}: CustomDynamicSliverDelegateProps) {
  const height =
    scrollY && maxHeight > minHeight
      ? scrollY.interpolate({
          inputRange: [0, maxHeight - minHeight],
          outputRange: [maxHeight, minHeight],
          extrapolate: 'clamp',
        })
      : maxHeight;
  return (
    <Animated.View testID={testID} style={[styles.header, { height, minHeight }, style]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden', justifyContent: 'center' },
});
