import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions } from 'react-native';

import { pick } from '../../utils/language';
import { fontSizes, palette } from '../../utils/theme';
import { AppText } from '../widgets/app_text';

const SIZE = 64;
// Movements shorter than this are a tap, not a drag.
const TAP_SLOP = 6;

/** Where a drag began and the latest press action, read by the gesture handlers. */
class DragState {
  start = { x: 0, y: 0 };

  constructor(public onPress: () => void) {}

  begin(at: { x: number; y: number }): void {
    this.start = at;
  }

  pressWith(onPress: () => void): void {
    this.onPress = onPress;
  }
}

/** The round Booking button: it starts at 70 % of the screen's width and height and can be dragged anywhere. */
export function BookingButton({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  const [position] = useState(() => new Animated.ValueXY({ x: width * 0.7, y: height * 0.7 }));
  const [drag] = useState(() => new DragState(onPress));
  useEffect(() => drag.pressWith(onPress), [drag, onPress]);
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          drag.begin(value);
        });
      },
      onPanResponderMove: (_, gesture) => {
        position.setValue({ x: drag.start.x + gesture.dx, y: drag.start.y + gesture.dy });
      },
      onPanResponderRelease: (_, gesture) => {
        if (Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) drag.onPress();
      },
    }),
  );
  return (
    <Animated.View
      testID="lucky-booking"
      accessibilityRole="button"
      accessibilityLabel={pick('Booking', 'ဘိုကင် တင်ရန်')}
      // The tooltip of a long press; the browser shows it on hover.
      {...({ title: pick('Booking', 'ဘိုကင် တင်ရန်') } as object)}
      style={[styles.button, { transform: position.getTranslateTransform() }]}
      {...responder.panHandlers}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {pick('Booking', 'ဘိုကင်')}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    zIndex: 50,
    elevation: 6,
  },
  label: { color: palette.white, fontSize: fontSizes.caption, fontWeight: '600' },
});
