import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

import type { LiveChatController } from '../../controllers/live_chat_controller';
import { OverlayController } from '../../controllers/overlay_controller';
import { find } from '../../core/container';
import { useController } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import { pick, useLocale } from '../../utils/language';
import { palette } from '../../utils/theme';
import { AppText } from './app_text';
import { clearPlace, measureClearances, onClearanceChange, type Point } from './bubble_clearance';

const logo = require('../../../assets/images/logo-transparent.png');

const SIZE = 60;
const TAP_SLOP = 6;

/** Where a released bubble settles: x within 20 … width − 80, y within 100 … height − 90. */
export function settleBubble(point: Point, width: number, height: number): Point {
  return {
    x: Math.max(20, Math.min(width - 80, point.x)),
    y: Math.max(100, Math.min(height - 90, point.y)),
  };
}

function Bubble({ count, badgeRadius, opacity = 1 }: { count: number; badgeRadius: number; opacity?: number }) {
  return (
    <View style={[styles.bubble, { opacity }]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      {count !== 0 ? (
        <View
          style={[styles.badge, { width: badgeRadius * 2, height: badgeRadius * 2, borderRadius: badgeRadius }]}
          testID="chat-bubble-badge"
        >
          <AppText style={[styles.badgeText, { fontSize: badgeRadius >= 10 ? 11 : 8 }]}>{count}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The bubble's gestures: a drag carries a copy, a release settles it, a touch without a drag is a tap. */
class BubbleDriver {
  place: Point = { x: 0, y: 0 };
  bounds = { width: 0, height: 0 };
  private onDrag: (point: Point | null) => void = () => undefined;
  private onSettle: (point: Point) => void = () => undefined;
  private onOpen: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => {
      if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) return;
      this.onDrag({ x: this.place.x + g.dx, y: this.place.y + g.dy });
    },
    onPanResponderRelease: (e, g) => {
      this.onDrag(null);
      if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
        // In a browser the touch would go on as a click on whatever the chat room puts under the finger.
        e.preventDefault();
        find(OverlayController).show(false);
        this.onOpen();
        navigator.push(Routes.chatRoom);
        return;
      }
      this.onSettle(settleBubble({ x: this.place.x + g.dx, y: this.place.y + g.dy }, this.bounds.width, this.bounds.height));
    },
    onPanResponderTerminate: () => this.onDrag(null),
  });

  follow(
    place: Point,
    width: number,
    height: number,
    onDrag: (point: Point | null) => void,
    onSettle: (point: Point) => void,
    onOpen: () => void,
  ): void {
    this.place = place;
    this.bounds = { width, height };
    this.onDrag = onDrag;
    this.onSettle = onSettle;
    this.onOpen = onOpen;
  }
}

/**
 * Where the bubble starts: 70 % across and 80 % down, or the nearest place from there that covers none
 * of the shell's controls; taken again as pages mount, until the player moves the bubble.
 */
function useStartPlace(width: number, height: number, open: boolean): Point | null {
  const [start, setStart] = useState<Point | null>(null);
  useEffect(() => {
    if (!open || width === 0) return;
    let live = true;
    let frame: number | null = null;
    const place = () => {
      frame = null;
      void measureClearances(width).then((clear) => {
        if (!live) return;
        const found = clearPlace({ x: width * 0.7, y: height * 0.8 }, SIZE, clear, {
          minX: 20,
          maxX: width - 80,
          minY: 100,
          maxY: height - 90,
        });
        setStart((old) => (old && old.x === found.x && old.y === found.y ? old : found));
      });
    };
    const again = () => {
      if (frame === null) frame = requestAnimationFrame(place);
    };
    place();
    const stop = onClearanceChange(again);
    return () => {
      live = false;
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [open, width, height]);
  return start;
}

/**
 * The floating chat button over the shell: its unread count, dragged anywhere within the shell,
 * tapped to open the chat room. It hides while the room is open and returns when the shell does.
 */
export function DraggableIcon({ chat, width, height }: { chat: LiveChatController; width: number; height: number }) {
  useLocale();
  const overlay = useController(find(OverlayController));
  useController(chat);
  const [position, setPosition] = useState<Point | null>(null);
  const [drag, setDrag] = useState<Point | null>(null);
  const [driver] = useState(() => new BubbleDriver());
  const start = useStartPlace(width, height, position === null);
  const place = useMemo(() => position ?? start ?? { x: width * 0.7, y: height * 0.8 }, [position, start, width, height]);
  // The room's history is asked for with the tap, so that it travels while the room draws.
  useEffect(
    () => driver.follow(place, width, height, setDrag, setPosition, () => chat.requestHistoryEarly()),
    [driver, place, width, height, chat],
  );

  // Shown once the shell is on screen, and again a frame after the player comes back to it.
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => find(OverlayController).show(true));
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  if (!overlay.isVisible || width === 0 || (position === null && start === null)) return null;
  return (
    <>
      <View
        {...driver.responder.panHandlers}
        style={[styles.place, { left: place.x, top: place.y }]}
        testID="chat-bubble"
        accessibilityRole="button"
        accessibilityLabel={pick('Live chat', 'တိုက်ရိုက် စကားပြောခန်း')}
      >
        {drag ? <View style={styles.empty} /> : <Bubble count={chat.unreadCount} badgeRadius={10} />}
      </View>
      {drag ? (
        <View style={[styles.place, { left: drag.x, top: drag.y }]} pointerEvents="none" testID="chat-bubble-drag">
          <Bubble count={chat.unreadCount} badgeRadius={6} opacity={0.8} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', width: SIZE, height: SIZE },
  empty: { width: SIZE, height: SIZE },
  bubble: {
    width: SIZE,
    height: SIZE,
    borderRadius: 14,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 45, height: 45 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    // Dark enough for the white count (4.5:1).
    backgroundColor: palette.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: '700' },
});
