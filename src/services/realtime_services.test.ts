/*
 * Drives the real-time service with a fake Channels client to check how it starts, hands events to
 * handlers, logs out and resubscribes. The usual path is to register mocks through `consumerOf`,
 * start the service, publish on the fake and look at what the mocks received. The service keeps
 * its client, bound events and handler table at module level, so each test begins with a new
 * factory and ends by clearing its handlers. `fake` is set only when the service first asks for a
 * client, so a test must start the service before touching it.
 */
import { flags, resetFlags } from '../core/flags';
import { applySettings, resolveSettings } from '../core/settings';
import { FakeClient } from '../test/fake_channels';
import { CHANNEL_NAMES, RealTimeServices, type RealTimeHandlers } from './realtime_services';

let fake: FakeClient;
let made: number;

/**
 * The clearing calls of this test's handlers. Changing the client factory does not empty the
 * handler table, so an entry left here would still be filled in the next test.
 */
let unbinds: (() => void)[] = [];

/** Fills the given entries of the handler table with mocks, as a starting controller would. */
function consumerOf(names: (keyof RealTimeHandlers)[]): Record<string, jest.Mock> {
  const entries = Object.fromEntries(names.map((name) => [name, jest.fn()]));
  unbinds.push(RealTimeServices.handle(entries));
  return entries;
}

/**
 * Leaves the lucky draw, betting and chat entries empty on purpose; the test of events without a
 * consumer depends on that.
 */
function registerAll() {
  return {
    twoD: consumerOf(['realtime2DNumbers']),
    threeD: consumerOf(['realtime3DNumbers']),
    dashboard: consumerOf(['realServerTime', 'realtimeAnnouncements']),
  };
}

/**
 * `startPusher` resolves without waiting for a connection, so the fake has to report one itself.
 */
async function started() {
  await RealTimeServices.startPusher();
  fake.establish();
}

beforeEach(() => {
  resetFlags();
  // Must be in place before the first start, because the service reads the socket settings once,
  // when it makes the client.
  applySettings({ ...resolveSettings(), socketHost: 'rt.example.test', socketPort: 6001, socketTLS: false, pusherKey: 'key-1' });
  made = 0;
  // Setting a factory also forgets the old client and the names of bound events; if those names
  // stayed, `bindEvents` would skip them and the new fake would get no listeners.
  RealTimeServices.useClientFactory(() => {
    made += 1;
    fake = new FakeClient();
    return fake;
  });
});

afterEach(() => {
  for (const unbind of unbinds) unbind();
  unbinds = [];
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
    // The second start reuses the client and adds no bindings, but it still calls `connect`, which
    // makes two.
    expect(fake.connects).toBe(2);
    fake.establish();
    expect([...fake.channels.values()].every((c) => c.isSubscribed)).toBe(true);
  });

  test('a connection error asks for a reconnect at once, every time', async () => {
    await RealTimeServices.startPusher();
    fake.fail();
    fake.fail();
    // One connect from the start and one for each of the two failures.
    expect(fake.connects).toBe(3);
  });

  // Each `startPusher` call acts on one connection notice. `started` has used it up, so the second
  // notice leaves the dropped channel as it is.
  test('only the first connection notice restores subscriptions', async () => {
    await started();
    fake.resetCalls();
    fake.drop('server-time');
    fake.establish();
    expect(fake.channel('server-time').calls).toEqual([]);
  });

  test('a client that cannot be made ends the start silently', async () => {
    // The client is kept only once it is made, so subscribing, binding and connecting each call
    // the factory again. The first two errors are caught inside their own steps and the third by
    // `startPusher` itself, so the promise still resolves.
    RealTimeServices.useClientFactory(() => {
      throw new Error('no socket');
    });
    await expect(RealTimeServices.startPusher()).resolves.toBeUndefined();
  });

  // `disconnect` returns early when there is no client instead of asking for one, so a logout
  // before any start opens nothing.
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
    [
      'announcements',
      'announcements.created',
      { payload: { text: 'hi' } },
      'dashboard',
      'realtimeAnnouncements',
      { payload: { text: 'hi' } },
    ],
    ['announcements', 'announcements.created', 'not json', 'dashboard', 'realtimeAnnouncements', undefined],
    ['announcements', 'announcements.created', [1, 2], 'dashboard', 'realtimeAnnouncements', undefined],
  ] as const)('%s %s with %j reaches %s.%s', async (channel, event, data, who, method, expected) => {
    const consumers = registerAll();
    await started();
    fake.publish(channel, event, data);
    expect(consumers[who][method]).toHaveBeenCalledTimes(1);
    expect(consumers[who][method]).toHaveBeenCalledWith(expected);
  });

  // Each row fails while its data is being decoded or its field checked, before any handler is
  // looked up. A bare time such as '2024-05-01T14:03:27' is dropped because text is parsed as JSON
  // first, and this is not valid JSON.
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
    // The binding has to outlive a dropped event, so a good one is sent through the same client
    // afterwards.
    fake.publish('server-time', 'serverTime.updated', { serverTime: '2024-05-01T14:03:28' });
    expect(consumers.dashboard.realServerTime).toHaveBeenCalledWith('2024-05-01T14:03:28');
  });

  test('luckyDrawNumbers.updated hands the whole data object to the lucky draw and drops data that is not one', async () => {
    const lucky = consumerOf(['realtimeLuckyDrawNumbers']);
    await started();
    const data = { lucky_draw_id: 1, numbers: [{ number: '05', status: 'booked' }] };
    fake.publish('lucky-draw-numbers', 'luckyDrawNumbers.updated', JSON.stringify(data));
    fake.publish('lucky-draw-numbers', 'luckyDrawNumbers.updated', 'not json');
    fake.publish('lucky-draw-numbers', 'luckyDrawNumbers.updated', [data]);
    // Three events were published, but the text that is not JSON and the array are dropped, which
    // leaves one call with the decoded object.
    expect(lucky.realtimeLuckyDrawNumbers.mock.calls).toEqual([[data]]);
  });

  test.each([
    ['lucky-draw-numbers', 'luckyDrawNumbers.updated', { lucky_draw_id: 1, numbers: [] }],
    ['live-betting', 'betting.created', { id: 1 }],
    ['live-chat', 'live-chat.created', { message: { id: 1 } }],
  ])('%s %s without its consumer goes nowhere', async (channel, event, data) => {
    const consumers = registerAll();
    await started();
    expect(() => fake.publish(channel, event, data)).not.toThrow();
    for (const method of Object.values(consumers).flatMap((c) => Object.values(c).filter((v) => jest.isMockFunction(v)))) {
      expect(method).not.toHaveBeenCalled();
    }
  });

  test('an event before its consumer exists is lost; the next one reaches it, and a new one after that', async () => {
    await started();
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['a'] });
    const first = consumerOf(['realtime2DNumbers']);
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['b'] });
    expect(first.realtime2DNumbers.mock.calls).toEqual([[['b']]]);

    // Clears the first consumer now and takes its call off the list. 'gone' then finds an empty
    // entry and is lost, not queued for the second consumer.
    unbinds.pop()?.();
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['gone'] });
    const second = consumerOf(['realtime2DNumbers']);
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: ['c'] });
    expect(first.realtime2DNumbers).toHaveBeenCalledTimes(1);
    expect(second.realtime2DNumbers.mock.calls).toEqual([[['c']]]);
  });

  test('a closing owner clears only its own entries, not those of the one that replaced it', async () => {
    await started();
    const first = consumerOf(['realtime3DNumbers']);
    const second = consumerOf(['realtime3DNumbers']);
    // This is the first owner's call. The entry now holds the second owner's mock, and clearing
    // compares the function itself, so the entry stays.
    unbinds[0]();
    fake.publish('2d3d-numbers', 'threeDNumbersList.updated', { payload: [] });
    expect(first.realtime3DNumbers).not.toHaveBeenCalled();
    expect(second.realtime3DNumbers).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'live-chat', 'live-chat.created', 'realtimeMessages'],
    [false, 'live-chat', 'live-chat.created', 'realtimeUnreadCount'],
    [true, 'live-betting', 'betting.created', 'realtimeBettingLive'],
    [false, 'live-betting', 'betting.created', null],
  ] as const)('with the chat room open = %s, %s %s goes to %s', async (open, channel, event, target) => {
    // All three chat entries are filled, so the open flag alone decides which one is called.
    const chat = consumerOf(['realtimeMessages', 'realtimeUnreadCount', 'realtimeBettingLive']);
    await started();
    // Set after the events are bound: the flag is read again at every event, so opening or closing
    // the room needs no new binding.
    flags.chatRoomOpen = open;
    const data = { id: 7, message: 'hi' };
    fake.publish(channel, event, JSON.stringify(data));
    // Adds no call for either state of the flag, because the data is decoded before the flag is
    // looked at.
    fake.publish(channel, event, 'not json');
    for (const [name, mock] of Object.entries(chat)) {
      expect(mock.mock.calls).toEqual(name === target ? [[data]] : []);
    }
  });

  test('a consumer that throws does not break the binding', async () => {
    const { dashboard } = registerAll();
    // Throws for the first event only. The error is caught around the handler, so 'b' still
    // arrives and the count reaches two.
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
    // A connection reported after logout must not bring the channels back, as the notice of the
    // first start is already spent.
    fake.establish();
    fake.publish('server-time', 'serverTime.updated', { serverTime: 'while out' });
    expect(dashboard.realServerTime).not.toHaveBeenCalled();

    await started();
    expect(made).toBe(1);
    for (const channel of fake.channels.values()) {
      expect(channel.isSubscribed).toBe(true);
      // Bindings survive the logout, so the second start must not bind again; with two listeners
      // each event would be delivered twice.
      for (const listeners of channel.listeners.values()) expect(listeners).toHaveLength(1);
    }
    fake.publish('server-time', 'serverTime.updated', { serverTime: 'back' });
    fake.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: [] });
    expect(dashboard.realServerTime.mock.calls).toEqual([['back']]);
    expect(twoD.realtime2DNumbers).toHaveBeenCalledTimes(1);
  });

  test('a client installed by hand still gets disconnected', () => {
    const disconnect = jest.fn();
    // This client has no `channel` method, so unsubscribing throws. That step catches its own
    // error, and closing the connection runs separately after it.
    RealTimeServices.setClient({ disconnect });
    RealTimeServices.disconnect();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('subscribeIfNot', () => {
  test('restores what the server dropped, not what the app unsubscribed', async () => {
    await started();
    // An unsubscription made by the app, unlike the two server drops below, has to stay in force.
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
    // Logout unsubscribed all six channels on the app's behalf, so restoring finds nothing it may
    // touch. `subscribeChannel` uses a plain subscribe, which ignores that mark and brings them
    // all back.
    RealTimeServices.subscribeIfNot();
    expect([...fake.channels.values()].some((c) => c.isSubscribed)).toBe(false);
    RealTimeServices.subscribeChannel();
    expect([...fake.channels.values()].every((c) => c.isSubscribed)).toBe(true);
  });
});
