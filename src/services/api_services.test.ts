import { flags, resetFlags } from '../core/flags';
import { navigator } from '../core/navigator';
import { applySettings, resolveSettings } from '../core/settings';
import { fakeTransport } from '../test/fake_transport';
import { wireSessionHooks } from '../session_hooks';
import { ApiServices, setSessionHooks, setTransport, withQuery } from './api_services';
import type { JsonMap } from './envelope';
import { MyDialogServiceNew } from './new_dialog_services';
import { RealTimeServices } from './realtime_services';

jest.mock('../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn(), close: jest.fn() } }));

const offAll = navigator.offAll as jest.Mock;

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs one request and reports which callback ran with what. */
async function call(path: string, method = 'GET', options: { payload?: unknown; xNeedToken?: boolean } = {}) {
  const seen: { failure: JsonMap[]; success: JsonMap[] } = { failure: [], success: [] };
  await ApiServices.request(
    path,
    method,
    (d) => void seen.failure.push(d),
    (d) => void seen.success.push(d),
    options,
  );
  await settle();
  return seen;
}

beforeEach(() => {
  resetFlags();
  offAll.mockClear();
  wireSessionHooks();
  applySettings(resolveSettings({ ...resolveSettings(), baseUrl: 'https://api.example.test/api/v1/' } as never));
});

afterEach(() => {
  setTransport(null);
  setSessionHooks(null);
});

describe('request headers and body', () => {
  it('sends the JSON headers, and the bearer token only when asked', async () => {
    const { transport, requests } = fakeTransport({ me: { status: 200, body: { body: {} } } });
    setTransport(transport);
    flags.sessionToken = 'tok-123';
    await call('me', 'GET', { xNeedToken: true });
    await call('me');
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
    await call('login', 'POST', { payload: { phone: '09123', amount: 100 } });
    await call('login', 'POST');
    expect(requests.map((r) => r.body)).toEqual(['{"phone":"09123","amount":100}', 'null']);
  });

  it('sends "Bearer " alone while there is no session', async () => {
    const { transport, requests } = fakeTransport({ version: { status: 200, body: {} } });
    setTransport(transport);
    await call('version', 'GET', { xNeedToken: true });
    expect(requests[0].headers.Authorization).toBe('Bearer ');
  });
});

describe('answers and failures', () => {
  const cases: [string, Parameters<typeof fakeTransport>[0][string], { failure?: JsonMap[]; success?: JsonMap[] }][] = [
    ['200 with an object', { status: 200, body: { body: { a: 1 } } }, { success: [{ body: { a: 1 } }] }],
    ['201 with an object', { status: 201, body: { body: 'made' } }, { success: [{ body: 'made' }] }],
    ['422 with a refusal', { status: 422, body: { meta: { message: 'No' } } }, { failure: [{ meta: { message: 'No' } }] }],
    ['204 is not a success', { status: 204, body: {} }, { failure: [{}] }],
    ['an HTML error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, { failure: [{}] }],
    ['200 with text that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, { success: [{}] }],
    [
      'JSON that is a list',
      { status: 200, body: [1, 2] },
      { failure: [{ message: 'An error occurred: The answer is not a JSON object' }] },
    ],
    [
      'bytes that are not UTF-8',
      { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      { failure: [{ message: 'An error occurred: Invalid utf-8 byte at offset 1' }] },
    ],
    [
      'a byte above 127 declared as ASCII',
      { status: 200, body: new Uint8Array([0x22, 0xe9, 0x22]), contentType: 'application/json; charset=us-ascii' },
      { failure: [{ message: 'An error occurred: Invalid ascii byte at offset 1' }] },
    ],
  ];

  it.each(cases)('%s', async (_name, route, expected) => {
    setTransport(fakeTransport({ x: route }).transport);
    const seen = await call('x');
    expect(seen).toEqual({ failure: expected.failure ?? [], success: expected.success ?? [] });
  });

  it('decodes Myanmar text in UTF-8, and Latin-1 when no character set is named', async () => {
    const json = JSON.stringify({ body: 'မြန်မာ é' });
    setTransport(fakeTransport({ x: { status: 200, body: json } }).transport);
    expect((await call('x')).success).toEqual([{ body: 'မြန်မာ é' }]);
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"b":"'), 0xe9, ...new TextEncoder().encode('"}')]);
    setTransport(fakeTransport({ x: { status: 200, body: latin1, contentType: 'application/json' } }).transport);
    expect((await call('x')).success).toEqual([{ b: 'é' }]);
  });

  it('reports an unsupported method without sending anything', async () => {
    const { transport, requests } = fakeTransport({});
    setTransport(transport);
    const seen = await call('x', 'PUT');
    expect(requests).toHaveLength(0);
    expect(seen.failure).toHaveLength(1);
    expect(String(seen.failure[0].message)).toMatch(/^An error occurred: .*Unsupported HTTP method: PUT/);
  });

  it('reports no network and a bad address as errors', async () => {
    setTransport(fakeTransport({}).transport);
    expect((await call('nowhere')).failure).toEqual([{ message: 'An error occurred: Network request failed' }]);
    applySettings({ ...resolveSettings(), baseUrl: '' });
    const seen = await call('version');
    expect(String(seen.failure[0].message)).toMatch(/^An error occurred: /);
  });

  it('gives a throwing success callback a second call, to onFailure', async () => {
    setTransport(fakeTransport({ x: { status: 200, body: { body: 1 } } }).transport);
    const failures: JsonMap[] = [];
    await ApiServices.request(
      'x',
      'GET',
      (d) => void failures.push(d),
      () => {
        throw new Error('bad field');
      },
    );
    expect(failures).toEqual([{ message: 'An error occurred: bad field' }]);
  });

  it('shows the top-level message when the failure callback cannot read the refusal', async () => {
    const alert = jest.spyOn(MyDialogServiceNew, 'normalAlert').mockImplementation(() => {});
    setTransport(fakeTransport({ login: { status: 422, body: { message: 'Wrong phone' } } }).transport);
    await ApiServices.request(
      'login',
      'POST',
      (d) => {
        const meta = d.meta as { message: string };
        return meta.message.length;
      },
      () => {},
    );
    expect(alert).toHaveBeenCalledWith('Wrong phone');
    alert.mockRestore();
  });

  it.each([
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['a body without meta or message', { status: 422, body: { errors: {} } }],
  ])('shows "Something went wrong" when the failure callback cannot read %s', async (_case, refusal) => {
    const alert = jest.spyOn(MyDialogServiceNew, 'normalAlert').mockImplementation(() => {});
    setTransport(fakeTransport({ login: refusal }).transport);
    await ApiServices.request(
      'login',
      'POST',
      (d) => {
        const meta = d.meta as { message: string };
        return meta.message.length;
      },
      () => {},
    );
    expect(alert.mock.calls).toEqual([['တစ်စုံတစ်ရာမှားယွင်းနေပါသည်']]);
    alert.mockRestore();
  });
});

describe('session expiry and maintenance', () => {
  it('sends the player to login once when two requests answer 401 together', async () => {
    const disconnect = jest.spyOn(RealTimeServices, 'disconnect');
    flags.sessionToken = 'tok';
    setTransport(
      fakeTransport({ a: { status: 401, body: { meta: { message: 'Unauthenticated.' } } }, b: { status: 401, body: {} } }).transport,
    );
    const [first, second] = await Promise.all([call('a', 'GET', { xNeedToken: true }), call('b', 'GET', { xNeedToken: true })]);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
    expect(first.failure).toEqual([{ meta: { message: 'Unauthenticated.' } }]);
    expect(second.failure).toEqual([{}]);
    expect(flags.sessionToken).toBe('');
    expect(flags.forcedOut).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    disconnect.mockRestore();
  });

  it('does not navigate on a 401 without a session, or with a 401 HTML page', async () => {
    setTransport(fakeTransport({ version: { status: 401, body: {} } }).transport);
    expect((await call('version')).failure).toEqual([{}]);
    flags.sessionToken = 'tok';
    setTransport(fakeTransport({ version: { status: 401, body: '<html/>', contentType: 'text/html' } }).transport);
    await call('version');
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([503, 521])('opens the maintenance page on %i with a JSON body, and only then', async (status) => {
    setTransport(fakeTransport({ x: { status, body: { meta: { message: 'down' } } } }).transport);
    const seen = await call('x');
    expect(offAll).toHaveBeenCalledWith('ServerMaintenancePage');
    expect(flags.forcedOut).toBe(true);
    expect(seen.failure).toEqual([{ meta: { message: 'down' } }]);
  });

  it('ignores a 503 whose body is an HTML page', async () => {
    setTransport(fakeTransport({ x: { status: 503, body: '<html>down</html>', contentType: 'text/html' } }).transport);
    expect((await call('x')).failure).toEqual([{}]);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('without hooks a 401 still ends the session quietly', async () => {
    setSessionHooks(null);
    flags.sessionToken = 'tok';
    setTransport(fakeTransport({ a: { status: 401, body: {} } }).transport);
    expect((await call('a', 'GET', { xNeedToken: true })).failure).toEqual([{}]);
    expect(flags.sessionToken).toBe('');
    expect(offAll).not.toHaveBeenCalled();
  });

  it('navigates no more once a forced exit has happened', async () => {
    flags.sessionToken = 'tok';
    flags.forcedOut = true;
    setTransport(fakeTransport({ a: { status: 401, body: {} }, b: { status: 521, body: {} } }).transport);
    await call('a', 'GET', { xNeedToken: true });
    await call('b');
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  async function upload(route: Parameters<typeof fakeTransport>[0][string] | null) {
    const { transport, requests } = fakeTransport(route ? { 'transactions/5': route } : {});
    setTransport(transport);
    const seen: { failure: JsonMap[]; success: JsonMap[] } = { failure: [], success: [] };
    await ApiServices.apiFormDataCall(
      { _method: 'PUT', image: { uri: 'file:///proof.jpg', name: 'proof.jpg', type: 'image/jpeg' } },
      'transactions/5',
      (d) => void seen.failure.push(d),
      (d) => void seen.success.push(d),
    );
    return { seen, requests };
  }

  it('posts a multipart form with the bearer token', async () => {
    flags.sessionToken = 'tok';
    const { seen, requests } = await upload({ status: 200, body: { body: { id: 5 } } });
    expect(seen.success).toEqual([{ body: { id: 5 } }]);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(requests[0].body).toBeInstanceOf(FormData);
  });

  it.each([
    ['a refusal', { status: 422, body: { meta: { message: 'Too big' } } }],
    ['a 401', { status: 401, body: {} }],
    ['no network', null],
  ])('reports %s as no connection, without the 401 handling', async (_name, route) => {
    flags.sessionToken = 'tok';
    const { seen } = await upload(route);
    expect(seen.failure).toEqual([{ message: 'No Internet Connection' }]);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('reports an answer that is not a JSON object as an error', async () => {
    const { seen } = await upload({ status: 200, body: '[1]' });
    expect(seen.failure).toEqual([{ message: 'An error occurred: The answer is not a JSON object' }]);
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
    ApiServices.prefetch('me', 'tok-1');
    flags.sessionToken = 'tok-1';
    const first = await call('me', 'GET', { xNeedToken: true });
    const second = await call('me', 'GET', { xNeedToken: true });
    expect(first.success).toEqual([{ body: { name: 'Aye' } }]);
    expect(second.success).toEqual([{ body: { name: 'Aye' } }]);
    // One early exchange, then the second request goes out on its own.
    expect(requests).toHaveLength(2);
    expect(requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('acts on a 401 only when a request takes it, never while it waits', async () => {
    const { transport } = fakeTransport({ me: { status: 401, body: { message: 'Unauthenticated.' } } });
    setTransport(transport);
    ApiServices.prefetch('me', 'old-token');
    await settle();
    expect(offAll).not.toHaveBeenCalled();
    expect(ApiServices.takeArrived('me')).toBeNull();
    flags.sessionToken = 'old-token';
    const seen = await call('me', 'GET', { xNeedToken: true });
    expect(seen.failure).toEqual([{ message: 'Unauthenticated.' }]);
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
  });

  it.each([
    ['another session', 'tok-2', 'me'],
    ['another path', 'tok-1', 'me?x=1'],
  ])('is not used for %s', async (_case, session, path) => {
    const { transport, requests } = fakeTransport({ me: { status: 200, body: { body: {} } } });
    setTransport(transport);
    ApiServices.prefetch('me', 'tok-1');
    flags.sessionToken = session;
    await call(path, 'GET', { xNeedToken: true });
    expect(requests).toHaveLength(2);
    expect(requests[1].headers.Authorization).toBe(`Bearer ${session}`);
  });

  it('keeps a request sent without a token for a request without one', async () => {
    const { transport, requests } = fakeTransport({ banner: { status: 200, body: { body: [] } } });
    setTransport(transport);
    ApiServices.prefetch('banner?type=ads', null);
    flags.sessionToken = 'tok-1';
    // An authenticated request of the same path does not take it...
    await call('banner?type=ads', 'GET', { xNeedToken: true });
    expect(requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok-1']);
    ApiServices.prefetch('banner?type=ads', null);
    // ...an anonymous one does.
    const seen = await call('banner?type=ads');
    expect(seen.success).toEqual([{ body: [] }]);
    expect(requests).toHaveLength(3);
  });

  it('sends the request again when the early exchange failed', async () => {
    let calls = 0;
    setTransport(async (url, init) => {
      calls += 1;
      if (calls === 1) throw new TypeError('Network request failed');
      return fakeTransport({ me: { status: 200, body: { body: { ok: 1 } } } }).transport(url, init);
    });
    ApiServices.prefetch('me', 'tok-1');
    flags.sessionToken = 'tok-1';
    const seen = await call('me', 'GET', { xNeedToken: true });
    expect(seen.success).toEqual([{ body: { ok: 1 } }]);
    expect(calls).toBe(2);
  });

  it('gives an arrived success answer at once, once, and nothing before it arrives', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { transport } = fakeTransport({ notifications: async () => (await gate, { status: 200, body: { body: [1, 2] } }) });
    setTransport(transport);
    ApiServices.prefetch('notifications', 'tok-1');
    flags.sessionToken = 'tok-1';
    expect(ApiServices.takeArrived('notifications')).toBeNull();
    release();
    await settle();
    expect(ApiServices.takeArrived('notifications')).toEqual({ body: [1, 2] });
    expect(ApiServices.takeArrived('notifications')).toBeNull();
  });
});
