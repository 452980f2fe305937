/*
 * Stands in for the Channels client in memory, so a test plays the server by hand. `connect` only
 * counts the call; nothing is live until `establish` marks the client connected, completes pending
 * subscriptions and then runs the connection listeners. `publish` reaches bound listeners only
 * while their channel is subscribed. `startedFakeChannels` registers its factory before
 * `startPusher`, because the fake is captured when that factory runs.
 */
import type { ChannelsChannel, ChannelsClient } from '../platform/pusher_adapter';
import { RealTimeServices } from '../services/realtime_services';

/** A Channels client that delivers only to subscribed channels, as a server would. */
export class FakeChannel implements ChannelsChannel {
  isSubscribed = false;
  pending = false;
  /**
   * Set by `unsubscribe` and cleared by `subscribe` alone, so after a `drop` or a `disconnect` the
   * channel can still be resubscribed through `subscribeIfNotUnsubscribed`.
   */
  unsubscribedByApp = false;
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((data: unknown) => void)[]>();

  constructor(
    readonly name: string,
    private readonly client: FakeClient,
  ) {}

  subscribe() {
    this.calls.push('subscribe');
    this.unsubscribedByApp = false;
    if (this.client.connected) this.isSubscribed = true;
    else this.pending = true;
  }
  subscribeIfNotUnsubscribed() {
    this.calls.push('subscribeIfNot');
    // Goes through `subscribe`, so one effective call logs 'subscribeIfNot' and then 'subscribe'.
    if (!this.unsubscribedByApp) this.subscribe();
  }
  unsubscribe() {
    this.calls.push('unsubscribe');
    this.unsubscribedByApp = true;
    this.isSubscribed = false;
    this.pending = false;
  }
  bind(event: string, listener: (data: unknown) => void) {
    // Builds a new array instead of pushing, so a listener bound during a `publish` does not join
    // the delivery under way.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
}

export class FakeClient implements ChannelsClient {
  connected = false;
  connects = 0;
  disconnects = 0;
  readonly channels = new Map<string, FakeChannel>();
  readonly order: string[] = [];
  private readonly established: (() => void)[] = [];
  private readonly errors: ((error: unknown) => void)[] = [];

  channel(name: string) {
    let found = this.channels.get(name);
    if (!found) {
      found = new FakeChannel(name, this);
      this.channels.set(name, found);
      // Records the first request for a name only; later lookups return the same object and leave
      // the order alone.
      this.order.push(name);
    }
    return found;
  }
  connect() {
    this.connects += 1;
  }
  disconnect() {
    this.disconnects += 1;
    this.connected = false;
    // `pending` is not set here, so a channel that was subscribed needs a new `subscribe` before
    // `establish` can bring it back.
    for (const channel of this.channels.values()) channel.isSubscribed = false;
  }
  onConnectionEstablished(listener: () => void) {
    this.established.push(listener);
  }
  onConnectionError(listener: (error: unknown) => void) {
    this.errors.push(listener);
  }

  /** The server accepts the connection: pending subscriptions go through, then the notice. */
  establish() {
    this.connected = true;
    for (const channel of this.channels.values()) {
      if (channel.pending) channel.isSubscribed = true;
      channel.pending = false;
    }
    for (const listener of this.established) listener();
  }
  fail(error: unknown = new Error('socket closed')) {
    for (const listener of this.errors) listener(error);
  }
  /** The server side drops a subscription the app still wants. */
  drop(name: string) {
    this.channel(name).isSubscribed = false;
  }
  publish(channel: string, event: string, data: unknown) {
    const target = this.channels.get(channel);
    if (!target?.isSubscribed) return;
    for (const listener of target.listeners.get(event) ?? []) listener(data);
  }
  resetCalls() {
    for (const channel of this.channels.values()) channel.calls.length = 0;
  }
}

/** A started real-time connection over a fake client; `publish` delivers as the server would. */
export async function startedFakeChannels(): Promise<FakeClient> {
  let made: FakeClient | undefined;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter, not a React hook
  RealTimeServices.useClientFactory(() => (made = new FakeClient()));
  await RealTimeServices.startPusher();
  if (!made) throw new Error('no client was made');
  made.establish();
  return made;
}
