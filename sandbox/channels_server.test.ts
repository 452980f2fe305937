/*
 * Drives the sandbox's Channels server from the outside: through pusher-js, across a restart, as
 * single protocol frames over a raw socket, and through signed HTTP requests. Events enter by a
 * publish and come back over a WebSocket, so a passing test covers both halves of the server. The
 * helpers turn pusher-js callbacks into promises, and they only see what happens after they bind,
 * so a wait has to be set up before the action that triggers it. Within a suite the tests share
 * one sandbox, except where a test starts its own to get different timings or a restart.
 */
import crypto from 'node:crypto';

import Pusher from 'pusher';
import PusherClient from 'pusher-js';
import { WebSocket } from 'ws';

import type { Sandbox } from './server';
import { channelsSocket as rawSocket, client, startTestSandbox } from './test_helpers';

/**
 * `wsHost` and `wsPort` override the host that pusher-js would otherwise derive from `cluster`, so
 * the cluster name has no effect on where it connects. Allowing only `ws` keeps the client from
 * falling back to HTTP transports, which would hide a failing WebSocket.
 */
function connectClient(sandbox: Sandbox): PusherClient {
  return new PusherClient(sandbox.settings.pusher.key, {
    cluster: 'sandbox',
    wsHost: '127.0.0.1',
    wsPort: sandbox.port,
    forceTLS: false,
    enabledTransports: ['ws'],
  });
}

/**
 * Call this right after creating the client: the event fires on the transition, so binding to a
 * connection that is already up would wait forever. The handler stays bound, but a later reconnect
 * cannot settle the promise again.
 */
function connected(pusher: PusherClient): Promise<string> {
  return new Promise((resolve) => pusher.connection.bind('connected', () => resolve(pusher.connection.socket_id)));
}

/**
 * The success handler is bound in the same tick as the subscribe call, before any reply can be
 * processed. A refused subscription never settles this promise and shows up as a test timeout.
 */
function subscribed(pusher: PusherClient, name: string) {
  const channel = pusher.subscribe(name);
  return new Promise<typeof channel>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve(channel)));
}

/**
 * Create the promise before publishing and await it afterwards; an event that arrives with no
 * handler bound is not replayed.
 */
function nextEvent(channel: { bind(event: string, callback: (data: unknown) => void): void }, event: string) {
  return new Promise<unknown>((resolve) => channel.bind(event, resolve));
}

describe('the Channels server with pusher-js', () => {
  let sandbox: Sandbox;
  let pusher: PusherClient;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());
  // The optional call covers a test that failed before it assigned a client. Without the
  // disconnect, the client would keep its socket into the next test.
  afterEach(() => pusher?.disconnect());

  test('connects, subscribes and receives an event published through the HTTP API', async () => {
    pusher = connectClient(sandbox);
    expect(await connected(pusher)).toMatch(/^\d+\.\d+$/);
    const channel = await subscribed(pusher, 'announcements');
    const received = nextEvent(channel, 'announcements.created');
    await sandbox.publish('announcements', 'announcements.created', { payload: { text: 'Mingalaba' } });
    expect(await received).toEqual({ payload: { text: 'Mingalaba' } });
  });

  test('the test route publishes the same way, and only subscribers of that channel hear it', async () => {
    pusher = connectClient(sandbox);
    const chat = await subscribed(pusher, 'live-chat');
    const other = await subscribed(pusher, 'live-betting');
    const heardElsewhere = jest.fn();
    // Bound on the channel object, not on the client, because a client-wide handler would also
    // hear the event that belongs to live-chat.
    other.bind('live-chat.created', heardElsewhere);
    const received = nextEvent(chat, 'live-chat.created');
    const answer = await client(sandbox).post('/__test/publish', {
      channel: 'live-chat',
      event: 'live-chat.created',
      data: { id: 1, message: 'hi' },
    });
    expect(answer.status).toBe(200);
    expect(await received).toEqual({ id: 1, message: 'hi' });
    expect(heardElsewhere).not.toHaveBeenCalled();
  });

  test('an unsubscribed channel stops delivering', async () => {
    pusher = connectClient(sandbox);
    const lucky = await subscribed(pusher, 'lucky-draw-numbers');
    const ping = await subscribed(pusher, 'announcements');
    const missed = jest.fn();
    lucky.bind('luckyDrawNumbers.updated', missed);
    // The server sends no reply to an unsubscribe, so there is nothing to await here.
    pusher.unsubscribe('lucky-draw-numbers');
    // An event on a still-subscribed channel, published after, proves the first one had its chance to arrive.
    const later = nextEvent(ping, 'announcements.created');
    await sandbox.publish('lucky-draw-numbers', 'luckyDrawNumbers.updated', { payload: [] });
    await sandbox.publish('announcements', 'announcements.created', { payload: { text: 'after' } });
    await later;
    expect(missed).not.toHaveBeenCalled();
  });
});

describe('a restart of the sandbox', () => {
  test('pusher-js reconnects by itself and its subscriptions deliver again', async () => {
    const first = await startTestSandbox();
    const port = first.port;
    const pusher = connectClient(first);
    await connected(pusher);
    const channel = await subscribed(pusher, 'announcements');
    await first.close();

    // The client renews its subscription right after the new handshake; publish once it has.
    const renewed = new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
    // The same port as before, because the client keeps dialling the `wsPort` it was built with.
    const second = await startTestSandbox({ port });
    try {
      await renewed;
      const received = nextEvent(channel, 'announcements.created');
      await second.publish('announcements', 'announcements.created', { payload: { text: 'back' } });
      expect(await received).toEqual({ payload: { text: 'back' } });
    } finally {
      // The client goes first; otherwise it would take the closing server for an outage and start
      // reconnecting.
      pusher.disconnect();
      await second.close();
    }
  }, 30_000);
});

describe('the Channels protocol, frame by frame', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // One second of silence plus 200 ms for the pong lets the idle test finish in a little over a
    // second. The other raw sockets of this suite live under the same short limits.
    sandbox = await startTestSandbox({ activityTimeoutSeconds: 1, pongTimeoutMs: 200 });
  });
  afterAll(() => sandbox.close());

  test('the handshake carries socket id and activity timeout as a JSON string', async () => {
    const raw = rawSocket(sandbox);
    const established = await raw.frame('pusher:connection_established');
    // The payload is encoded twice, once by itself and once inside the frame, which is why a
    // second parse is needed to read it.
    expect(typeof established.data).toBe('string');
    expect(JSON.parse(established.data as string)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 1 });
    raw.socket.close();
  });

  test('ping is answered with pong; subscribe with subscription_succeeded', async () => {
    const raw = rawSocket(sandbox);
    await raw.frame('pusher:connection_established');
    raw.send('pusher:ping', {});
    expect((await raw.frame('pusher:pong')).event).toBe('pusher:pong');
    raw.send('pusher:subscribe', { channel: 'server-time' });
    expect(await raw.frame('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'server-time' });
    // This name passes the character check, so it is refused for its prefix, with an error that
    // names the channel instead of the general `pusher:error`.
    raw.send('pusher:subscribe', { channel: 'private-wallet' });
    expect(await raw.frame('pusher:subscription_error')).toMatchObject({ channel: 'private-wallet' });
    raw.socket.close();
  });

  test('an event reaches a subscriber as {event, channel, data} with data a JSON string', async () => {
    const raw = rawSocket(sandbox);
    await raw.frame('pusher:connection_established');
    raw.send('pusher:subscribe', { channel: '2d3d-numbers' });
    await raw.frame('pusher_internal:subscription_succeeded');
    await sandbox.publish('2d3d-numbers', 'twoDNumbersList.updated', { payload: [{ number: '05' }] });
    const event = await raw.frame('twoDNumbersList.updated');
    expect(event).toEqual({ event: 'twoDNumbersList.updated', channel: '2d3d-numbers', data: '{"payload":[{"number":"05"}]}' });
    raw.socket.close();
  });

  test('an unknown app key gets error 4001 and is closed', async () => {
    const raw = rawSocket(sandbox, 'wrong-key');
    const error = await raw.frame('pusher:error');
    // In error frames `data` is a plain object, unlike the JSON string that other frames carry, so
    // there is no second parse here.
    expect(error.data).toMatchObject({ code: 4001 });
    expect(await raw.closed).toBe(4001);
  });

  test('an idle client is pinged, kept while it answers, and dropped when it does not', async () => {
    const polite = rawSocket(sandbox);
    polite.socket.on('message', (text) => {
      if (JSON.parse(text.toString()).event === 'pusher:ping') polite.send('pusher:pong', {});
    });
    const silent = rawSocket(sandbox);
    await silent.frame('pusher:ping');
    expect(await silent.closed).toBe(4201);
    // The polite socket was opened first, so its own deadline falls around the same moment. That
    // it is still open shows its pong cancelled the pending close.
    expect(polite.socket.readyState).toBe(WebSocket.OPEN);
    expect(polite.frames.some((f) => f.event === 'pusher:ping')).toBe(true);
    polite.socket.close();
  });

  test('the server clock ticks on server-time', async () => {
    // Myanmar time is UTC+6:30, so a clock started at 07:30 UTC reads 14:00 on the channel; the
    // pattern below leaves room for a few minutes.
    const ticking = await startTestSandbox({ serverTimeTickMs: 50, clockStart: '2024-05-01T07:30:00Z' });
    const raw = rawSocket(ticking);
    await raw.frame('pusher:connection_established');
    raw.send('pusher:subscribe', { channel: 'server-time' });
    const tick = await raw.frame('serverTime.updated');
    expect(JSON.parse(tick.data as string).serverTime).toMatch(/^2024-05-01T14:0\d:\d\d$/);
    raw.socket.close();
    await ticking.close();
  });
});

describe('the events API', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // The default key is read at each call, not when the suite is defined, because `sandbox` is only
  // assigned in `beforeAll`.
  const publisher = (secret: string, key = sandbox.settings.pusher.key) =>
    new Pusher({ appId: sandbox.settings.pusher.appId, key, secret, host: '127.0.0.1', port: String(sandbox.port), useTLS: false });

  test('accepts a request signed with the app secret', async () => {
    const response = await publisher(sandbox.settings.pusher.secret).trigger('announcements', 'announcements.created', {});
    expect(response.status).toBe(200);
  });

  test.each([
    ['a wrong secret', 'not-the-secret', undefined],
    ['a wrong key', undefined, 'other-key'],
  ])('rejects a request signed with %s', async (_case, secret, key) => {
    // An undefined secret falls back to the real one here, and an undefined key to the default of
    // `publisher`, so each row spoils exactly one credential. The table cannot hold the real
    // values because it is evaluated before the sandbox exists.
    await expect(
      publisher(secret ?? sandbox.settings.pusher.secret, key).trigger('announcements', 'announcements.created', {}),
    ).rejects.toMatchObject({ status: 401 });
  });

  test('rejects a body changed after signing', async () => {
    const honest = JSON.stringify({ name: 'x', channels: ['announcements'], data: '{}' });
    const md5 = crypto.createHash('md5').update(honest).digest('hex');
    // The parameters are written in alphabetical order because the server sorts them before
    // computing its own signature.
    const params = `auth_key=${sandbox.settings.pusher.key}&auth_timestamp=${Math.floor(Date.now() / 1000)}&auth_version=1.0&body_md5=${md5}`;
    const route = `/apps/${sandbox.settings.pusher.appId}/events`;
    const signature = crypto.createHmac('sha256', sandbox.settings.pusher.secret).update(`POST\n${route}\n${params}`).digest('hex');
    const send = (body: string) =>
      fetch(`${sandbox.url}${route}?${params}&auth_signature=${signature}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    expect((await send(honest)).status).toBe(200);
    // The signature covers the md5 and not the body itself, so it still matches here; the refusal
    // comes from comparing the md5 with the changed body.
    expect((await send(honest.replace('announcements', 'live-chat'))).status).toBe(401);
  });

  // Each body is valid JSON of the wrong shape and is signed correctly, so it gets past the 401
  // checks. For `{"batch":[null]}` the list check passes with one entry, and the null entry then
  // fails for want of an event name.
  test.each([
    ['events', 'null'],
    ['events', '[]'],
    ['batch_events', 'null'],
    ['batch_events', '"text"'],
    ['batch_events', '{"batch":null}'],
    ['batch_events', '{"batch":[null]}'],
  ])('a signed %s body of %s is refused with 400', async (kind, body) => {
    const md5 = crypto.createHash('md5').update(body).digest('hex');
    const params = `auth_key=${sandbox.settings.pusher.key}&auth_timestamp=${Math.floor(Date.now() / 1000)}&auth_version=1.0&body_md5=${md5}`;
    const route = `/apps/${sandbox.settings.pusher.appId}/${kind}`;
    const signature = crypto.createHmac('sha256', sandbox.settings.pusher.secret).update(`POST\n${route}\n${params}`).digest('hex');
    const answer = await fetch(`${sandbox.url}${route}?${params}&auth_signature=${signature}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
  });
});
