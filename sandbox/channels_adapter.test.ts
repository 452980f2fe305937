/*
 * Runs the app's Pusher adapter with the real pusher-js library against a local sandbox. Each test
 * connects a new client, waits until its channels are subscribed, publishes through the sandbox
 * and checks what the listeners received. A second event, published last, marks the point at which
 * the first must have arrived if it was coming at all.
 */
import PusherClient from 'pusher-js';

import { adaptPusher, type ChannelsClient } from '../src/platform/pusher_adapter';
import type { Sandbox } from './server';
import { startTestSandbox } from './test_helpers';

/**
 * The listener is attached before `connect()`, so the established event cannot be missed.
 */
function connect(sandbox: Sandbox): Promise<ChannelsClient> {
  const client = adaptPusher(PusherClient, { host: '127.0.0.1', port: sandbox.port, useTLS: false, key: sandbox.settings.pusher.key });
  return new Promise((resolve) => {
    client.onConnectionEstablished(() => resolve(client));
    client.connect();
  });
}

/**
 * Polls every 10 ms until the subscription is confirmed, because an event published earlier would
 * not reach this client. It has no limit of its own; a subscription that never succeeds runs into
 * the test timeout.
 */
async function subscribed(client: ChannelsClient, name: string) {
  const channel = client.channel(name);
  channel.subscribe();
  while (!channel.isSubscribed) await new Promise((resolve) => setTimeout(resolve, 10));
  return channel;
}

describe("the app's Channels client", () => {
  let sandbox: Sandbox;
  let client: ChannelsClient | undefined;
  const logged: string[] = [];
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    // What the library decodes itself passes through its debug log.
    PusherClient.log = (message: string) => logged.push(message);
  });
  afterAll(() => sandbox.close());
  // The log array is shared by the tests and emptied in place, so the hook on the library keeps
  // writing to the same one.
  afterEach(() => {
    client?.disconnect();
    logged.length = 0;
  });

  test.each([
    ['a JSON object', { payload: [{ number: '123', amount: '4500' }] }, { payload: [{ number: '123', amount: '4500' }] }],
    ['text that is not JSON', 'not json', 'not json'],
  ])('hands %s to each listener once, without the library decoding it', async (_, published, expected) => {
    client = await connect(sandbox);
    const numbers = await subscribed(client, '2d3d-numbers');
    const first = jest.fn();
    const second = jest.fn();
    numbers.bind('threeDNumbersList.updated', first);
    numbers.bind('threeDNumbersList.updated', second);
    // Bound before publishing and triggered last, this event shows that the earlier one has been
    // delivered.
    const later = new Promise((resolve) => numbers.bind('twoDNumbersList.updated', resolve));
    await sandbox.publish('2d3d-numbers', 'threeDNumbersList.updated', published);
    await sandbox.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: [] });
    await later;
    expect(first.mock.calls).toEqual([[expected]]);
    expect(second.mock.calls).toEqual([[expected]]);
    // A line naming the event would mean the library had handled its data itself.
    expect(logged.filter((line) => line.includes('threeDNumbersList'))).toEqual([]);
  });

  test('a channel the app unsubscribed hears nothing, and the others still do', async () => {
    client = await connect(sandbox);
    const lucky = await subscribed(client, 'lucky-draw-numbers');
    const news = await subscribed(client, 'announcements');
    const missed = jest.fn();
    lucky.bind('luckyDrawNumbers.updated', missed);
    lucky.unsubscribe();
    // Awaiting an event on the other channel gives the unwanted one time to arrive, so the check
    // that nothing was heard means something.
    const later = new Promise((resolve) => news.bind('announcements.created', resolve));
    await sandbox.publish('lucky-draw-numbers', 'luckyDrawNumbers.updated', { payload: [] });
    await sandbox.publish('announcements', 'announcements.created', { payload: { text: 'after' } });
    expect(await later).toEqual({ payload: { text: 'after' } });
    expect(missed).not.toHaveBeenCalled();
  });
});
