import { Controller } from '../core/controller';
import { tryFind } from '../core/container';
import { flags } from '../core/flags';
import { deviceNow, localFields, wallClockText } from '../core/clock';
import { logError } from '../core/logger';
import { InFlight } from '../core/in_flight';
import { BettingLive, BettingLiveDetail, LiveChatModel } from '../models/live_chat_model';
import type { BettingType } from '../models/two_d_model';
import { playChatSound, type ChatSound } from '../platform/chat_sounds';
import { downloadToGallery, type DownloadProgressCallback } from '../platform/gallery_saver';
import { uploadFile, type UploadFile } from '../platform/upload_file';
import { prefetch, type FormValue } from '../services/api_services';
import { get } from '../services/api/call';
import { chatHistory, sendChatMessage } from '../services/api/chat';
import { Loads } from '../services/api/load';
import type { PayingOutcome } from '../services/api/paying';
import { isJsonMap } from '../services/envelope';
import type { JsonMap } from '../models/json_value';
import { MonitoringServices } from '../services/monitoring_services';
import { MyDialogServiceNew } from '../services/new_dialog_services';
import { RealTimeServices } from '../services/realtime_services';
import { pick } from '../utils/language';
import { DashboardController } from './dashboard_controller';
import { pay } from './paying_action';
import { TextEditingController } from './text_editing_controller';

/** What the message list lets the controller do with its scrolling. */
interface ChatListView {
  scrollToIndex(index: number, animated: boolean): void;
  scrollToEnd(animated: boolean): void;
}

/** The message list's scrolling, attached by the chat room while it is on screen. */
class ChatScrollController {
  private view: ChatListView | null = null;

  attach(view: ChatListView | null): void {
    this.view = view;
  }

  get attached(): boolean {
    return this.view !== null;
  }

  animateToIndex(index: number): void {
    this.view?.scrollToIndex(index, true);
  }

  jumpToEnd(): void {
    this.view?.scrollToEnd(false);
  }
}

/** A picture picked for the next message. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
}

export interface LiveChatDependencies {
  /** The player's own profile id, for `isMe`. */
  myId?: () => string;
  playSound?: (sound: ChatSound) => void;
  saveToGallery?: (address: string, name: string, onProgress: DownloadProgressCallback) => Promise<boolean>;
  toUploadFile?: (uri: string, name: string, type: string) => Promise<UploadFile>;
  report?: (text: string) => Promise<void>;
}

/** The device's local date-time as text ("2024-05-01 14:03:27.123"), used to name files. */
function localDateTimeText(at: Date = deviceNow()): string {
  return wallClockText(localFields(at));
}

/** Enough for the moments between a tap on the bubble and the room's history; a room that never opened stops there. */
const MAX_HELD = 500;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shared chat room: its messages, the message being written, the unread count and the live-betting figures. */
export class LiveChatController extends Controller {
  readonly chatScroll = new ChatScrollController();
  readonly messageInput = new TextEditingController();
  pickedImage = '';
  private pickedFile: PickedImage | null = null;
  bettingLive = new Map<BettingType, BettingLive>();
  chats: LiveChatModel[] = [];
  replyTo: LiveChatModel | null = null;
  replyMap = new Map<number, number>();
  /** A message on its way: a second press sends nothing until it is answered. */
  readonly sending = new InFlight('sendMessage', () => this.update());

  get isSending(): boolean {
    return this.sending.running;
  }
  hasNewMessage = false;
  unreadCount = 0;
  justSent = false;
  downloadProgress = 0;
  /** The message a tapped reply block scrolled to, marked for a moment. */
  highlightedId: number | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _loads = new Loads<'history'>(this, 'chat');
  /**
   * Chat events that the history on its way may not hold yet: those counted while the room was being
   * opened, and deletions of messages not listed yet. Applied over the history when it arrives.
   */
  private held: JsonMap[] | null = null;

  get isLoading(): boolean {
    return this._loads.isLoading('history');
  }

  private readonly myId: () => string;
  private readonly playSound: (sound: ChatSound) => void;
  private readonly saveToGallery: NonNullable<LiveChatDependencies['saveToGallery']>;
  private readonly toUploadFile: NonNullable<LiveChatDependencies['toUploadFile']>;
  private readonly report: (text: string) => Promise<void>;

  constructor(deps: LiveChatDependencies = {}) {
    super();
    this.myId = deps.myId ?? (() => tryFind(DashboardController)?.profile.id ?? '');
    this.playSound = deps.playSound ?? playChatSound;
    this.saveToGallery = deps.saveToGallery ?? downloadToGallery;
    this.toUploadFile = deps.toUploadFile ?? uploadFile;
    this.report = deps.report ?? ((text) => new MonitoringServices().sendDiscordNotification(text));
  }

  private unbindRealTime: () => void = () => undefined;

  /** Chat and live-betting events reach this controller from its start until it closes. */
  override onInit(): void {
    this.unbindRealTime = RealTimeServices.handle({
      realtimeMessages: (data) => this.realtimeMessages(data),
      realtimeUnreadCount: (data) => this.realtimeUnreadCount(data),
      realtimeBettingLive: (data) => this.realtimeBettingLive(data),
    });
  }

  override onClose(): void {
    this.unbindRealTime();
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.chatScroll.attach(null);
  }

  /** Appends one message read from its JSON; throws when it cannot be read. */
  private append(json: unknown): void {
    const message = LiveChatModel.fromJson(json, this.myId());
    this.chats = [...this.chats, message];
    this.noteReply(message);
  }

  private noteReply(message: LiveChatModel): void {
    const answered = message.replyId;
    if (answered !== null) this.replyMap.set(message.id, answered);
  }

  /**
   * The room is about to open: its history is asked for now, so that the answer travels while the room
   * draws its first frame. `getChats` then takes that answer instead of asking again.
   */
  requestHistoryEarly(): void {
    prefetch(chatHistory(this.myId()).path, flags.sessionToken);
    this.held = [];
  }

  private hold(message: JsonMap): void {
    if (this.held && this.held.length < MAX_HELD) this.held.push(message);
  }

  /** Reloads the whole history. */
  async getChats(): Promise<void> {
    this.chats = [];
    this.replyTo = null;
    this.unreadCount = 0;
    this.clearPickedImage(false);
    this.held ??= [];
    this.update();
    const answer = await this._loads.load('history', () => get(chatHistory(this.myId())));
    // A newer load takes what is held.
    if (answer === undefined) return;
    const held = this.held ?? [];
    this.held = null;
    if (answer.ok) {
      const list = answer.value;
      for (const message of list) this.noteReply(message);
      // Most openings have nothing to merge: the ids are gathered only when something is.
      if (held.length > 0 || this.chats.length > 0) this.chats = this.merged(list, held);
      else this.chats = list;
    }
    this.update();
  }

  /** The history with the held events applied over it, then the messages that came by real time meanwhile. */
  private merged(list: LiveChatModel[], held: JsonMap[]): LiveChatModel[] {
    const known = new Set(list.map((message) => message.id));
    for (const event of held) {
      if (event.is_deleted === true) {
        const index = list.findIndex((message) => message.id === event.id);
        if (index >= 0) list.splice(index, 1);
        continue;
      }
      try {
        const message = LiveChatModel.fromJson(event, this.myId());
        if (known.has(message.id)) continue;
        known.add(message.id);
        list.push(message);
        this.noteReply(message);
      } catch (error) {
        logError('getChats held', error);
      }
    }
    // Messages that arrived by real time while the history was on its way stay after it.
    return [...list, ...this.chats.filter((message) => !known.has(message.id))];
  }

  typeInput(text: string): void {
    this.messageInput.text = text;
  }

  setPickedImage(file: PickedImage): void {
    this.pickedFile = file;
    this.pickedImage = file.uri;
    this.update();
  }

  clearPickedImage(notify = true): void {
    this.pickedFile = null;
    this.pickedImage = '';
    if (notify) this.update();
  }

  swipeReply(message: LiveChatModel): void {
    this.replyTo = message;
    this.update();
  }

  clearReply(): void {
    this.replyTo = null;
    this.update();
  }

  /** Sends the message being written; it joins the list when its real-time echo arrives. */
  async sendMessage(replyId: number | null): Promise<void> {
    if (this.isSending) return;
    const text = this.messageInput.text;
    const picked = this.pickedFile;
    if (!picked && text.trim() === '') {
      MyDialogServiceNew.normalAlert(pick('Type someting...', 'တစ်ခုခုရေးပေးပါ'));
      return;
    }
    await this.sending.run(async () => {
      const fields: Record<string, FormValue> = {};
      if (text !== '') fields.message = text;
      if (replyId !== null) fields.reply_id = String(replyId);
      let outcome: PayingOutcome<void> | null = null;
      try {
        fields.image = picked ? await this.toUploadFile(picked.uri, `${localDateTimeText()}.jpg`, picked.type) : '';
        // The picture's file name carries the time, so the same message is one operation by its text,
        // its reply and its picture on the device.
        const content = ['chat', text, replyId, picked?.uri ?? ''];
        outcome = await pay({
          content,
          send: (key) => sendChatMessage(fields, key),
          fallback: pick('The message was not sent.', 'စာ ပို့၍ မရပါ။'),
        });
      } catch (error) {
        // The picture could not be read: nothing was sent.
        logError('sendMessage', error);
      }
      if (outcome?.kind === 'placed') {
        this.messageInput.text = '';
        this.replyTo = null;
        this.justSent = true;
        this.playSound('send');
        this.clearPickedImage(false);
      }
      // Otherwise the composer keeps its text, picture and reply target so the player can try again.
    });
  }

  /** A chat event while the room is open: a new message, or the deletion of a listed one. */
  realtimeMessages(data: Record<string, unknown>): void {
    try {
      const message = data.message;
      if (message === undefined || message === null) return;
      if (isJsonMap(message) && message.is_deleted === true) {
        // The history on its way may hold it too.
        this.hold(message);
        const index = this.chats.findIndex((chat) => chat.id === message.id);
        if (index < 0) return;
        this.chats = [...this.chats.slice(0, index), ...this.chats.slice(index + 1)];
        if (this.replyTo?.id === message.id) this.replyTo = null;
        this.update();
        return;
      }
      this.append(message);
      this.hasNewMessage = true;
      this.update();
    } catch (error) {
      logError('realtimeMessages', error);
    }
  }

  /** A chat event while the room is closed: one more unread message, with the receive sound. */
  realtimeUnreadCount(data: Record<string, unknown>): void {
    try {
      const message = data.message;
      if (message === undefined || message === null) return;
      // The room is opening and its history may be older than this event.
      if (isJsonMap(message)) this.hold(message);
      // A deletion is not a new message.
      if (isJsonMap(message) && message.is_deleted === true) return;
      this.unreadCount += 1;
      this.playSound('received');
      this.update();
    } catch (error) {
      logError('realtimeUnreadCount', error);
    }
  }

  /** The latest live-betting figures of one number, by its kind. */
  realtimeBettingLive(data: Record<string, unknown>): void {
    try {
      const entries = isJsonMap(data.data) ? Object.entries(data.data) : [];
      if (entries.length === 0) return;
      const [number, value] = entries[0];
      const live = new BettingLive(number, BettingLiveDetail.fromJson(value));
      const next = new Map(this.bettingLive);
      next.set(live.kind, live);
      this.bettingLive = next;
      this.update();
    } catch (error) {
      logError('realtimeBettingLive', error);
    }
  }

  /** Scrolls to the message that the message `id` answers, found by its id wherever it sits in the list. */
  userClickToScroll(id: number): void {
    const answered = this.replyMap.get(id);
    const index = answered === undefined ? -1 : this.chats.findIndex((chat) => chat.id === answered);
    if (index < 0) {
      MyDialogServiceNew.normalAlert(pick('The original message is no longer in the chat.', 'မူရင်းစာကို ဤနေရာတွင် မတွေ့တော့ပါ။'));
      return;
    }
    this.chatScroll.animateToIndex(index);
    this.highlightedId = answered!;
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      this.highlightedId = null;
      this.update();
    }, 1500);
    this.update();
  }

  /** The list reached its end: the new-message dot and the own-message flag are done with. */
  seenLatest(): void {
    if (!this.hasNewMessage && !this.justSent) return;
    this.hasNewMessage = false;
    this.justSent = false;
    this.update();
  }

  showDownloadProgress(received: number, total: number): void {
    if (total === -1) return;
    this.downloadProgress = total > 0 ? received / total : 0;
    this.update();
  }

  resetDownloadProgress(): void {
    this.downloadProgress = 0;
    this.update();
  }

  /** Downloads a chat picture into the gallery. */
  async download2(address: string): Promise<void> {
    try {
      const saved = await this.saveToGallery(address, `${localDateTimeText()}.png`, (received, total) =>
        this.showDownloadProgress(received, total),
      );
      MyDialogServiceNew.normalAlert(saved ? 'Successfully Downloaded' : 'Something Wrong');
      this.downloadProgress = 0;
      this.update();
    } catch (error) {
      const text = errorText(error);
      void this.report(`Download Function\n${text.length > 200 ? text.slice(0, 199) : text}`).catch((reportError) =>
        logError('download2', reportError),
      );
      // The player sees that it failed; the report carries the details.
      MyDialogServiceNew.normalAlert(pick('The picture could not be downloaded.', 'ပုံကို ဒေါင်းလုဒ် လုပ်၍ မရပါ။'));
    }
  }
}
