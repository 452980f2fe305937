// The app's one real-time connection. Everything is class-level and lives for the whole run: the
// client is made at first use, bindings are made once, and a logout only unsubscribes and closes.
//
// Events reach controllers through a table of handlers, one entry per consumer call. A controller
// fills its entries when it starts and clears them when it closes:
//
//   private unbindRealTime = () => {};
//   override onInit() {
//     this.unbindRealTime = RealTimeServices.handle({ realtime2DNumbers: (list) => this.realtime2DNumbers(list) });
//   }
//   override onClose() { this.unbindRealTime(); }
//
// An event whose entry is empty is dropped, like one arriving before its controller exists. The
// table never touches the client's bindings: those are made once per run by `bindEvents`. The chat
// entries are chosen by `flags.chatRoomOpen`, which the chat room screen keeps.
import { logError } from '../core/logger';
import { flags } from '../core/flags';
import { config } from '../core/settings';
import type { ChannelsChannel, ChannelsClient, ChannelsClientFactory, ChannelsConnectionOptions } from '../platform/pusher_adapter';
import { createChannelsClient } from '../platform/pusher_client';
import { isJsonMap, type JsonMap } from './envelope';

export type { ChannelsChannel, ChannelsClient, ChannelsClientFactory } from '../platform/pusher_adapter';

/** What logout and the other callers of `disconnect` need of a client. */
export interface RealTimeClient {
  disconnect(): void;
}

/** Subscription order of every channel walk. */
export const CHANNEL_NAMES = ['2d3d-numbers', 'lucky-draw-numbers', 'server-time', 'announcements', 'live-betting', 'live-chat'] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

type JsonObject = JsonMap;

/** Event data as a JSON object; the client hands over text or an already decoded value. */
function decodeObject(data: unknown): JsonObject | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isJsonMap(value) ? value : undefined;
}

class Dropped extends Error {}

function required(data: unknown): JsonObject {
  const object = decodeObject(data);
  if (!object) throw new Dropped('event data is not an object');
  return object;
}

function listUnder(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new Dropped(`${key} is not a list`);
  return value;
}

function textUnder(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new Dropped(`${key} is not a text`);
  return value;
}

/** What each consumer call receives; the comment names the event and its condition. */
export interface RealTimeHandlers {
  /** `twoDNumbersList.updated`: the list under `payload`. */
  realtime2DNumbers(payload: unknown[]): void;
  /** `threeDNumbersList.updated`: the list under `payload`. */
  realtime3DNumbers(payload: unknown[]): void;
  /** `luckyDrawNumbers.updated`: the whole data object (`lucky_draw_id` and the changed `numbers`). */
  realtimeLuckyDrawNumbers(data: JsonMap): void;
  /** `serverTime.updated`: the text under `serverTime`. */
  realServerTime(serverTime: string): void;
  /** `announcements.created`: the whole data object, absent when the data is not one. */
  realtimeAnnouncements(data: JsonMap | undefined): void;
  /** `betting.created` while the chat room is open: the whole data object. */
  realtimeBettingLive(data: JsonMap): void;
  /** `live-chat.created` while the chat room is open: the whole data object. */
  realtimeMessages(data: JsonMap): void;
  /** `live-chat.created` while the chat room is closed: the whole data object. */
  realtimeUnreadCount(data: JsonMap): void;
}

type HandlerName = keyof RealTimeHandlers;

const handlers: Partial<RealTimeHandlers> = {};

/** Calls the entry `name` with `value`; an empty entry drops the event. */
function deliver<K extends HandlerName>(name: K, value: Parameters<RealTimeHandlers[K]>[0]): void {
  const handler = handlers[name] as ((value: unknown) => void) | undefined;
  if (!handler) throw new Dropped(`no handler for ${name}`);
  handler(value);
}

interface Binding {
  channel: ChannelName;
  event: string;
  handle(data: unknown): void;
}

// In binding order.
const BINDINGS: readonly Binding[] = [
  {
    channel: '2d3d-numbers',
    event: 'twoDNumbersList.updated',
    handle: (data) => deliver('realtime2DNumbers', listUnder(required(data), 'payload')),
  },
  {
    channel: '2d3d-numbers',
    event: 'threeDNumbersList.updated',
    handle: (data) => deliver('realtime3DNumbers', listUnder(required(data), 'payload')),
  },
  {
    channel: 'lucky-draw-numbers',
    event: 'luckyDrawNumbers.updated',
    handle: (data) => deliver('realtimeLuckyDrawNumbers', required(data)),
  },
  {
    channel: 'server-time',
    event: 'serverTime.updated',
    handle: (data) => deliver('realServerTime', textUnder(required(data), 'serverTime')),
  },
  {
    channel: 'announcements',
    event: 'announcements.created',
    // The consumer ignores absent data itself.
    handle: (data) => deliver('realtimeAnnouncements', decodeObject(data)),
  },
  {
    channel: 'live-betting',
    event: 'betting.created',
    handle: (data) => {
      const object = required(data);
      if (flags.chatRoomOpen) deliver('realtimeBettingLive', object);
    },
  },
  {
    channel: 'live-chat',
    event: 'live-chat.created',
    handle: (data) => {
      const object = required(data);
      if (flags.chatRoomOpen) deliver('realtimeMessages', object);
      else deliver('realtimeUnreadCount', object);
    },
  },
];

// Read at the first connection, so that registering handlers does not run the Channels client's package.
let factory: ChannelsClientFactory | null = null;
let client: ChannelsClient | null = null;
let connectionOptions: ChannelsConnectionOptions | null = null;
const bound = new Set<string>();

function trap(where: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    if (!(error instanceof Dropped)) logError(where, error);
  }
}

/** The client, made with its settings and the reconnect handler at first use. */
function theClient(): ChannelsClient {
  if (client) return client;
  connectionOptions = {
    host: config.socketHost,
    port: config.socketPort,
    useTLS: config.socketTLS,
    key: config.pusherKey,
  };
  const made = (factory ?? createChannelsClient)(connectionOptions);
  made.onConnectionError(() => trap('reconnect', () => made.connect()));
  client = made;
  return made;
}

function channels(): ChannelsChannel[] {
  const current = theClient();
  return CHANNEL_NAMES.map((name) => current.channel(name));
}

export const RealTimeServices = {
  /**
   * Fills the given entries of the handler table, replacing what was there, and returns the call
   * that clears them again (only those still holding these handlers, so a newer owner keeps its own).
   */
  handle(entries: Partial<RealTimeHandlers>): () => void {
    const names = Object.keys(entries) as HandlerName[];
    for (const name of names) (handlers as Record<HandlerName, unknown>)[name] = entries[name];
    return () => {
      for (const name of names) if (handlers[name] === entries[name]) delete handlers[name];
    };
  },

  /** Connects, subscribes and binds; called by the shell after its first frame. */
  async startPusher(): Promise<void> {
    try {
      RealTimeServices.subscribeChannel();
      RealTimeServices.bindEvents();
      const current = theClient();
      let established = 0;
      current.onConnectionEstablished(() => {
        if (established !== 0) return;
        established = 1;
        RealTimeServices.subscribeIfNot();
      });
      current.connect();
    } catch (error) {
      logError('startPusher', error);
    }
  },

  /** Subscribes every channel that is not subscribed, including ones unsubscribed before. */
  subscribeChannel(): void {
    trap('subscribeChannel', () => {
      for (const channel of channels()) if (!channel.isSubscribed) channel.subscribe();
    });
  },

  /** Restores subscriptions the server dropped, leaving alone the ones the app unsubscribed. */
  subscribeIfNot(): void {
    trap('subscribeIfNot', () => {
      for (const channel of channels()) if (!channel.isSubscribed) channel.subscribeIfNotUnsubscribed();
    });
  },

  /** Binds each event once per run; bindings survive unsubscription and reconnection. */
  bindEvents(): void {
    trap('bindEvents', () => {
      const current = theClient();
      for (const binding of BINDINGS) {
        if (bound.has(binding.event)) continue;
        current.channel(binding.channel).bind(binding.event, (data) => trap(binding.event, () => binding.handle(data)));
        bound.add(binding.event);
      }
    });
  },

  unsubscribeChannel(): void {
    if (!client) return;
    const current = client;
    trap('unsubscribeChannel', () => {
      for (const name of CHANNEL_NAMES) current.channel(name).unsubscribe();
    });
  },

  /** Logout, 401 and password change: events stop until the next `startPusher`. */
  disconnect(): void {
    if (!client) return;
    RealTimeServices.unsubscribeChannel();
    const current = client;
    trap('disconnect', () => current.disconnect());
  },

  /** The settings the client was made with; null before first use. */
  get connectionOptions(): ChannelsConnectionOptions | null {
    return connectionOptions;
  },

  get client(): RealTimeClient | null {
    return client;
  },

  /** Installs a client as if it had been made at first use (tests). */
  setClient(next: RealTimeClient | null): void {
    client = next as ChannelsClient | null;
  },

  /** Replaces the client maker (tests); forgets the client, its options and the bound flags. */
  useClientFactory(next: ChannelsClientFactory | null): void {
    factory = next ?? null;
    client = null;
    connectionOptions = null;
    bound.clear();
  },
};
