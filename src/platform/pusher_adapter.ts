import type Pusher from 'pusher-js';

// What the real-time service needs from a Channels client, whichever library build serves it.

export interface ChannelsConnectionOptions {
  host: string;
  port: number;
  useTLS: boolean;
  key: string;
}

export interface ChannelsChannel {
  readonly name: string;
  /** True only while the server has confirmed the subscription. */
  readonly isSubscribed: boolean;
  subscribe(): void;
  /** Subscribes unless the app itself unsubscribed this channel last. */
  subscribeIfNotUnsubscribed(): void;
  unsubscribe(): void;
  /** Listeners stay bound through unsubscription and reconnection. */
  bind(event: string, listener: (data: unknown) => void): void;
}

export interface ChannelsClient {
  /** The channel's handle, made at first use and kept. */
  channel(name: string): ChannelsChannel;
  connect(): void;
  disconnect(): void;
  onConnectionEstablished(listener: () => void): void;
  onConnectionError(listener: (error: unknown) => void): void;
}

export type ChannelsClientFactory = (options: ChannelsConnectionOptions) => ChannelsClient;

export function pusherOptions(options: ChannelsConnectionOptions) {
  return {
    // Required by the library; the explicit host below is what it connects to.
    cluster: '',
    wsHost: options.host,
    wsPort: options.port,
    wssPort: options.port,
    forceTLS: options.useTLS,
    // The servers speak WebSocket only, so the HTTP fallbacks would just add failing attempts.
    enabledTransports: ['ws', 'wss'] as ('ws' | 'wss')[],
    enableStats: false,
  };
}

type PusherChannel = ReturnType<Pusher['subscribe']>;

/**
 * pusher-js forgets a channel, bindings included, when it is unsubscribed, and makes a new one on
 * the next subscribe. The handle keeps the listeners itself and forwards every channel object's
 * events to them, so bindings outlive a logout.
 */
class PusherChannelHandle implements ChannelsChannel {
  private unsubscribedByApp = false;
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  private readonly forwarded = new WeakSet<PusherChannel>();

  constructor(
    readonly name: string,
    private readonly pusher: Pusher,
  ) {}

  get isSubscribed(): boolean {
    return this.pusher.channel(this.name)?.subscribed === true;
  }

  subscribe(): void {
    this.unsubscribedByApp = false;
    this.forward(this.pusher.subscribe(this.name));
  }

  subscribeIfNotUnsubscribed(): void {
    if (!this.unsubscribedByApp) this.subscribe();
  }

  unsubscribe(): void {
    this.unsubscribedByApp = true;
    this.pusher.unsubscribe(this.name);
  }

  bind(event: string, listener: (data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  private forward(channel: PusherChannel): void {
    if (this.forwarded.has(channel)) return;
    this.forwarded.add(channel);
    channel.bind_global((event: string, data: unknown) => {
      for (const listener of this.listeners.get(event) ?? []) listener(data);
    });
  }
}

export function adaptPusher(pusher: Pusher): ChannelsClient {
  const handles = new Map<string, PusherChannelHandle>();
  // pusher-js sends every message on a zero-delay timer; closing the socket at once would leave the
  // unsubscriptions of a logout to be sent on a closed socket (an error in the console for each). The
  // close waits behind them, and a connect meanwhile closes first.
  let closing: ReturnType<typeof setTimeout> | null = null;
  const closeNow = () => {
    if (closing === null) return;
    clearTimeout(closing);
    closing = null;
    pusher.disconnect();
  };
  return {
    channel(name) {
      let handle = handles.get(name);
      if (!handle) {
        handle = new PusherChannelHandle(name, pusher);
        handles.set(name, handle);
      }
      return handle;
    },
    connect: () => {
      closeNow();
      pusher.connect();
    },
    disconnect: () => {
      if (closing !== null) return;
      closing = setTimeout(closeNow, 0);
    },
    onConnectionEstablished(listener) {
      pusher.connection.bind('connected', listener);
    },
    onConnectionError(listener) {
      pusher.connection.bind('error', listener);
    },
  };
}
