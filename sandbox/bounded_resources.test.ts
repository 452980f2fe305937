/*
 * Starts real sandboxes on local ports and sends them malformed, oversized, stalled or excessive
 * traffic, checking that each is refused with the expected answer and that the server still
 * responds afterwards. The first group shares one sandbox with a fixed clock and short timeouts;
 * it is reset and logged in to again before each test. Later groups start their own servers with
 * small Channels limits or different bind addresses. Requests that an ordinary HTTP client would
 * not send are written straight to a socket.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';

import Fastify from 'fastify';

import { ChannelsServer } from './channels_server';
import { main } from './cli';
import { DEFAULT_PUSHER, startSandbox, type Sandbox } from './server';
import { channelsSocket, client, loginDemo, rawRequest, startTestSandbox, type Client } from './test_helpers';

// Wednesday 1 May 2024, 09:30 in Myanmar: the morning 2D draw is open.
const MORNING = '2024-05-01T03:00:00Z';
const DATE = '2024-05-01';

/** Writes `text` on a bare connection and resolves with everything the server sends until it closes. */
function halfRequest(sandbox: Sandbox, text: string): Promise<string> {
  // The client never ends the connection, so the promise settles only when the server closes it or
  // the socket fails. That makes it fit for requests the server is expected to cut off; a
  // connection kept open would hang until the test times out.
  return new Promise((resolve, reject) => {
    const socket = net.connect(sandbox.port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

/**
 * The first blank line ends the headers, and the 4 skips its two CRLF pairs.
 */
const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

describe('the process stays up and answers in the envelope', () => {
  let sandbox: Sandbox;
  let api: Client;
  let token: string;
  beforeAll(async () => {
    // Short timeouts keep the stalled-request tests quick: headers get 200 ms and a whole request
    // 400 ms, with a check every 50 ms.
    sandbox = await startTestSandbox({ clockStart: MORNING, requestTimeoutMs: 400, headersTimeoutMs: 200, timeoutCheckMs: 50 });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  // The login comes after the reset, so the token belongs to the state the test starts from. Tests
  // may therefore move the clock or place bets without preparing for each other.
  beforeEach(async () => {
    await api.post('/__test/reset');
    token = await loginDemo(sandbox);
  });

  // Most of these frames are valid JSON of the wrong shape. The text "null" as data is the subtle
  // one: it is a proper string until it is parsed a second time, and then there is no object to
  // read a channel from.
  test.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"pusher:ping"'],
    ['true', 'true'],
    ['a list', '[{"event":"pusher:ping","data":{}}]'],
    ['an object with null data', '{"event":"pusher:subscribe","data":null}'],
    ['data that is a JSON null text', '{"event":"pusher:subscribe","data":"null"}'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ])('a Channels frame of %s is refused, and the server answers what comes next', async (_case, frame) => {
    const raw = channelsSocket(sandbox);
    await raw.frame('pusher:connection_established');
    raw.socket.send(frame);
    // The ping goes out on the same connection right after the bad frame. Its pong shows that the
    // connection survived, and a refusal sent before it is by then already in `raw.frames`.
    raw.send('pusher:ping', {});
    await raw.frame('pusher:pong');
    const refused = raw.frames.filter((f) => f.event === 'pusher:error' || f.event === 'pusher:subscription_error');
    expect(refused.length).toBeGreaterThan(0);
    raw.socket.close();
    // An ordinary request afterwards shows that the process, not just this socket, is still alive.
    expect((await api.get('me', token)).status).toBe(200);
  });

  // Each target fails differently: `//[` does not parse as a URL, `%E0%A4%A` is a broken percent
  // escape that makes `decodeURIComponent` throw, and `/elsewhere` is well formed but not a
  // Channels path.
  test.each([['//['], ['/app/%E0%A4%A'], ['/elsewhere']])('an upgrade to %s is refused and the server carries on', async (target) => {
    const response = await halfRequest(
      sandbox,
      `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
    );
    // Status 101 would mean the upgrade was accepted. Any other answer passes, even a connection
    // closed without one.
    expect(response).not.toMatch(/^HTTP\/1\.1 101/);
    expect((await api.get('me', token)).status).toBe(200);
  });

  // The header promises 100 bytes and 9 arrive, so the server waits for the other 91 until the
  // request timeout ends it.
  test('a body that never ends is cut off with 408 in the envelope', async () => {
    const response = await halfRequest(
      sandbox,
      'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    );
    expect(response).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(response)).toEqual({ meta: { message: 'The request took too long to arrive.' } });
  });

  // The closing blank line is missing, so this request stalls while its headers are still being
  // read, before any route can be chosen.
  test('headers that never end are cut off too', async () => {
    const response = await halfRequest(sandbox, 'GET /api/v1/version HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    expect(response).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(response).meta.message).toEqual(expect.any(String));
  });

  test('too long an address is a 414 in the envelope', async () => {
    const answer = await api.post(`otp/verification/${'1'.repeat(500)}`, { otp_code: '123456' });
    expect(answer.status).toBe(414);
    expect(answer.json).toEqual({ meta: { message: 'The address is too long.' } });
  });

  test('too large headers are a 431 in the envelope', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the HTTP parser rejects
    // the request before a route handler runs. The version request then checks that later
    // connections are served.
    const response = await halfRequest(sandbox, `GET /api/v1/version HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(response).toMatch(/^HTTP\/1\.1 431 /);
    expect(bodyOf(response)).toEqual({ meta: { message: 'The request headers are too large.' } });
    expect((await api.get('version')).status).toBe(200);
  });

  // Without a boundary parameter the body cannot be split into parts, so the request has to fail
  // as bad input rather than as a server error.
  test.each([
    ['live-chats', 'multipart/form-data'],
    ['transactions/1', 'multipart/form-data'],
  ])('a multipart request to %s without a boundary is a 422', async (path, type) => {
    const answer = await rawRequest(sandbox, {
      method: 'POST',
      path,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body: 'message=hello',
    });
    expect(answer.status).toBe(422);
    expect(answer.json.meta.message).toBe('The form data is not valid.');
  });

  // The boundary is declared this time, but the body stops inside the value, with no closing
  // `--xyz--`.
  test('a multipart body cut off in the middle of a part is a 422', async () => {
    const answer = await rawRequest(sandbox, {
      method: 'POST',
      path: 'live-chats',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="message"\r\n\r\nhel',
    });
    expect(answer.status).toBe(422);
    expect(answer.json.meta.message).toEqual(expect.any(String));
  });

  // The request names a foreign host, yet the image link must begin with the sandbox's own
  // address. The second request searches the whole answer, so a foreign host in any of its links
  // fails the test.
  test('media links follow the address the server listens on, never the Host header', async () => {
    const answer = await rawRequest(sandbox, { path: 'me', headers: { host: 'attacker.example', authorization: `Bearer ${token}` } });
    expect(answer.json.body.image.startsWith(`${sandbox.url}/media/`)).toBe(true);
    const links = await rawRequest(sandbox, { path: 'app-link', headers: { host: 'attacker.example' } });
    expect(JSON.stringify(links.json)).not.toContain('attacker');
  });

  test('media links use the public address when one is set', async () => {
    // The configured address ends in a slash while the expected link has a single one before
    // `media`, so joining must not double it. The extra sandbox is closed in `finally`, even when
    // the expectation fails.
    const exposed = await startTestSandbox({ publicUrl: 'http://10.0.2.2:8080/' });
    try {
      const links = (await client(exposed).get('app-link')).json.body;
      expect(links.manual).toBe('http://10.0.2.2:8080/media/store/taluno.html');
    } finally {
      await exposed.close();
    }
  });

  describe('dates', () => {
    // Adds the rows of both tables into one number, so a draw or limit row created by a mere read
    // shows up as a difference.
    const count = () =>
      (sandbox.db.prepare('SELECT (SELECT COUNT(*) FROM draws_2d) + (SELECT COUNT(*) FROM number_limits) AS n').get() as { n: number }).n;

    test('a date the schedule does not reach answers empty and creates nothing', async () => {
      const before = count();
      // Forty different days, all years past the sandbox clock, would leave many rows behind if
      // looking at a date created its draw. The 2D parts come back null, while the 3D status is
      // still filled in.
      for (let day = 0; day < 40; day++) {
        const date = new Date(Date.UTC(2030, 0, 1 + day)).toISOString().slice(0, 10);
        expect((await api.get(`twod-number-list?date=${date}`, token)).json.body).toEqual([]);
        const home = (await api.get(`home-fetch?date=${date}`, token)).json.body;
        expect([home.twod_morning, home.twod_evening]).toEqual([null, null]);
        expect(home.threed_status).toMatchObject({ open_time: expect.any(String) });
      }
      // The bet names a date long past, so the refusal quotes today's date by the sandbox clock.
      // The final count covers this attempt as well as the forty reads.
      const bet = await api.post(
        'store-twod-player-bet',
        {
          date: '2019-01-02',
          type: 'morning',
          balance_from: 'main',
          total_bet_amount: '100',
          number_details: [{ number: '12', amount: 100 }],
        },
        token,
      );
      expect(bet.json).toEqual({ meta: { message: `Bets are taken for today's draws only (${DATE}).` } });
      expect(count()).toBe(before);
    });

    // Seven days either side of 1 May are served: 24 April and 8 May are the edges, and 9 May is
    // already empty. Each served draw lists 100 numbers.
    test('the past week that exists and the coming week are served', async () => {
      for (const date of ['2024-04-24', '2024-04-30', DATE, '2024-05-08']) {
        expect((await api.get(`twod-number-list?date=${date}`, token)).json.body).toHaveLength(100);
        expect((await api.get(`home-fetch?date=${date}`, token)).json.body.twod_morning).toMatchObject({ date });
      }
      expect((await api.get('twod-number-list?date=2024-05-09', token)).json.body).toEqual([]);
    });
  });

  describe('free texts', () => {
    // The override and the isolate change the direction in which surrounding text is displayed, so
    // a name could read differently from what is stored. The lone surrogate is half of a character
    // pair and has no valid UTF-8 form.
    test.each([
      ['a bell', 'Nay\u0007Chi'],
      ['a line break', 'Nay\nChi'],
      ['a right-to-left override', 'Nay\u202eihC'],
      ['a direction isolate', '\u2067Nay Chi'],
      ['a C1 control', 'Nay\u0085Chi'],
      ['a lone surrogate', 'Nay \ud83d Chi'],
    ])('a name with %s is refused', async (_case, name) => {
      const answer = await api.post('register', { phone: '09777123456', name, password: 'secret1' });
      expect(answer.status).toBe(422);
      expect(answer.json).toEqual({
        meta: { message: 'The name may not contain control characters, direction overrides or broken characters.' },
      });
    });

    // The counterpart of the refusals: zero-width spaces and non-joiners occur in ordinary Burmese
    // text, and an emoji is a complete surrogate pair. A filter that dropped all invisible
    // characters or all surrogates would fail here.
    test.each([['မြန်မာ\u200bနာမည်'], ['ကျွန်\u200cတော်'], ['Nay Chi 😀']])('the name %j is taken', async (name) => {
      expect((await api.post('register', { phone: '09777123456', name, password: 'secret1' })).status).toBe(200);
    });

    // Builds the form by hand, so control characters reach the server exactly as given.
    const chat = (message: string) => {
      const boundary = 'testboundary';
      const body = `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${message}\r\n--${boundary}--\r\n`;
      return rawRequest(sandbox, {
        method: 'POST',
        path: 'live-chats',
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.from(body, 'utf8'),
      });
    };

    // The line feed refused in a name is accepted in a message, so the two fields need different
    // rules.
    test('a chat message may have lines, but no controls or overrides', async () => {
      expect((await chat('first line\nsecond line')).status).toBe(200);
      const refused = await chat('pay to \u202e0001');
      expect(refused.status).toBe(422);
      expect(refused.json.meta.message).toBe('The message may not contain control characters, direction overrides or broken characters.');
      expect((await chat('bell\u0007')).status).toBe(422);
    });
  });

  describe('settled draws', () => {
    // Returns the raw response, so a caller has to check the status itself; `fetch` does not
    // reject on a 4xx.
    const operator = (route: string, body: unknown) =>
      fetch(`${sandbox.url}/__operator/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-secret': sandbox.settings.operatorSecret },
        body: JSON.stringify(body),
      });
    const balance = async () => Number((await api.get('me', token)).json.body.main_mmk);

    test('a 2D draw with its result takes no bet after the clock is moved back', async () => {
      // 06:00 UTC is 12:30 in Myanmar, when the morning result can be entered. The clock then
      // returns to 09:30, when that draw would normally take bets, so the recorded result is what
      // must stop this one.
      sandbox.clock.set('2024-05-01T06:00:00Z');
      expect((await operator('result', { kind: '2d', date: DATE, session: 'morning', number: '12' })).status).toBe(200);
      sandbox.clock.set(MORNING);
      const before = await balance();
      const bet = await api.post(
        'store-twod-player-bet',
        { date: DATE, type: 'morning', balance_from: 'main', total_bet_amount: '100', number_details: [{ number: '12', amount: 100 }] },
        token,
      );
      expect(bet.status).toBe(422);
      expect(bet.json.meta.message).toBe(`The morning draw of ${DATE} already has its result.`);
      // The comparison shows that the refused bet took no money.
      expect(await balance()).toBe(before);
    });

    test('so does a 3D draw', async () => {
      // The result is entered at 14:30 Myanmar time on 1 May and the bet is made as if on 30
      // April. The two dates differ because a 3D bet made on the earlier day still falls under the
      // draw whose result is dated 1 May.
      sandbox.clock.set('2024-05-01T08:00:00Z');
      expect((await operator('result', { kind: '3d', date: DATE, number: '123' })).status).toBe(200);
      sandbox.clock.set('2024-04-30T03:00:00Z');
      const before = await balance();
      const bet = await api.post(
        'store-threed-player-bet',
        { date: '2024-04-30', balance_from: 'main', total_bet_amount: '500', number_details: [{ number: '123', amount: 500 }] },
        token,
      );
      expect(bet.status).toBe(422);
      expect(bet.json.meta.message).toMatch(/already has its result/);
      expect(await balance()).toBe(before);
    });
  });
});

describe('Channels limits', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Limits this small can be passed with a handful of messages; the tests below depend on
    // exactly 5 and 2.
    sandbox = await startTestSandbox({ maxChannelsPerConnection: 5, maxConnectionsPerAddress: 2 });
  });
  afterAll(() => sandbox.close());

  test('a connection holds a bounded number of channels', async () => {
    const raw = channelsSocket(sandbox);
    await raw.frame('pusher:connection_established');
    // Six requests against a limit of five: the first five succeed and the sixth is refused with
    // 429. The refusal's `data` is JSON inside a string, so it is parsed separately.
    for (let n = 1; n <= 6; n++) raw.send('pusher:subscribe', { channel: `channel-${n}` });
    const refused = await raw.frame('pusher:subscription_error');
    expect(refused).toMatchObject({ channel: 'channel-6' });
    expect(JSON.parse(refused.data as string)).toMatchObject({ status: 429 });
    expect(raw.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded')).toHaveLength(5);
    // Subscribing again to a held channel is no new one; leaving one makes room.
    raw.send('pusher:subscribe', { channel: 'channel-1' });
    // The second argument is the number of such frames to wait for: five from the loop, plus this
    // repeat of channel-1.
    await raw.frame('pusher_internal:subscription_succeeded', 6);
    raw.send('pusher:unsubscribe', { channel: 'channel-2' });
    raw.send('pusher:subscribe', { channel: 'channel-7' });
    // Seven successes must have arrived by now. The frame handed back is an earlier one, for
    // channel-1, so the newest is read from `raw.frames`.
    expect((await raw.frame('pusher_internal:subscription_succeeded', 7)).channel).toBe('channel-1');
    expect(raw.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').at(-1)?.channel).toBe('channel-7');
    raw.socket.close();
    await raw.closed;
  });

  test('an address holds a bounded number of connections, and a closed one frees its place', async () => {
    const [a, b] = [channelsSocket(sandbox), channelsSocket(sandbox)];
    await Promise.all([a.frame('pusher:connection_established'), b.frame('pusher:connection_established')]);
    const c = channelsSocket(sandbox);
    // The third connection is turned away twice over: an error frame carries code 4100, and the
    // socket then closes with the same code.
    expect((await c.frame('pusher:error')).data).toMatchObject({ code: 4100 });
    expect(await c.closed).toBe(4100);
    a.socket.close();
    await a.closed;
    // The server counts the closed one out as its close arrives.
    await new Promise((resolve) => setImmediate(resolve));
    // Connection b is still open, so d is accepted only if the place of a was really given back.
    const d = channelsSocket(sandbox);
    await d.frame('pusher:connection_established');
    b.socket.close();
    d.socket.close();
    await Promise.all([b.closed, d.closed]);
  });
});

describe('publishing and binding', () => {
  // This machine's own outside address: a caller from it is not on loopback.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && (entry.family === 'IPv4' || !entry.address.startsWith('fe80')));

  // Runs the events API alone on a fresh Fastify app. Listening on `::` with port 0 takes a free
  // port on the machine's addresses, so the same server can be called through loopback or from
  // outside. The posted body carries no signature.
  const publishFrom = async (publishFromAnyHost: boolean, address: string) => {
    const app = Fastify();
    new ChannelsServer({ ...DEFAULT_PUSHER, activityTimeoutSeconds: 60, pongTimeoutMs: 1000, publishFromAnyHost }).registerEventsApi(app);
    await app.listen({ host: '::', port: 0 });
    try {
      // An IPv6 address needs brackets in a URL, or its colons would be read as the start of a
      // port.
      const host = address.includes(':') ? `[${address}]` : address;
      const port = (app.server.address() as AddressInfo).port;
      const response = await fetch(`http://${host}:${port}/apps/${DEFAULT_PUSHER.appId}/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      return { status: response.status, json: (await response.json()) as { error: string } };
    } finally {
      await app.close();
    }
  };

  // The status tells how far the unsigned request got: 403 means it was stopped because of where
  // it came from, 401 that it passed that check and failed on the signature.
  test.each([
    [false, 'outside', 403],
    [false, '127.0.0.1', 401],
    [true, 'outside', 401],
  ])('with publishing from any host %s, a caller at %s is answered %i before the signature is checked', async (anyHost, where, status) => {
    // Fails loudly on a machine without an outside address, so the address check is never skipped
    // unnoticed.
    if (!outside) throw new Error('this machine has no outside address to call from');
    const answer = await publishFrom(anyHost, where === 'outside' ? outside.address : where);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json.error).toMatch(/PUSHER_SECRET/);
  });

  test('serve says which setting to set', async () => {
    const errors: string[] = [];
    const io = {
      env: { HOST: '0.0.0.0', PORT: '0', SANDBOX_TEST: '1', APP_DIR: '/nonexistent' },
      out: () => {},
      err: (line: string) => errors.push(line),
    };
    expect(await main(['serve'], io)).toBe(1);
    // Since `.` does not match a line break, the host and the setting to change must both appear
    // on the first error line.
    expect(errors.join('\n')).toMatch(/^HOST 0\.0\.0\.0 can be reached from other machines.*set PUSHER_SECRET/);
  });

  test('a sandbox reachable from other machines will not start with the built-in secret', async () => {
    // The two starts differ only in the secret, so that alone decides between the rejection and
    // the running sandbox.
    await expect(startSandbox({ testMode: true, host: '0.0.0.0', port: 0, serverTimeTickMs: 0 })).rejects.toThrow(/set PUSHER_SECRET/);
    const own = await startSandbox({
      testMode: true,
      host: '0.0.0.0',
      port: 0,
      serverTimeTickMs: 0,
      pusher: { secret: 'a-secret-of-our-own' },
    });
    try {
      expect((await client(own).get('version')).status).toBe(200);
      // The sandbox still publishes to itself with its own secret.
      await own.publish('announcements', 'announcements.created', { payload: { text: 'hi' } });
    } finally {
      await own.close();
    }
  });
});
