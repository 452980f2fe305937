import { DashboardController } from '../controllers/dashboard_controller';
import { ThreeDController } from '../controllers/three_d_controller';
import { TwoDController } from '../controllers/two_d_controller';
import { put, remove, removeAll, type ControllerType } from '../core/container';
import type { Controller } from '../core/controller';
import { applySettings, resolveSettings } from '../core/settings';
import type { ChannelsChannel, ChannelsClient } from '../platform/pusher_adapter';
import { CHANNEL_NAMES, RealTimeServices } from './realtime_services';

/** A Channels client that delivers only to subscribed channels, as a server would. */
class FakeChannel implements ChannelsChannel {
  isSubscribed = false;
  pending = false;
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
    if (!this.unsubscribedByApp) this.subscribe();
  }
  unsubscribe() {
    this.calls.push('unsubscribe');
    this.unsubscribedByApp = true;
    this.isSubscribed = false;
    this.pending = false;
  }
  bind(event: string, listener: (data: unknown) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
}

class FakeClient implements ChannelsClient {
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

let fake: FakeClient;
let made: number;

function consumerOf<T extends Controller>(type: ControllerType<T>, methods: string[]) {
  const instance: Record<string, unknown> = { onInit() {}, onClose() {} };
  for (const method of methods) instance[method] = jest.fn();
  put(type, () => instance as unknown as T);
  return instance as Record<string, jest.Mock>;
}

function registerAll() {
  return {
    twoD: consumerOf(TwoDController, ['realtime2DNumbers']),
    threeD: consumerOf(ThreeDController, ['realtime3DNumbers']),
    dashboard: consumerOf(DashboardController, ['realServerTime', 'realtimeAnnouncements']),
  };
}

async function started() {
  await RealTimeServices.startPusher();
  fake.establish();
}

beforeEach(() => {
  applySettings({ ...resolveSettings(), socketHost: 'rt.example.test', socketPort: 6001, socketTLS: false, pusherKey: 'key-1' });
  made = 0;
  RealTimeServices.useClientFactory(() => {
    made += 1;
    fake = new FakeClient();
    return fake;
  });
});

afterEach(() => {
  removeAll();
  RealTimeServices.useClientFactory(null);
});

describe('starting', () => {
  test('one client with the settings; six channels in order; seven events bound; then connect', async () => {
    await RealTimeServices.startPusher();
    await RealTimeServices.startPusher();
    expect(made).toBe(1);
    expect(RealTimeServices.connectionOptions).toEqual({ host: 'rt.example.test', port: 6001, useTLS: false, key: 'key-1' });
    expect(fake.order).toEqual(CHANNEL_NAMES);
    const bindings = [...fake.channels.values()].flatMap((c) => [...c.listeners.keys()].map((e) => `${c.name} ${e}`));
    expect(bindings).toEqual([
      '2d3d-numbers twoDNumbersList.updated',
      '2d3d-numbers threeDNumbersList.updated',
      'lucky-draw-numbers luckyDrawNumbers.updated',
      'server-time serverTime.updated',
      'announcements announcements.created',
      'live-betting betting.created',
      'live-chat live-chat.created',
    ]);
    expect(fake.connects).toBe(2);
    fake.establish();
    expect([...fake.channels.values()].every((c) => c.isSubscribed)).toBe(true);
  });

  test('a connection error asks for a reconnect at once, every time', async () => {
    await RealTimeServices.startPusher();
    fake.fail();
    fake.fail();
    expect(fake.connects).toBe(3);
  });

  test('only the first connection notice restores subscriptions', async () => {
    await started();
    fake.resetCalls();
    fake.drop('server-time');
    fake.establish();
    expect(fake.channel('server-time').calls).toEqual([]);
  });

  test('a client that cannot be made ends the start silently', async () => {
    RealTimeServices.useClientFactory(() => {
      throw new Error('no socket');
    });
    await expect(RealTimeServices.startPusher()).resolves.toBeUndefined();
  });

  test('disconnect before any start makes no client', () => {
    RealTimeServices.disconnect();
    expect(made).toBe(0);
  });
});

describe('dispatch', () => {
  const list = [{ number: '05', amount: '1000' }];
  test.each([
    ['2d3d-numbers', 'twoDNumbersList.updated', { payload: list }, 'twoD', 'realtime2DNumbers', list],
    ['2d3d-numbers', 'threeDNumbersList.updated', JSON.stringify({ payload: list }), 'threeD', 'realtime3DNumbers', list],
    ['server-time', 'serverTime.updated', { serverTime: '2024-05-01T14:03:27' }, 'dashboard', 'realServerTime', '2024-05-01T14:03:27'],
    ['announcements', 'announcements.created', { payload: { text: 'hi' } }, 'dashboard', 'realtimeAnnouncements', { payload: { text: 'hi' } }],
    ['announcements', 'announcements.created', 'not json', 'dashboard', 'realtimeAnnouncements', undefined],
    ['announcements', 'announcements.created', [1, 2], 'dashboard', 'realtimeAnnouncements', undefined],
  ] as const)('%s %s with %j reaches %s.%s', async (channel, event, data, who, method, expected) => {
    const consumers = registerAll();
    await started();
    fake.publish(channel, event, data);
    expect(consumers[who][method]).toHaveBeenCalledTimes(1);
    expect(consumers[who][method]).toHaveBeenCalledWith(expected);
  });

  const bad: [string, string, unknown][] = [
    ['2d3d-numbers', 'twoDNumbersList.updated', { payload: { number: '05' } }],
    ['2d3d-numbers', 'twoDNumbersList.updated', {}],
    ['2d3d-numbers', 'twoDNumbersList.updated', '{"payload": ['],
    ['2d3d-numbers', 'twoDNumbersList.updated', [list]],
    ['2d3d-numbers', 'threeDNumbersList.updated', { payload: 'list' }],
    ['2d3d-numbers', 'threeDNumbersList.updated', null],
    ['server-time', 'serverTime.updated', {}],
    ['server-time', 'serverTime.updated', { serverTime: 1714572207 }],
    ['server-time', 'serverTime.updated', '2024-05-01T14:03:27'],
  ];
  test.each(bad)('%s %s with %j is dropped; the next good event still arrives', async (channel, event, data) => {
    const consumers = registerAll();
    await started();
    fake.publish(channel, event, data);
    const all = Object.values(consumers).flatMap((c) => Object.values(c).filter((v) => jest.isMockFunction(v)));
    for (const method of all) expect(method).not.toHaveBeenCalled();
    fake.publish('server-time', 'serverTime.updated', { serverTime: '2024-05-01T14:03:28' });
    expect(consumers.dashboard.realServerTime).toHaveBeenCalledWith('2024-05-01T14:03:28');
  });

  test.each([
    ['lucky-draw-numbers', 'luckyDrawNumbers.updated', { lucky_draw_id: 1, numbers: [] }],
    ['live-betting', 'betting.created', { id: 1 }],
    ['live-chat', 'live-chat.created', { message: { id: 1 } }],
  ])('%s %s has no consumer and goes nowhere', async (channel, event, data) => {
    const consumers = registerAll();
    await started();
    expect(() => fake.publish(channel, event, data)).not.toThrow();
    for (const method of Object.values(consumers).flatMap((c) => Object.values(c).filter((v) => jest.isMockFunction(v)))) {
      expect(method).not.toHaveBeenCalled();
    }
  });

  test('an event before its consumer exists is lost; the next one reaches it, and a new instance after that', async () => {
    await started();
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['a'] });
    const first = consumerOf(TwoDController, ['realtime2DNumbers']);
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['b'] });
    expect(first.realtime2DNumbers.mock.calls).toEqual([[['b']]]);

    remove(TwoDController);
    const second = consumerOf(TwoDController, ['realtime2DNumbers']);
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['c'] });
    expect(first.realtime2DNumbers).toHaveBeenCalledTimes(1);
    expect(second.realtime2DNumbers.mock.calls).toEqual([[['c']]]);
  });

  test('a consumer that throws does not break the binding', async () => {
    const { dashboard } = registerAll();
    dashboard.realServerTime.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await started();
    expect(() => fake.publish('server-time', 'serverTime.updated', { serverTime: 'a' })).not.toThrow();
    fake.publish('server-time', 'serverTime.updated', { serverTime: 'b' });
    expect(dashboard.realServerTime).toHaveBeenCalledTimes(2);
  });
});

describe('logout and login', () => {
  test('after disconnect nothing is delivered; after the next start each event arrives once', async () => {
    const { dashboard, twoD } = registerAll();
    await started();
    RealTimeServices.disconnect();
    expect(fake.disconnects).toBe(1);
    expect([...fake.channels.values()].map((c) => c.calls.at(-1))).toEqual(CHANNEL_NAMES.map(() => 'unsubscribe'));
    fake.establish();
    fake.publish('server-time', 'serverTime.updated', { serverTime: 'while out' });
    expect(dashboard.realServerTime).not.toHaveBeenCalled();

    await started();
    expect(made).toBe(1);
    for (const channel of fake.channels.values()) {
      expect(channel.isSubscribed).toBe(true);
      for (const listeners of channel.listeners.values()) expect(listeners).toHaveLength(1);
    }
    fake.publish('server-time', 'serverTime.updated', { serverTime: 'back' });
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: [] });
    expect(dashboard.realServerTime.mock.calls).toEqual([['back']]);
    expect(twoD.realtime2DNumbers).toHaveBeenCalledTimes(1);
  });

  test('a client installed by hand still gets disconnected', () => {
    const disconnect = jest.fn();
    RealTimeServices.setClient({ disconnect });
    RealTimeServices.disconnect();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('subscribeIfNot', () => {
  test('restores what the server dropped, not what the app unsubscribed', async () => {
    await started();
    fake.channel('live-chat').unsubscribe();
    fake.drop('server-time');
    fake.drop('announcements');
    RealTimeServices.subscribeIfNot();
    const state = Object.fromEntries([...fake.channels.values()].map((c) => [c.name, c.isSubscribed]));
    expect(state).toEqual({
      '2d3d-numbers': true,
      'lucky-draw-numbers': true,
      'server-time': true,
      announcements: true,
      'live-betting': true,
      'live-chat': false,
    });
  });

  test('after a disconnect it subscribes nothing; only the next start does', async () => {
    await started();
    RealTimeServices.disconnect();
    fake.establish();
    RealTimeServices.subscribeIfNot();
    expect([...fake.channels.values()].some((c) => c.isSubscribed)).toBe(false);
    RealTimeServices.subscribeChannel();
    expect([...fake.channels.values()].every((c) => c.isSubscribed)).toBe(true);
  });
});
