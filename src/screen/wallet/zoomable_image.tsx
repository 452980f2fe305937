import { Image } from 'expo-image';
import React, { useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { deviceNow } from '../../core/clock';

const MAX_SCALE = 4;

function spread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

const clamp = (value: number) => Math.min(MAX_SCALE, Math.max(1, value));

/** A picture that two fingers zoom (a double tap toggles 2×) and one finger moves while zoomed. */
export function ZoomableImage({ uri, testID }: { uri: string; testID?: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Gesture bookkeeping, outside rendering.
  const [start] = useState(() => ({ current: { scale: 1, x: 0, y: 0, spread: 0 } }));
  const [lastTap] = useState(() => ({ current: 0 }));

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        setView((current) => {
          start.current = { ...current, spread: spread(event) ?? 0 };
          return current;
        });
      },
      onPanResponderMove: (event, gesture) => {
        const now = spread(event);
        setView((current) => {
          if (now !== null) {
            if (start.current.spread === 0) start.current = { ...current, spread: now };
            return { ...current, scale: clamp((start.current.scale * now) / start.current.spread) };
          }
          if (current.scale === 1) return current;
          return { ...current, x: start.current.x + gesture.dx, y: start.current.y + gesture.dy };
        });
      },
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) > 8 || Math.abs(gesture.dy) > 8) return;
        // A second tap soon after the first toggles between the whole picture and 2×.
        const now = deviceNow().getTime();
        if (now - lastTap.current < 300) setView((current) => (current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
        lastTap.current = now;
      },
    }),
  );

  return (
    <View style={styles.frame} testID={testID} {...responder.panHandlers}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden', minHeight: 240 } });
