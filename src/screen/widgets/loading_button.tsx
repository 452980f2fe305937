import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingButtonController } from '../../controllers/loading_button_controller';
import { AppText } from './app_text';
import { hitArea, splitDrawn } from './touch_target';
import { palette, radii, spacing } from '../../utils/theme';

export { LoadingButtonController };

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  onPressed: () => void;
  label: string;
  backgroundColor?: string;
  borderRadius?: number;
  dotColor?: string;
  labelColor?: string;
  fontSize?: number;
  testID?: string;
  /** Size it here; it fills its slot and is at least 45 high. */
  style?: StyleProp<ViewStyle>;
}

const CYCLE_MS = 500;
const BOUNCE = 3.5;
// Flutter's easeInOut, so the dots move like the rest of the app's animations.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
// Each dot bounces over its own slice of the cycle, so they move one after another.
const SLICES: readonly [number, number][] = [
  [0, 0.6],
  [0.2, 0.8],
  [0.4, 1],
];

function dotOffset(progress: Animated.Value, [from, to]: [number, number]) {
  const inputRange = [0, from, to, 1].filter((point, index, all) => index === 0 || point !== all[index - 1]);
  const outputRange = inputRange.map((point) => (point <= from ? -BOUNCE : BOUNCE));
  return progress.interpolate({ inputRange, outputRange, easing: EASE_IN_OUT, extrapolate: 'clamp' });
}

export function LoadingButton({
  controller,
  onPressed,
  label,
  backgroundColor = palette.primary,
  borderRadius = 8,
  dotColor = palette.white,
  labelColor = palette.white,
  fontSize = 14,
  testID = 'loading-button',
  style,
}: LoadingButtonProps) {
  const [loading, setLoading] = useState(false);
  // The state lags a render behind; the ref stops a second press in the same frame.
  const loadingRef = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [offsets] = useState(() => SLICES.map((slice) => dotOffset(progress, slice)));
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  const stopAnimation = useCallback(() => {
    loop.current?.stop();
    loop.current = null;
    progress.setValue(0);
  }, [progress]);

  const stop = useCallback(() => {
    stopAnimation();
    loadingRef.current = false;
    setLoading(false);
  }, [stopAnimation]);

  useEffect(() => controller.attach(stop), [controller, stop]);
  useEffect(() => stopAnimation, [stopAnimation]);

  const onPress = () => {
    if (loadingRef.current) return;
    Keyboard.dismiss();
    const useNativeDriver = Platform.OS !== 'web';
    loop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.current.start();
    loadingRef.current = true;
    setLoading(true);
    onPressed();
  };

  const { place, drawn } = splitDrawn(style);
  const height = typeof drawn.height === 'number' ? drawn.height : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={[styles.place, hitArea(undefined, height), place]}
    >
      <View style={[styles.button, { backgroundColor, borderRadius }, drawn]}>
        {loading ? (
          <View testID={`${testID}-dots`} style={styles.dots}>
            {offsets.map((translateY, index) => (
              <Animated.View
                key={index}
                style={[styles.dot, index > 0 && styles.dotGap, { backgroundColor: dotColor, transform: [{ translateY }] }]}
              />
            ))}
          </View>
        ) : (
          <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color: labelColor, fontSize }]}>
            {label}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  button: { minHeight: 45, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  label: { fontWeight: '600', textAlign: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: radii.sm },
  dotGap: { marginLeft: spacing.md },
});
