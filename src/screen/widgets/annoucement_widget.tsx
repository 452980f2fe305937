import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppText } from './app_text';
import { palette } from '../../utils/theme';

/** The ticket outline: both ends carry an inward V notch as deep as the box is high. */
export const TicketClipper = {
  points(width: number, height: number): [number, number][] {
    return [
      [0, 0],
      [height, height / 2],
      [0, height],
      [width, height],
      [width - height, height / 2],
      [width, 0],
    ];
  },
  path(width: number, height: number): string {
    const [first, ...rest] = TicketClipper.points(width, height);
    return `M${first[0]} ${first[1]} ${rest.map(([x, y]) => `L${x} ${y}`).join(' ')} Z`;
  },
};

export const RIBBON_DELAY_MS = 100;
export const RIBBON_SHOWN_MS = 3000;
const WIDTH_ANIMATION_MS = 200;
const OPACITY_ANIMATION_MS = 400;

interface Props {
  text: string;
  width: number;
  height?: number;
}

/**
 * A live announcement as a short-lived ticket ribbon. It shows itself once, when first drawn; a
 * new text replaces the old one in place without a new fade-in.
 */
export function AnnoucementWidget({ text, width, height = 40 }: Props) {
  const [visible, setVisible] = useState(false);
  const [shownWidth] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  // Closed at the first frame, opened a moment later so the opening animates.
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    const show = setTimeout(() => {
      setVisible(true);
      hide = setTimeout(() => setVisible(false), RIBBON_SHOWN_MS);
    }, RIBBON_DELAY_MS);
    return () => {
      clearTimeout(show);
      if (hide) clearTimeout(hide);
    };
  }, []);

  useEffect(() => {
    const animations = Animated.parallel([
      Animated.timing(shownWidth, { toValue: visible ? width : 0, duration: WIDTH_ANIMATION_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: OPACITY_ANIMATION_MS, useNativeDriver: false }),
    ]);
    animations.start();
    return () => animations.stop();
  }, [visible, width, shownWidth, opacity]);

  return (
    <Animated.View
      testID="announcement-ribbon"
      accessibilityElementsHidden={!visible}
      style={[styles.ribbon, { height, width: shownWidth, opacity }]}
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="announcement" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={palette.purple} />
            <Stop offset="1" stopColor={palette.orange} />
          </LinearGradient>
        </Defs>
        <Path d={TicketClipper.path(width, height)} fill="url(#announcement)" />
      </Svg>
      <View style={[styles.textBox, { width, height }]}>
        <AppText testID="announcement-text" style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ribbon: { overflow: 'hidden', alignSelf: 'center' },
  textBox: { paddingHorizontal: 50, justifyContent: 'center', alignItems: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});
