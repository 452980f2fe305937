import { flags, resetFlags } from '../core/flags';
import { navigator } from '../core/navigator';
import { applySettings, resolveSettings } from '../core/settings';
import { isOnline } from '../platform/connectivity';
import { fakeTransport } from '../test/fake_transport';
import { wireSessionHooks } from '../session_hooks';
import { prefetch, send, sendForm, setApiTimeouts, setSessionHooks, setTransport, takeArrived, withQuery } from './api_services';
import type { ApiProblem } from './api/problem';
import type { Result } from './api/result';
import type { JsonMap } from './envelope';
import { RealTimeServices } from './realtime_services';

jest.mock('../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn(), close: jest.fn() } }));
jest.mock('../platform/connectivity', () => ({ isOnline: jest.fn(() => true), onOnlineChange: jest.fn(() => () => {}) }));

const offAll = navigator.offAll as jest.Mock;

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const ok = (value: JsonMap): Result<JsonMap, ApiProblem> => ({ ok: true, value });
const fail = (problem: ApiProblem): Result<JsonMap, ApiProblem> => ({ ok: false, problem });

beforeEach(() => {
  resetFlags();
  offAll.mockClear();
  wireSessionHooks();
  applySettings(resolveSettings({ ...resolveSettings(), baseUrl: 'https://api.example.test/api/v1/' } as never));
});

afterEach(() => {
  setTransport(null);
  setSessionHooks(null);
  setApiTimeouts(null);
});

describe('request headers and body', () => {
  it('sends the JSON headers, and the bearer token only when asked', async () => {
    const { transport, requests } = fakeTransport({ me: { status: 200, body: { body: {} } } });
    setTransport(transport);
    flags.sessionToken = 'tok-123';
    await send('me', { token: true });
    await send('me');
    expect(requests[0].url).toBe('https://api.example.test/api/v1/me');
    expect(requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok-123',
    });
    expect(requests[1].headers.Authorization).toBeUndefined();
  });

  it('posts the payload as JSON text, and a missing payload as null', async () => {
    const { transport, requests } = fakeTransport({ login: { status: 200, body: {} } });
    setTransport(transport);
    await send('login', { method: 'POST', payload: { phone: '09123', amount: 100 } });
    await send('login', { method: 'POST' });
    expect(requests.map((r) => r.body)).toEqual(['{"phone":"09123","amount":100}', 'null']);
  });

  it('sends "Bearer " alone while there is no session', async () => {
    const { transport, requests } = fakeTransport({ version: { status: 200, body: {} } });
    setTransport(transport);
    await send('version', { token: true });
    expect(requests[0].headers.Authorization).toBe('Bearer ');
  });

  it('sends the idempotency key of a paying request, and none otherwise', async () => {
    const { transport, requests } = fakeTransport({ bet: { status: 200, body: {} } });
    setTransport(transport);
    await send('bet', { method: 'POST', idempotencyKey: '6f1c1a52-8a7e-4d3b-9c55-0e4b6f2d9a10' });
    await send('bet', { method: 'POST' });
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['6f1c1a52-8a7e-4d3b-9c55-0e4b6f2d9a10', undefined]);
  });
});

describe('what an answer means', () => {
  const latin1 = new Uint8Array([...new TextEncoder().encode('{"b":"'), 0xe9, ...new TextEncoder().encode('"}')]);
  const cases: [string, Parameters<typeof fakeTransport>[0][string], Result<JsonMap, ApiProblem>][] = [
    ['200 with an object', { status: 200, body: { body: { a: 1 } } }, ok({ body: { a: 1 } })],
    ['201 with an object', { status: 201, body: { body: 'made' } }, ok({ body: 'made' })],
    [
      '422 with a refusal',
      { status: 422, body: { meta: { message: 'No' } } },
      fail({ kind: 'refused', status: 422, message: 'No', data: { meta: { message: 'No' } } }),
    ],
    [
      'a refusal with only a top-level message',
      { status: 422, body: { message: 'Wrong phone' } },
      fail({ kind: 'refused', status: 422, message: 'Wrong phone', data: { message: 'Wrong phone' } }),
    ],
    [
      'a refusal that says nothing',
      { status: 404, body: { errors: {} } },
      fail({ kind: 'refused', status: 404, message: '', data: { errors: {} } }),
    ],
    ['204 is not an answer of this interface', { status: 204, body: {} }, fail({ kind: 'unreadable' })],
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      fail({ kind: 'serverError', status: 500, message: '' }),
    ],
    [
      'a gateway page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      fail({ kind: 'serverError', status: 502, message: '' }),
    ],
    [
      'a 500 in the envelope',
      { status: 500, body: { meta: { message: 'Try later' } } },
      fail({ kind: 'serverError', status: 500, message: 'Try later' }),
    ],
    ['200 with text that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, fail({ kind: 'unreadable' })],
    ['JSON that is a list', { status: 200, body: [1, 2] }, fail({ kind: 'unreadable' })],
    ['bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, fail({ kind: 'unreadable' })],
    [
      'a byte above 127 declared as ASCII',
      { status: 200, body: new Uint8Array([0x22, 0xe9, 0x22]), contentType: 'application/json; charset=us-ascii' },
      fail({ kind: 'unreadable' }),
    ],
    [
      'JSON without a charset is UTF-8',
      { status: 200, body: JSON.stringify({ body: 'မြန်မာ é' }), contentType: 'application/json' },
      ok({ body: 'မြန်မာ é' }),
    ],
    [
      'a JSON subtype without a charset is UTF-8',
      { status: 200, body: JSON.stringify({ b: 'ဂ' }), contentType: 'application/problem+json' },
      ok({ b: 'ဂ' }),
    ],
    [
      'JSON without a charset whose bytes are not UTF-8',
      { status: 200, body: latin1, contentType: 'application/json' },
      fail({ kind: 'unreadable' }),
    ],
    [
      'a declared ISO-8859-1 is honoured',
      { status: 200, body: latin1, contentType: 'application/json; charset=ISO-8859-1' },
      ok({ b: 'é' }),
    ],
    [
      'a declared UTF-8 with quotes',
      { status: 200, body: JSON.stringify({ b: 'ကျပ်' }), contentType: 'application/json; charset="utf-8"' },
      ok({ b: 'ကျပ်' }),
    ],
  ];

  it.each(cases)('%s', async (_name, route, expected) => {
    setTransport(fakeTransport({ x: route }).transport);
    expect(await send('x')).toEqual(expected);
  });

  it.each([
    ['a GET', 'GET', 'offline'],
    ['a POST, which the server may have acted on', 'POST', 'noAnswer'],
  ] as const)('reports a broken connection for %s as %s', async (_name, method, kind) => {
    setTransport(fakeTransport({}).transport);
    expect(await send('nowhere', { method })).toEqual(fail({ kind }));
  });

  it('sends nothing while the device is offline', async () => {
    const { transport, requests } = fakeTransport({ bet: { status: 200, body: {} } });
    setTransport(transport);
    (isOnline as jest.Mock).mockReturnValueOnce(false);
    expect(await send('bet', { method: 'POST' })).toEqual(fail({ kind: 'offline' }));
    expect(requests).toHaveLength(0);
  });

  it('reports a bad address without sending anything', async () => {
    const { transport, requests } = fakeTransport({});
    setTransport(transport);
    applySettings({ ...resolveSettings(), baseUrl: '' });
    expect(await send('version')).toEqual(fail({ kind: 'offline' }));
    expect(requests).toHaveLength(0);
  });
});

describe('time-outs', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on an answer whose status line does not come in time', async () => {
    jest.useFakeTimers();
    setApiTimeouts({ answerStartMs: 1000 });
    setTransport(() => new Promise(() => {}));
    const pending = send('store-twod-player-bet', { method: 'POST' });
    await jest.advanceTimersByTimeAsync(999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(fail({ kind: 'noAnswer' }));
  });

  it('gives up on a body that stops arriving', async () => {
    jest.useFakeTimers();
    setApiTimeouts({ answerStartMs: 1000, answerBodyMs: 500 });
    setTransport(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: () => new Promise<ArrayBuffer>(() => {}),
    }));
    const pending = send('me');
    await jest.advanceTimersByTimeAsync(500);
    expect(await pending).toEqual(fail({ kind: 'noAnswer' }));
  });

  it('aborts the exchange it gives up on', async () => {
    jest.useFakeTimers();
    setApiTimeouts({ answerStartMs: 100 });
    let signal: AbortSignal | undefined;
    setTransport((_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    });
    const pending = send('me');
    await jest.advanceTimersByTimeAsync(100);
    await pending;
    expect(signal?.aborted).toBe(true);
  });

  it('lets an upload run as long as it moves, and stops it once it stalls', async () => {
    jest.useFakeTimers();
    setApiTimeouts({ uploadIdleMs: 1000 });
    let progress: (() => void) | undefined;
    setTransport((_url, init) => {
      progress = init.onProgress;
      return new Promise(() => {});
    });
    const pending = sendForm('live-chats', { message: 'hi' });
    let settled = false;
    void pending.then(() => (settled = true));
    for (let i = 0; i < 5; i += 1) {
      await jest.advanceTimersByTimeAsync(900);
      progress?.();
    }
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toEqual(fail({ kind: 'noAnswer' }));
  });
});

describe('session expiry and maintenance', () => {
  it('sends the player to login once when two requests answer 401 together', async () => {
    const disconnect = jest.spyOn(RealTimeServices, 'disconnect');
    flags.sessionToken = 'tok';
    setTransport(
      fakeTransport({ a: { status: 401, body: { meta: { message: 'Unauthenticated.' } } }, b: { status: 401, body: {} } }).transport,
    );
    const [first, second] = await Promise.all([send('a', { token: true }), send('b', { token: true })]);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
    expect(first).toEqual(fail({ kind: 'unauthorised', message: 'Unauthenticated.' }));
    expect(second).toEqual(fail({ kind: 'unauthorised', message: '' }));
    expect(flags.sessionToken).toBe('');
    expect(flags.forcedOut).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    disconnect.mockRestore();
  });

  it('does not navigate on a 401 without a session, or with a 401 HTML page', async () => {
    setTransport(fakeTransport({ version: { status: 401, body: {} } }).transport);
    expect(await send('version')).toEqual(fail({ kind: 'unauthorised', message: '' }));
    flags.sessionToken = 'tok';
    setTransport(fakeTransport({ version: { status: 401, body: '<html/>', contentType: 'text/html' } }).transport);
    expect((await send('version')).ok).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([503, 521])('opens the maintenance page on %i with a JSON body, and only then', async (status) => {
    setTransport(fakeTransport({ x: { status, body: { meta: { message: 'down' } } } }).transport);
    expect(await send('x')).toEqual(fail({ kind: 'maintenance' }));
    expect(offAll).toHaveBeenCalledWith('ServerMaintenancePage');
    expect(flags.forcedOut).toBe(true);
  });

  it('ignores a 503 whose body is an HTML page', async () => {
    setTransport(fakeTransport({ x: { status: 503, body: '<html>down</html>', contentType: 'text/html' } }).transport);
    expect(await send('x')).toEqual(fail({ kind: 'serverError', status: 503, message: '' }));
    expect(offAll).not.toHaveBeenCalled();
  });

  it('without hooks a 401 still ends the session quietly', async () => {
    setSessionHooks(null);
    flags.sessionToken = 'tok';
    setTransport(fakeTransport({ a: { status: 401, body: {} } }).transport);
    expect((await send('a', { token: true })).ok).toBe(false);
    expect(flags.sessionToken).toBe('');
    expect(offAll).not.toHaveBeenCalled();
  });

  it('navigates no more once a forced exit has happened', async () => {
    flags.sessionToken = 'tok';
    flags.forcedOut = true;
    setTransport(fakeTransport({ a: { status: 401, body: {} }, b: { status: 521, body: {} } }).transport);
    await send('a', { token: true });
    await send('b');
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  async function upload(route: Parameters<typeof fakeTransport>[0][string] | null) {
    const { transport, requests } = fakeTransport(route ? { 'transactions/5': route } : {});
    setTransport(transport);
    const result = await sendForm(
      'transactions/5',
      { _method: 'PUT', image: { uri: 'file:///proof.jpg', name: 'proof.jpg', type: 'image/jpeg' } },
      { idempotencyKey: 'k-1' },
    );
    return { result, requests };
  }

  it('posts a multipart form with the bearer token and the key', async () => {
    flags.sessionToken = 'tok';
    const { result, requests } = await upload({ status: 200, body: { body: { id: 5 } } });
    expect(result).toEqual(ok({ body: { id: 5 } }));
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok', 'Idempotency-Key': 'k-1' });
    expect(requests[0].body).toBeInstanceOf(FormData);
  });

  it('reports a refusal with its reason, not as a lost connection', async () => {
    const { result } = await upload({ status: 422, body: { meta: { message: 'The image must be a picture.' } } });
    expect(result).toEqual(
      fail({
        kind: 'refused',
        status: 422,
        message: 'The image must be a picture.',
        data: { meta: { message: 'The image must be a picture.' } },
      }),
    );
  });

  it('reports a 401 without the forced return, and no network as an unknown outcome', async () => {
    flags.sessionToken = 'tok';
    expect((await upload({ status: 401, body: {} })).result).toEqual(fail({ kind: 'unauthorised', message: '' }));
    expect(offAll).not.toHaveBeenCalled();
    expect(flags.sessionToken).toBe('tok');
    expect((await upload(null)).result).toEqual(fail({ kind: 'noAnswer' }));
  });

  it('reports an answer that is not a JSON object as unreadable', async () => {
    expect((await upload({ status: 200, body: '[1]' })).result).toEqual(fail({ kind: 'unreadable' }));
  });
});

describe('withQuery', () => {
  it('encodes typed values so they cannot change the path or add parameters', () => {
    expect(withQuery('history/twod-bet', { date: '2026-12-19', q: '../x?y=1&z#' })).toBe(
      'history/twod-bet?date=2026-12-19&q=..%2Fx%3Fy%3D1%26z%23',
    );
    expect(withQuery('banner?type=ads', { page: 2 })).toBe('banner?type=ads&page=2');
  });
});

describe('answers fetched early', () => {
  it('hands the early answer to the request that follows, which sends nothing itself', async () => {
    const { transport, requests } = fakeTransport({ me: { status: 200, body: { body: { name: 'Aye' } } } });
    setTransport(transport);
    prefetch('me', 'tok-1');
    flags.sessionToken = 'tok-1';
    expect(await send('me', { token: true })).toEqual(ok({ body: { name: 'Aye' } }));
    expect(await send('me', { token: true })).toEqual(ok({ body: { name: 'Aye' } }));
    // One early exchange, then the second request goes out on its own.
    expect(requests).toHaveLength(2);
    expect(requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('acts on a 401 only when a request takes it, never while it waits', async () => {
    const { transport } = fakeTransport({ me: { status: 401, body: { message: 'Unauthenticated.' } } });
    setTransport(transport);
    prefetch('me', 'old-token');
    await settle();
    expect(offAll).not.toHaveBeenCalled();
    expect(takeArrived('me', 'old-token')).toBeNull();
    flags.sessionToken = 'old-token';
    expect(await send('me', { token: true })).toEqual(fail({ kind: 'unauthorised', message: 'Unauthenticated.' }));
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
  });

  it.each([
    ['another session', 'tok-2', 'me'],
    ['another path', 'tok-1', 'me?x=1'],
  ])('is not used for %s', async (_case, session, path) => {
    const { transport, requests } = fakeTransport({ me: { status: 200, body: { body: {} } } });
    setTransport(transport);
    prefetch('me', 'tok-1');
    flags.sessionToken = session;
    await send(path, { token: true });
    expect(requests).toHaveLength(2);
    expect(requests[1].headers.Authorization).toBe(`Bearer ${session}`);
  });

  it('keeps a request sent without a token for a request without one', async () => {
    const { transport, requests } = fakeTransport({ banner: { status: 200, body: { body: [] } } });
    setTransport(transport);
    prefetch('banner?type=ads', null);
    flags.sessionToken = 'tok-1';
    // An authenticated request of the same path does not take it...
    await send('banner?type=ads', { token: true });
    expect(requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok-1']);
    prefetch('banner?type=ads', null);
    // ...an anonymous one does.
    expect(await send('banner?type=ads')).toEqual(ok({ body: [] }));
    expect(requests).toHaveLength(3);
  });

  it('is not used once older than the age it was sent for', async () => {
    const { transport, requests } = fakeTransport({ 'lucky-draw/3': { status: 200, body: { body: {} } } });
    setTransport(transport);
    flags.sessionToken = 'tok-1';
    const sent = Date.now();
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(sent);
    prefetch('lucky-draw/3', 'tok-1', 5_000);
    clock.mockReturnValue(sent + 5_000);
    await send('lucky-draw/3', { token: true });
    expect(requests).toHaveLength(1);
    prefetch('lucky-draw/3', 'tok-1', 5_000);
    clock.mockReturnValue(sent + 10_001);
    await send('lucky-draw/3', { token: true });
    expect(requests).toHaveLength(3);
    clock.mockRestore();
  });

  it('sends the request again when the early exchange failed', async () => {
    let calls = 0;
    setTransport(async (url, init) => {
      calls += 1;
      if (calls === 1) throw new TypeError('Network request failed');
      return fakeTransport({ me: { status: 200, body: { body: { ok: 1 } } } }).transport(url, init);
    });
    prefetch('me', 'tok-1');
    flags.sessionToken = 'tok-1';
    expect(await send('me', { token: true })).toEqual(ok({ body: { ok: 1 } }));
    expect(calls).toBe(2);
  });

  it('is sent once for two asks while its answer is on its way, and again once that answer is in', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { transport, requests } = fakeTransport({ 'live-chats': async () => (await gate, { status: 200, body: { body: [] } }) });
    setTransport(transport);
    prefetch('live-chats', 'tok-1');
    prefetch('live-chats', 'tok-1');
    expect(requests).toHaveLength(1);
    // Another session's ask is its own.
    prefetch('live-chats', 'tok-2');
    expect(requests).toHaveLength(2);
    release();
    await settle();
    prefetch('live-chats', 'tok-2');
    expect(requests).toHaveLength(3);
  });

  it('gives an arrived success answer at once, once, and nothing before it arrives', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { transport } = fakeTransport({ notifications: async () => (await gate, { status: 200, body: { body: [1, 2] } }) });
    setTransport(transport);
    prefetch('notifications', 'tok-1');
    expect(takeArrived('notifications', 'tok-1')).toBeNull();
    release();
    await settle();
    expect(takeArrived('notifications', 'tok-1')).toEqual({ body: [1, 2] });
    expect(takeArrived('notifications', 'tok-1')).toBeNull();
  });
});
