/*
 * Draws banner images as a stack of cards that can be dragged or advance on a timer, with a row of
 * dots marking the current one. The driver holds the deck, the drag position and the interval
 * outside React state, so a drag moves the top card without a render. A swipe or an undo notifies
 * the component, which then redraws the stack and the dots. The interval starts on mount, stops
 * while a finger is down, restarts on release and ends on unmount.
 */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Store } from '../../core/store';
import { Picture } from '../../platform/picture';
import { CardDeck } from './card_deck';
import { palette, radii, spacing } from '../../utils/theme';

export const AUTO_ADVANCE_MS = 5000;
const CARD_HEIGHT = 120;
const DRAG_THRESHOLD = 50;
const FLY_MS = 200;
const MAX_TILT_DEG = 30;

function Dot({ lit }: { lit: boolean }) {
  const [progress] = useState(() => new Animated.Value(lit ? 1 : 0));
  const shown = useRef(lit);
  // A dot starts where it should be: only a change of the lit dot moves, not the first frame.
  useEffect(() => {
    if (shown.current === lit) return;
    shown.current = lit;
    // Width and colour cannot run on the native driver, so this animation stays on the JS side.
    Animated.timing(progress, { toValue: lit ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [lit, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 20] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.ultramarine] });
  return <Animated.View testID={lit ? 'banner-dot-lit' : 'banner-dot'} style={[styles.dot, { width, backgroundColor }]} />;
}

/** The moving parts of one carousel: its deck, the drag, the touch mark and the auto-advance timer. */
class CarouselDriver {
  readonly deck: CardDeck;
  readonly drag = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Drags within 50 stay level; beyond that the tilt grows to 30 degrees at 200 and stops there. A
   * drag of 125 gives (125 - 50) / 150 * 30 = 15 degrees.
   */
  readonly tilt = this.drag.x.interpolate({
    inputRange: [-DRAG_THRESHOLD * 4, -DRAG_THRESHOLD, DRAG_THRESHOLD, DRAG_THRESHOLD * 4],
    outputRange: [`-${MAX_TILT_DEG}deg`, '0deg', '0deg', `${MAX_TILT_DEG}deg`],
    extrapolate: 'clamp',
  });
  private width = 0;
  private readonly changes = new Store();
  private touched = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(length: number) {
    this.deck = new CardDeck(length);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand the gesture over when another view, such as a scrolling parent, asks for it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.touched = true;
      this.stop();
    },
    onPanResponderMove: (_, gesture) => this.drag.setValue({ x: gesture.dx, y: gesture.dy }),
    onPanResponderRelease: (_, gesture) => this.release(gesture.vx),
    onPanResponderTerminate: () => this.release(0),
  });

  /** A release swipes on to the right and takes the last swipe back otherwise. */
  release(velocityX: number): void {
    this.touched = false;
    // Only the sign of the final speed counts, not the distance: 0.4 flies the card out, while 0
    // or -0.2 settles it and tries an undo. A terminated gesture arrives as 0.
    if (velocityX > 0) {
      this.flyOut();
    } else {
      this.settle();
      if (this.deck.undo()) this.changed();
    }
    this.start();
  }

  flyOut(): void {
    // Uses 400 until the first layout; a measured width of 390 gives 585, which carries the card
    // past the edge.
    const distance = (this.width || 400) * 1.5;
    Animated.timing(this.drag, { toValue: { x: distance, y: 0 }, duration: FLY_MS, useNativeDriver: false }).start(() => {
      // The deck moves on and the drag returns to zero before the notify, so the next top card is
      // drawn centred.
      this.deck.swipe();
      this.drag.setValue({ x: 0, y: 0 });
      this.changed();
    });
  }

  private settle(): void {
    Animated.timing(this.drag, { toValue: { x: 0, y: 0 }, duration: FLY_MS, useNativeDriver: false }).start();
  }

  private changed(): void {
    this.changes.notify();
  }

  readonly subscribe = this.changes.subscribe;

  readonly currentIndex = (): number => this.deck.current;

  setWidth(width: number): void {
    this.width = width;
  }

  start(): void {
    // Clearing first keeps at most one interval running, however often start is called.
    this.stop();
    this.timer = setInterval(() => {
      if (!this.touched) this.flyOut();
    }, AUTO_ADVANCE_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The home banners as a stack of cards that advances by itself every five seconds. */
export function SwipperAndDottedWidget({ images }: { images: readonly string[] }) {
  // A changed count builds a new driver with a fresh deck; new images of the same count keep the
  // current position.
  const driver = useMemo(() => new CarouselDriver(images.length), [images.length]);
  const current = useSyncExternalStore(driver.subscribe, driver.currentIndex, driver.currentIndex);

  useEffect(() => {
    if (driver.deck.length > 0) driver.start();
    return () => driver.stop();
  }, [driver]);

  if (images.length === 0) return null;
  const visible = new CardDeck(images.length);
  visible.current = current % images.length;
  const onScreen = visible.visible();
  const onLayout = (event: LayoutChangeEvent) => {
    driver.setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View testID="banner-carousel" onLayout={onLayout}>
      <View style={styles.stack}>
        {[...onScreen].reverse().map((index) => {
          // The list is reversed so the top card is painted last; depth counts from the top, so
          // depth 2 is raised by 20 and scaled to 0.81.
          const depth = onScreen.indexOf(index);
          const isTop = depth === 0;
          const style = isTop
            ? { transform: [{ translateX: driver.drag.x }, { translateY: driver.drag.y }, { rotate: driver.tilt }] }
            : { transform: [{ translateY: -10 * depth }, { scale: Math.pow(0.9, depth) }] };
          // The index in the key keeps two equal URLs apart.
          return (
            <Animated.View
              key={`${index}-${images[index]}`}
              testID={isTop ? 'banner-card-top' : 'banner-card'}
              style={[styles.card, style]}
              {...(isTop ? driver.responder.panHandlers : {})}
            >
              <Picture uri={images[index]} width="100%" height="100%" />
            </Animated.View>
          );
        })}
      </View>
      <View style={styles.dots} testID="banner-dots">
        {images.map((url, i) => (
          <Dot key={i} lit={CardDeck.isDotLit(images, i, visible.current)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: CARD_HEIGHT, marginTop: 14 },
  card: {
    ...StyleSheet.absoluteFill,
    height: CARD_HEIGHT,
    borderRadius: radii.xxl,
    overflow: 'hidden',
    backgroundColor: palette.charcoal,
  },
  dots: { flexDirection: 'row', justifyContent: 'flex-end', gap: 3, marginTop: spacing.sm, marginRight: spacing.xs },
  dot: { height: 5, borderRadius: radii.xs },
});
