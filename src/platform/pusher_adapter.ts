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

type MessageListener = (event: { data: unknown }) => void;

// What the library gets instead of a message the app has already delivered: no channel and no data,
// so nothing reaches a binding, but its connection still counts the traffic as activity.
const DELIVERED = { data: '{"event":"client-app:delivered"}' };

/**
 * pusher-js decodes every message into a new object and JSON-stringifies it for its debug log even
 * with logging off; for a number list that is milliseconds per update on a slow phone. This socket
 * offers each text frame to `deliver` first, and hands the library the frames it declines.
 */
function deliveringSocket(Native: SocketClass, deliver: (text: string) => boolean) {
  return class DeliveringSocket extends Native {
    constructor(url: string) {
      super(url);
      // Browsers and React Native keep the handler behind an inherited accessor; other sockets call the property.
      const inherited = accessor(Object.getPrototypeOf(this), 'onmessage');
      let own: MessageListener | null = null;
      Object.defineProperty(this, 'onmessage', {
        configurable: true,
        get: () => (inherited ? inherited.get?.call(this) : own),
        set: (next: MessageListener | null | undefined) => {
          const wrapped: MessageListener | null = next
            ? (event) => next(typeof event.data === 'string' && deliver(event.data) ? DELIVERED : event)
            : null;
          if (inherited) inherited.set?.call(this, wrapped);
          else own = wrapped;
        },
      });
    }
  };
}

function accessor(prototype: object | null, name: string): PropertyDescriptor | undefined {
  for (let at = prototype; at; at = Object.getPrototypeOf(at) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(at, name);
    if (descriptor) return descriptor.set ? descriptor : undefined;
  }
  return undefined;
}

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

  /** The listeners of `event`, if the library would hand it to this handle now. */
  listenersNow(event: string): readonly ((data: unknown) => void)[] | undefined {
    const channel = this.pusher.channel(this.name);
    return channel && this.forwarded.has(channel) ? this.listeners.get(event) : undefined;
  }

  private forward(channel: PusherChannel): void {
    if (this.forwarded.has(channel)) return;
    this.forwarded.add(channel);
    channel.bind_global((event: string, data: unknown) => {
      for (const listener of this.listeners.get(event) ?? []) listener(data);
    });
  }
}

interface Frame {
  event?: unknown;
  channel?: unknown;
  data?: unknown;
}

/**
 * Delivers a channel event with listeners as the library would (its data decoded when it is JSON text)
 * and says whether it did; protocol frames, events nobody listens to and anything unreadable are left
 * to the library.
 */
function deliverFrame(handles: ReadonlyMap<string, PusherChannelHandle>, text: string): boolean {
  let frame: Frame;
  try {
    frame = JSON.parse(text) as Frame;
  } catch {
    return false;
  }
  if (frame === null || typeof frame !== 'object') return false;
  const { event, channel } = frame;
  if (typeof event !== 'string' || typeof channel !== 'string' || event.startsWith('pusher')) return false;
  const listeners = handles.get(channel)?.listenersNow(event);
  if (!listeners?.length) return false;
  let data = frame.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      // The library passes such data on as text too.
    }
  }
  for (const listener of listeners) listener(data);
  return true;
}

type SocketClass = new (url: string) => WebSocket;

// The runtime's own socket, kept so that a second client does not wrap the first one's.
const nativeSockets = new WeakMap<object, SocketClass>();

type PusherClass = new (key: string, options: ReturnType<typeof pusherOptions>) => Pusher;

/** Makes the library's client; its sockets take the app's channel events straight to the handles. */
export function adaptPusher(
  PusherClient: PusherClass & { Runtime: Pick<typeof Pusher.Runtime, 'getWebSocketAPI'> },
  options: ChannelsConnectionOptions,
): ChannelsClient {
  const handles = new Map<string, PusherChannelHandle>();
  const runtime = PusherClient.Runtime;
  const Native = nativeSockets.get(runtime) ?? (runtime.getWebSocketAPI() as unknown as SocketClass);
  nativeSockets.set(runtime, Native);
  const Socket = deliveringSocket(Native, (text) => deliverFrame(handles, text));
  runtime.getWebSocketAPI = () => Socket as unknown as ReturnType<typeof runtime.getWebSocketAPI>;
  const pusher = new PusherClient(options.key, pusherOptions(options));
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
