import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  VirtualizedList,
  useWindowDimensions,
} from 'react-native';
import { EmojiKeyboard } from 'rn-emoji-keyboard';
import { SvgXml } from 'react-native-svg';

import sendIcon from '../../../assets/images/send.svg';
import { DashboardController } from '../../controllers/dashboard_controller';
import { LiveChatController } from '../../controllers/live_chat_controller';
import { find, tryFind } from '../../core/container';
import { deviceNow } from '../../core/clock';
import { useController } from '../../core/controller';
import { useSelect } from '../../core/store';
import { flags } from '../../core/flags';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import type { LiveChatModel } from '../../models/live_chat_model';
import { BettingType } from '../../models/two_d_model';
import { copyText } from '../../platform/clipboard';
import { getDeviceInfo } from '../../platform/device_info';
import { requestGalleryPermission } from '../../platform/gallery_saver';
import { pickImageMobile } from '../../services/image_picking';
import { MonitoringServices } from '../../services/monitoring_services';
import { RealTimeServices } from '../../services/realtime_services';
import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { fontSizes, palette, radii, spacing } from '../../utils/theme';
import { AnnoucementWidget } from '../widgets/annoucement_widget';
import { AppText } from '../widgets/app_text';
import { AppTextInput } from '../widgets/app_text_input';
import { useTextEditingController } from '../widgets/text_fields';
import { ChatIcon } from './chat_icons';
import { ChatMessageItem, type MenuAnchor, prepareMessageRows } from './chat_message_item';
import { hitArea } from '../widgets/touch_target';

const logo = require('../../../assets/images/logo-transparent.png');

const AT_BOTTOM = 40;
/** No message row is lower than this (a one-line text with its name and time), so a screenful is known. */
const MIN_ROW_HEIGHT = 80;
/** What always stands above and below the list: the header, the send panel at its lowest, the list's padding. */
const AROUND_LIST = 60 + 62 + 20;

/** How many rows can show at once in a window `height` high. */
function rowsInView(height: number): number {
  return Math.max(1, Math.ceil((height - AROUND_LIST) / MIN_ROW_HEIGHT));
}
const AUTO_SCROLL_MS = 1000;

function deviceReport(start: string): string {
  return MonitoringServices.deviceReport(`${start}${getDeviceInfo().sdkInt ?? ''}`);
}

/** The storage permission asked when the room opens; a refusal is only reported. */
async function askStoragePermission(): Promise<void> {
  const monitor = new MonitoringServices();
  try {
    if (!(await requestGalleryPermission())) await monitor.sendDiscordNotification(deviceReport('_requestPermission() chatroom : '));
  } catch {
    await monitor.sendDiscordNotification(deviceReport('_requestPermission() chatroom catch : ')).catch(() => undefined);
  }
}

// The room's chrome is drawn apart from its list: an update of the messages does not draw it again.
const Header = React.memo(function Header({ onBack }: { onBack: () => void }) {
  useLocale();
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        style={hitArea(24, 24)}
        testID="chat-back"
        accessibilityRole="button"
        accessibilityLabel={pick('Back', 'နောက်သို့')}
      >
        <ChatIcon name="back" size={24} color={palette.white} />
      </Pressable>
      <View style={styles.badge}>
        <Image source={logo} style={styles.badgeLogo} resizeMode="contain" />
      </View>
      <View>
        <AppText style={styles.title}>{pick('Ovarin Wine')}</AppText>
        <AppText style={styles.subtitle}>{pick('Live Chat')}</AppText>
      </View>
    </View>
  );
});

const amount = (value: number) => value.toLocaleString('en-US');

/** The latest figures of the live-betting feed: who bet how much on which number, 2D and 3D. */
const LiveBettingStrip = React.memo(function LiveBettingStrip({ chat }: { chat: LiveChatController }) {
  useLocale();
  // A new map replaces the old one at every change.
  const live = useSelect(chat, () => chat.bettingLive);
  const entries = [BettingType.twoD, BettingType.threeD].map((kind) => live.get(kind)).filter((entry) => entry !== undefined);
  if (entries.length === 0) return null;
  return (
    <View style={styles.liveStrip} testID="live-betting">
      <View style={styles.liveDot} />
      <AppText style={styles.liveLabel}>{pick('Live bets', 'တိုက်ရိုက် ထိုးငွေ')}</AppText>
      {entries.map((entry) => (
        <View key={entry.kind} style={styles.liveEntry} testID={`live-betting-${entry.kind}`}>
          <AppText style={styles.liveNumber}>{pick(`${entry.kind === BettingType.twoD ? '2D' : '3D'} ${entry.number}`)}</AppText>
          <AppText style={styles.liveFigures}>
            {pick(`${entry.detail.totalUser} players`, `${entry.detail.totalUser} ဦး`)}
            {' · '}
            {pick(`${amount(entry.detail.betAmount)} MMK`, `${amount(entry.detail.betAmount)} ကျပ်`)}
          </AppText>
        </View>
      ))}
    </View>
  );
});

function ReplyPreview({ chat }: { chat: LiveChatController }) {
  const reply = chat.replyTo;
  if (!reply) return null;
  return (
    <View style={styles.replyPreview} testID="reply-preview">
      <ChatIcon name="reply" size={20} color={palette.smoke} />
      <View style={styles.replyPreviewTexts}>
        <AppText style={styles.replyPreviewTitle} numberOfLines={1}>
          {pick(`Replying to ${reply.endUser.name}`, `${reply.endUser.name} သို့ ပြန်ပြောမည်`)}
        </AppText>
        <AppText style={styles.replyPreviewText} numberOfLines={1}>
          {reply.image ? pick('Photo Message') : reply.message}
        </AppText>
      </View>
      <Pressable
        onPress={() => chat.clearReply()}
        style={hitArea(18, 18)}
        testID="reply-cancel"
        accessibilityRole="button"
        accessibilityLabel={pick('Cancel reply', 'စာပြန်ခြင်း ပယ်ဖျက်မည်')}
      >
        <ChatIcon name="close" size={18} color={palette.smoke} />
      </Pressable>
    </View>
  );
}

function PicturePreview({ chat, width }: { chat: LiveChatController; width: number }) {
  if (chat.pickedImage === '') return null;
  return (
    <View style={styles.picturePreview} testID="picture-preview">
      <Image source={{ uri: chat.pickedImage }} style={{ width, height: 100, borderRadius: 8 }} resizeMode="cover" />
      <Pressable
        onPress={() => chat.clearPickedImage()}
        style={styles.picturePreviewCancel}
        testID="picture-cancel"
        accessibilityRole="button"
        accessibilityLabel={pick('Remove picture', 'ဓာတ်ပုံ ဖယ်ရှားမည်')}
      >
        <ChatIcon name="close" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

function PopupMenu({ anchor, onClose }: { anchor: MenuAnchor | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  if (!anchor) return null;
  const left = Math.min(anchor.x, width - 150);
  const top = Math.min(anchor.y, height - 110);
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="chat-menu-backdrop">
        <View style={[styles.menu, { left, top }]} testID="chat-menu">
          <Pressable
            style={styles.menuItem}
            onPress={() => {
              void copyText(anchor.message.message).catch(() => undefined);
              onClose();
            }}
            testID="chat-menu-copy"
          >
            <AppText style={styles.menuText}>{pick('Copy')}</AppText>
          </Pressable>
          {anchor.message.endUser.isMe ? (
            // Messages leave the room only through the service's deletion event.
            <Pressable style={styles.menuItem} onPress={onClose} testID="chat-menu-delete">
              <AppText style={styles.menuText}>{pick('Delete')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
}

function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** The dashboard's announcement over the top of the messages; only its own changes draw it again. */
const Ribbon = React.memo(function Ribbon({ width }: { width: number }) {
  const dashboard = tryFind(DashboardController);
  const announcement = useSyncExternalStore(dashboard?.subscribe ?? noSubscribe, () => dashboard?.announcementText ?? '');
  if (announcement === '') return null;
  return (
    <View style={styles.ribbon} pointerEvents="none">
      <AnnoucementWidget text={announcement} width={width} height={40} />
    </View>
  );
});

/** The send panel and the emoji picker under it; drawn again only when what it shows changes. */
const Composer = React.memo(function Composer({
  chat,
  inputRef,
  onKeyboardShown,
}: {
  chat: LiveChatController;
  inputRef: React.RefObject<TextInput | null>;
  onKeyboardShown: () => void;
}) {
  useLocale();
  const { width } = useWindowDimensions();
  const text = useTextEditingController(chat.messageInput);
  const replyTo = useSelect(chat, () => chat.replyTo);
  useSelect(chat, () => chat.pickedImage);
  const sending = useSelect(chat, () => chat.isSending);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const inputTapped = useRef(false);
  const inputFocused = useRef(false);
  const keyboardVisible = useKeyboardVisible();

  useEffect(() => {
    if (keyboardVisible) onKeyboardShown();
  }, [keyboardVisible, onKeyboardShown]);

  const toggleEmoji = () => {
    const open = !emojiOpen;
    setEmojiOpen(open);
    if (open && inputFocused.current) inputRef.current?.blur();
    if (!open && inputTapped.current) inputRef.current?.focus();
  };

  const pickPicture = async () => {
    const file = await pickImageMobile();
    inputRef.current?.focus();
    if (file) chat.setPickedImage(file);
  };

  return (
    <>
      <View style={styles.panel}>
        <ReplyPreview chat={chat} />
        <PicturePreview chat={chat} width={Math.round(width * 0.2)} />
        <View style={styles.inputRow}>
          <View style={styles.field}>
            <AppTextInput
              ref={inputRef}
              testID="chat-input"
              style={styles.input}
              value={text}
              onChangeText={(value) => chat.typeInput(value)}
              multiline
              placeholder={replyTo ? pick('Reply Here...', 'ဒီကစာပြန်ပါ...') : pick('Type Something Here...', 'ဒီမှာတစ်ခုခု ပြောပါ...')}
              placeholderTextColor={palette.stone}
              onPressIn={() => {
                inputTapped.current = true;
              }}
              onFocus={() => {
                inputTapped.current = true;
                inputFocused.current = true;
              }}
              onBlur={() => {
                inputFocused.current = false;
              }}
            />
            <Pressable
              onPress={toggleEmoji}
              style={hitArea(24, 24)}
              testID="chat-emoji"
              accessibilityRole="button"
              accessibilityLabel={pick('Emoji', 'အီမိုဂျီ')}
            >
              <ChatIcon name="emoji" size={24} color={emojiOpen ? palette.blue : palette.stone} />
            </Pressable>
            <Pressable
              onPress={() => void pickPicture()}
              style={hitArea(24, 24)}
              testID="chat-camera"
              accessibilityRole="button"
              accessibilityLabel={pick('Picture', 'ဓာတ်ပုံ')}
            >
              <ChatIcon name="camera" size={24} color={palette.stone} />
            </Pressable>
          </View>
          {sending ? (
            <View style={styles.send}>
              <ActivityIndicator size="small" color={palette.black} testID="chat-sending" />
            </View>
          ) : (
            <Pressable
              style={styles.send}
              onPress={() => void chat.sendMessage(replyTo?.id ?? null)}
              testID="chat-send"
              accessibilityRole="button"
              accessibilityLabel={pick('Send', 'ပို့မည်')}
            >
              <SvgXml xml={sendIcon} width={26} height={26} color={palette.black} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={{ height: emojiOpen && !keyboardVisible ? 200 : 0, overflow: 'hidden' }} testID="emoji-panel">
        {emojiOpen ? (
          <EmojiKeyboard
            onEmojiSelected={(emoji) => chat.typeInput(chat.messageInput.text + emoji.emoji)}
            defaultHeight={200}
            hideHeader
            enableSearchBar={false}
            categoryPosition="bottom"
            disableSafeArea
          />
        ) : null}
      </View>
    </>
  );
});

/**
 * Run when the room's code is loaded ahead of its first opening (the shell does so once it has settled): the
 * modules of the room's first frame and of its rows otherwise run on first use, which is the tap on the bubble.
 */
export function prepareChatRoom(): void {
  void [TextInput, VirtualizedList, ActivityIndicator, Image, AppText, AppTextInput, useTextEditingController, ChatIcon, hitArea];
  void [SuperScaffold, AnnoucementWidget, ChatMessageItem, SvgXml, requestGalleryPermission, RealTimeServices];
  prepareMessageRows();
}

/** The public chat room. */
export function ChatRoomScreen() {
  useLocale();
  const chat = useController(find(LiveChatController));
  const { width, height } = useWindowDimensions();
  const inputRef = useRef<TextInput | null>(null);
  const listRef = useRef<VirtualizedList<LiveChatModel> | null>(null);
  const [atBottom, setAtBottomState] = useState(true);
  const atBottomRef = useRef(true);
  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [now, setNow] = useState(deviceNow);

  const setAtBottom = useCallback((value: boolean) => {
    atBottomRef.current = value;
    setAtBottomState(value);
  }, []);

  const jumpToEnd = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  useEffect(() => {
    chat.chatScroll.attach({
      scrollToEnd: () => jumpToEnd(),
      scrollToIndex: (index, animated) => {
        const row = chat.chats.length - 1 - index;
        if (row < 0) return;
        // Left the end on purpose: a message that arrived just before must not pull the list back down.
        setAtBottom(false);
        listRef.current?.scrollToIndex({ index: row, animated, viewPosition: 0.5 });
      },
    });
    return () => chat.chatScroll.attach(null);
  }, [chat, jumpToEnd, setAtBottom]);

  // Opening: the room's flag and the history after the first frame; closing by any means clears the flag.
  useEffect(() => {
    void askStoragePermission();
    let live = true;
    const frame = requestAnimationFrame(() => {
      flags.chatRoomOpen = true;
      setNow(deviceNow());
      void chat.getChats().then(() => {
        if (!live || chat.chats.length === 0) return;
        requestAnimationFrame(() => {
          if (!live) return;
          RealTimeServices.subscribeIfNot();
          jumpToEnd();
        });
      });
    });
    const pending = timers.current;
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      flags.chatRoomOpen = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [chat, jumpToEnd]);

  // A new message follows the list down when the player is at the end, or when it is their own.
  useEffect(() => {
    if (!chat.hasNewMessage || !(atBottomRef.current || chat.justSent)) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // A player who scrolled away meanwhile (to read, or to an answered message) stays there.
      if (!atBottomRef.current && !chat.justSent) return;
      jumpToEnd();
      chat.seenLatest();
      setAtBottom(true);
    }, AUTO_SCROLL_MS);
    timers.current.add(timer);
  }, [chat, chat.hasNewMessage, chat.justSent, chat.chats, jumpToEnd, setAtBottom]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const bottom = event.nativeEvent.contentOffset.y <= AT_BOTTOM;
      if (bottom !== atBottomRef.current) setAtBottom(bottom);
    },
    [setAtBottom],
  );

  const close = useCallback(() => {
    flags.chatRoomOpen = false;
    navigator.pop();
  }, []);

  const onReply = useCallback(
    (message: LiveChatModel) => {
      inputRef.current?.focus();
      chat.swipeReply(message);
    },
    [chat],
  );
  const onReplyBlock = useCallback((message: LiveChatModel) => chat.userClickToScroll(message.id), [chat]);
  const onPicture = useCallback(
    (address: string) => {
      chat.resetDownloadProgress();
      navigator.push(Routes.fullScreenImage, { address });
    },
    [chat],
  );
  const onAuthor = useCallback((message: LiveChatModel) => {
    navigator.push(Routes.profileView, { id: message.endUser.id, fromLeaderboard: false });
  }, []);
  const closeMenu = useCallback(() => {
    setMenu(null);
    inputRef.current?.blur();
  }, []);

  const pictureHeight = Math.round(height * 0.2);
  const maxBubbleWidth = Math.round(width * 0.75);
  const highlighted = chat.highlightedId;

  let body: React.ReactNode;
  if (chat.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.black} testID="chat-loading" />
      </View>
    );
  } else if (chat.chats.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText style={styles.empty}>{pick('No Message', 'ပို့ထားသောစာများ မရှိသေးပါ')}</AppText>
      </View>
    );
  } else {
    body = (
      <VirtualizedList
        ref={listRef}
        testID="chat-list"
        data={chat.chats}
        // Newest first, read from the end of the list in place, so the list opens at its end and a room of
        // thousands renders only what is seen.
        getItemCount={rowCount}
        getItem={newestFirst}
        inverted
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <ChatMessageItem
            message={item}
            now={now}
            pictureHeight={pictureHeight}
            maxBubbleWidth={maxBubbleWidth}
            highlighted={highlighted === item.id}
            onReply={onReply}
            onReplyBlock={onReplyBlock}
            onPicture={onPicture}
            onAuthor={onAuthor}
            onMenu={setMenu}
          />
        )}
        extraData={highlighted}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // One screenful before the first frame; the rest follows in batches after it.
        initialNumToRender={rowsInView(height)}
        maxToRenderPerBatch={10}
        windowSize={9}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        onScrollToIndexFailed={(info) => {
          // Rows further than the rendered window: go near it first, then to the row itself.
          listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 });
          }, 80);
          timers.current.add(timer);
        }}
      />
    );
  }

  return (
    <SuperScaffold statusBarColor={palette.black} navigationBarColor={palette.white} testID="chat-room">
      <View style={styles.page}>
        <Header onBack={close} />
        <LiveBettingStrip chat={chat} />
        <View style={styles.messages}>
          {body}
          <Ribbon width={width - 30} />
          {!atBottom ? (
            <Pressable
              style={styles.toEnd}
              onPress={() => {
                jumpToEnd();
                chat.seenLatest();
                setAtBottom(true);
              }}
              testID="chat-to-end"
              accessibilityRole="button"
              accessibilityLabel={pick('Latest messages', 'နောက်ဆုံး စာများ')}
            >
              <ChatIcon name="down" size={28} color={palette.white} />
              {chat.hasNewMessage ? <View style={styles.toEndDot} testID="chat-new-dot" /> : null}
            </Pressable>
          ) : null}
        </View>
        <Composer chat={chat} inputRef={inputRef} onKeyboardShown={jumpToEnd} />
      </View>
      <PopupMenu anchor={menu} onClose={closeMenu} />
    </SuperScaffold>
  );
}

const rowCount = (chats: LiveChatModel[]) => chats.length;
const newestFirst = (chats: LiveChatModel[], row: number) => chats[chats.length - 1 - row];

const noSubscribe = () => () => undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.black,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.charcoal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLogo: { width: 30, height: 30 },
  title: { color: palette.white, fontSize: fontSizes.xl, fontWeight: '700' },
  subtitle: { color: palette.silver, fontSize: fontSizes.caption },
  liveStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: palette.ink,
  },
  liveDot: { width: 8, height: 8, borderRadius: radii.sm, backgroundColor: palette.red },
  liveLabel: { color: palette.silver, fontSize: fontSizes.sm },
  liveEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveNumber: { color: palette.gold, fontSize: fontSizes.body, fontWeight: '700' },
  liveFigures: { color: palette.white, fontSize: fontSizes.sm },
  messages: { flex: 1, backgroundColor: palette.white },
  listContent: { paddingVertical: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: palette.stone, fontSize: fontSizes.md },
  ribbon: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  toEnd: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.smoke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toEndDot: {
    position: 'absolute',
    top: 6,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.red,
  },
  panel: {
    paddingHorizontal: 10,
    paddingTop: spacing.sm,
    paddingBottom: 10,
    gap: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.mist,
    backgroundColor: palette.white,
  },
  replyPreview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.paper,
    borderRadius: radii.xl,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
  },
  replyPreviewTexts: { flex: 1 },
  replyPreviewTitle: { fontSize: fontSizes.caption, fontWeight: '700', color: palette.ink },
  replyPreviewText: { fontSize: fontSizes.caption, color: palette.dim, marginTop: spacing.xxs },
  picturePreview: { alignSelf: 'flex-start' },
  picturePreviewCancel: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.smoke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.snow,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 44,
  },
  input: { flex: 1, maxHeight: 150, fontSize: fontSizes.md, color: palette.black, paddingVertical: 6 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: 130,
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    paddingVertical: spacing.xs,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  menuItem: { paddingHorizontal: spacing.lg, paddingVertical: 10 },
  menuText: { fontSize: fontSizes.md, color: palette.black },
});
