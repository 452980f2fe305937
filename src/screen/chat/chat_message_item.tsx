import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Image,
  PanResponder,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { localDateText, toAMPM } from '../../core/clock';
import { firstGrapheme } from '../../core/graphemes';
import type { LiveChatModel } from '../../models/live_chat_model';
import { serviceMediaAddress } from '../../services/media_address';
import { fontSizes, palette, radii, spacing } from '../../utils/theme';
import { AppText } from '../widgets/app_text';
import { ChatIcon } from './chat_icons';
import { hitArea, MIN_TOUCH } from '../widgets/touch_target';

/** Runs now the modules a row uses, which would otherwise run when the first row is drawn. */
export function prepareMessageRows(): void {
  void [firstGrapheme, serviceMediaAddress, toAMPM, localDateText, AppText, ChatIcon, hitArea, PanResponder, Pressable];
}

/** "hh:mm a", with the date and " - " in front when the message is not from today. */
export function messageTimeLabel(createdAt: Date, now: Date): string {
  const time = toAMPM(createdAt);
  const day = localDateText(createdAt);
  return day === localDateText(now) ? time : `${day} - ${time}`;
}

const SWIPE_LIMIT = 80;
const SWIPE_REPLY_AT = 56;

/** Swiping a message sideways, either way, answers it. */
class SwipeDriver {
  readonly offset = new Animated.Value(0);
  private onReply: () => void = () => undefined;
  private onStart: () => void = () => undefined;
  private swipedAt = 0;

  readonly iconOpacity = this.offset.interpolate({
    inputRange: [-SWIPE_LIMIT, -20, 0, 20, SWIPE_LIMIT],
    outputRange: [1, 0, 0, 0, 1],
  });

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
    onPanResponderGrant: () => this.onStart(),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(-SWIPE_LIMIT, Math.min(SWIPE_LIMIT, g.dx))),
    onPanResponderRelease: (_, g) => {
      this.swipedAt = Date.now();
      if (Math.abs(g.dx) >= SWIPE_REPLY_AT) this.onReply();
      this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
    onPanResponderTerminationRequest: () => false,
  });

  setHandlers(onReply: () => void, onStart: () => void): void {
    this.onReply = onReply;
    this.onStart = onStart;
  }

  /** A browser also clicks what a mouse swipe started on, right after it: that one click is not a tap. */
  justSwiped(): boolean {
    const swiped = Date.now() - this.swipedAt < 250;
    this.swipedAt = 0;
    return swiped;
  }

  private settle(): void {
    Animated.timing(this.offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  }
}

/** The row itself moves with the finger: `style` and `testID` are the row's. */
function SwipeToReply({
  driver,
  onReply,
  style,
  testID,
  children,
}: {
  driver: SwipeDriver;
  onReply: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: React.ReactNode;
}) {
  // The reply icon is transparent until the row moves: it is made with the first swipe, not with every row.
  const [swiped, setSwiped] = useState(false);
  useEffect(() => driver.setHandlers(onReply, () => setSwiped(true)), [driver, onReply]);
  return (
    <View {...driver.responder.panHandlers}>
      {swiped ? (
        <Animated.View style={[styles.swipeIcon, { opacity: driver.iconOpacity }]} pointerEvents="none" testID="chat-swipe-icon">
          <ChatIcon name="reply" size={26} color={palette.dim} />
        </Animated.View>
      ) : null}
      <Animated.View style={[style, { transform: [{ translateX: driver.offset }] }]} testID={testID}>
        {children}
      </Animated.View>
    </View>
  );
}

const AVATAR = 30;

function Avatar({ address, name, onPress }: { address: string; name: string; onPress: () => void }) {
  const shown = serviceMediaAddress(address);
  return (
    <Pressable onPress={onPress} style={[hitArea(AVATAR, AVATAR), styles.avatarPlace]} accessibilityRole="button" accessibilityLabel={name}>
      <View style={styles.avatar}>
        {shown ? (
          <Image source={{ uri: shown }} style={styles.avatarImage} />
        ) : (
          <AppText style={styles.avatarInitial}>{firstGrapheme(name.trim()).toUpperCase() || '?'}</AppText>
        )}
      </View>
    </Pressable>
  );
}

export interface MenuAnchor {
  message: LiveChatModel;
  x: number;
  y: number;
}

interface Props {
  message: LiveChatModel;
  now: Date;
  pictureHeight: number;
  maxBubbleWidth: number;
  highlighted: boolean;
  onReply: (message: LiveChatModel) => void;
  onReplyBlock: (message: LiveChatModel) => void;
  onPicture: (address: string) => void;
  onAuthor: (message: LiveChatModel) => void;
  onMenu: (anchor: MenuAnchor) => void;
}

/** One message: the author's picture and name, the bubble with its reply block, picture and text, and the time. */
export const ChatMessageItem = React.memo(function ChatMessageItem({
  message,
  now,
  pictureHeight,
  maxBubbleWidth,
  highlighted,
  onReply,
  onReplyBlock,
  onPicture,
  onAuthor,
  onMenu,
}: Props) {
  const mine = message.endUser.isMe;
  const picture = serviceMediaAddress(message.image);
  const reply = message.reply;
  const replyPicture = reply ? serviceMediaAddress(reply.image) : null;
  const openMenu = (event: GestureResponderEvent) => onMenu({ message, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

  const [driver] = useState(() => new SwipeDriver());
  const answer = useCallback(() => onReply(message), [onReply, message]);
  const tapped = (action: () => void) => () => {
    if (!driver.justSwiped()) action();
  };
  return (
    <SwipeToReply
      driver={driver}
      onReply={answer}
      style={[styles.row, mine ? styles.rowMine : styles.rowOther, highlighted && styles.rowHighlighted]}
      testID={`chat-message-${message.id}`}
    >
      <Avatar address={message.endUser.image} name={message.endUser.name} onPress={tapped(() => onAuthor(message))} />
      <View style={[styles.column, mine ? styles.columnMine : styles.columnOther, { maxWidth: maxBubbleWidth }]}>
        <Pressable onLongPress={openMenu} delayLongPress={450} testID={`chat-bubble-${message.id}`}>
          <AppText style={[styles.name, mine && styles.nameMine]} numberOfLines={1}>
            {message.endUser.name}
          </AppText>
          <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleOther]}>
            {reply ? (
              <Pressable
                onPress={tapped(() => onReplyBlock(message))}
                onLongPress={openMenu}
                style={[styles.replyBlock, !mine && styles.replyBlockOther]}
                testID={`chat-reply-block-${message.id}`}
              >
                <ChatIcon name="reply" size={16} color={palette.silver} mirrored={!mine} />
                <View style={styles.replyTexts}>
                  <AppText style={styles.replyName} numberOfLines={1}>
                    {reply.name}
                  </AppText>
                  {replyPicture ? (
                    <Image source={{ uri: replyPicture }} style={[styles.replyPicture, { height: pictureHeight }]} resizeMode="cover" />
                  ) : null}
                  {reply.message !== '' ? (
                    <AppText style={styles.replyMessage} numberOfLines={2}>
                      {reply.message}
                    </AppText>
                  ) : null}
                </View>
              </Pressable>
            ) : null}
            {picture ? (
              <Pressable
                onPress={tapped(() => onPicture(picture))}
                onLongPress={openMenu}
                testID={`chat-picture-${message.id}`}
                accessibilityRole="imagebutton"
              >
                <Image
                  source={{ uri: picture }}
                  style={[styles.picture, { height: pictureHeight, width: maxBubbleWidth - 16 }, !reply && styles.pictureTop]}
                  resizeMode="cover"
                />
              </Pressable>
            ) : null}
            {message.message !== '' ? (
              <AppText style={styles.text} testID={`chat-text-${message.id}`} selectable={false}>
                {message.message}
              </AppText>
            ) : null}
          </View>
        </Pressable>
        <AppText style={[styles.time, mine && styles.timeMine]}>{messageTimeLabel(message.createdAt, now)}</AppText>
      </View>
    </SwipeToReply>
  );
});

const styles = StyleSheet.create({
  swipeIcon: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  // A sideways drag answers a message; it must not select its text on the way.
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 6, gap: spacing.sm, userSelect: 'none' },
  rowMine: { flexDirection: 'row-reverse' },
  rowOther: {},
  rowHighlighted: { backgroundColor: palette.snow },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: palette.iron,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The touch area's padding reaches 44; the picture still sits spacing.lg below the row's top.
  avatarPlace: { marginTop: spacing.lg - (MIN_TOUCH - AVATAR) / 2 },
  avatarImage: { width: 30, height: 30 },
  avatarInitial: { color: palette.white, fontSize: fontSizes.body, fontWeight: '700' },
  column: { flexShrink: 1 },
  columnMine: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  name: { fontWeight: '700', fontSize: fontSizes.caption, color: palette.ink, marginBottom: 3 },
  nameMine: { textAlign: 'right' },
  bubble: { backgroundColor: palette.pearl, borderRadius: 15, padding: spacing.sm, gap: 6 },
  bubbleMine: { borderBottomRightRadius: 0 },
  bubbleOther: { borderBottomLeftRadius: 0 },
  replyBlock: {
    flexDirection: 'row',
    gap: 6,
    backgroundColor: palette.charcoal,
    borderRadius: radii.xl,
    padding: spacing.sm,
  },
  replyBlockOther: { flexDirection: 'row-reverse' },
  replyTexts: { flexShrink: 1, gap: spacing.xs },
  replyName: { color: palette.white, fontWeight: '700', fontSize: fontSizes.caption },
  replyPicture: { width: 160, borderRadius: radii.md },
  replyMessage: { color: palette.mist, fontSize: fontSizes.caption },
  picture: { borderRadius: radii.md },
  pictureTop: { borderTopLeftRadius: radii.xxl, borderTopRightRadius: radii.xxl },
  text: { color: palette.black, fontSize: fontSizes.md, lineHeight: 20 },
  time: { fontSize: fontSizes.xs, color: palette.dim, marginTop: 3 },
  timeMine: { textAlign: 'right' },
});
