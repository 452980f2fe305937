/*
 * Drives the test route that stops and starts Channels, watching from raw WebSocket clients. One
 * sandbox serves both tests, and the first leaves Channels running again.
 */
import type { Sandbox } from './server';
import { channelsSocket, client, startTestSandbox } from './test_helpers';

describe('stopping and starting Channels (test mode)', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ serverTimeTickMs: 0 });
  });
  afterAll(() => sandbox.close());

  test('stop cuts open sockets and refuses new ones; start takes them again', async () => {
    const api = client(sandbox);
    const before = channelsSocket(sandbox);
    await before.frame('pusher:connection_established');

    expect((await api.post('/__test/channels', { running: false })).json).toEqual({ running: false });
    await before.closed;
    const refused = channelsSocket(sandbox);
    // A refused connection makes ws emit an error event, and Node throws when such an event has no
    // listener.
    refused.socket.on('error', () => {});
    await refused.closed;
    // Not even the connection_established greeting came through.
    expect(refused.frames).toEqual([]);

    expect((await api.post('/__test/channels', { running: true })).json).toEqual({ running: true });
    const after = channelsSocket(sandbox);
    await after.frame('pusher:connection_established');
    after.send('pusher:subscribe', { channel: 'server-time' });
    // Publishing before this confirmation could miss the socket, and the frame wait below would
    // hang.
    await after.frame('pusher_internal:subscription_succeeded');
    await sandbox.publish('server-time', 'serverTime.updated', { serverTime: '2024-05-01T14:03:27' });
    // In the Pusher protocol data is itself a JSON string inside the frame, so it is compared as
    // text.
    expect((await after.frame('serverTime.updated')).data).toBe(JSON.stringify({ serverTime: '2024-05-01T14:03:27' }));
    after.socket.close();
  });

  test('anything but a boolean is refused', async () => {
    expect((await client(sandbox).post('/__test/channels', { running: 'no' })).status).toBe(422);
  });
});
