/*
 * Checks over HTTP how endpoints treat the Authorization header, both those that need a player and
 * those that also serve anonymous callers. One token is issued and revoked during setup and then
 * shared by the tests as the stale one. Since no test here resets the sandbox, it stays revoked
 * throughout.
 */
import type { Sandbox } from './server';
import { client, loginDemo, startTestSandbox, type Client } from './test_helpers';

const UNAUTHENTICATED = { meta: { message: 'Unauthenticated.' } };

describe('the bearer token rule', () => {
  let sandbox: Sandbox;
  let api: Client;
  let revoked: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    api = client(sandbox);
    revoked = await loginDemo(sandbox);
    await api.post('/__test/revoke', { token: revoked });
  });
  afterAll(() => sandbox.close());

  // Sends the header exactly as given, or none at all for undefined.
  const rawGet = (route: string, authorization?: string) =>
    fetch(`${sandbox.url}/api/v1/${route}`, { headers: authorization === undefined ? {} : { Authorization: authorization } });

  // The trailing space of 'Bearer ' is trimmed in transit; bearerOf accepts the bare word as
  // anonymous, and requireSession then turns that into a 401.
  test.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer not-a-real-token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('an endpoint that needs a player refuses %s with 401', async (_case, authorization) => {
    const response = await rawGet('me', authorization);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(UNAUTHENTICATED);
  });

  // Lists method and route in pairs; live-chats appears under both methods, as each handler needs
  // its own check.
  test.each([
    ...[
      'me',
      'home-fetch',
      'current-lucky-records',
      'lucky-draw',
      'lucky-draw/1',
      'mini-bet-limit',
      'bonus-percentage',
      'twod-number-list',
      'threed-number-list',
      'history/twod-bet',
      'history/threed-bet',
      'notifications',
      'notifications/read-all',
      'transactions',
      'history/transfer',
      'payment-methods?type=deposit',
      'live-chats',
      'leaderboard?lottery_type=2d',
      'profile/2',
      'history/referral',
    ].map((route) => ['GET', route]),
    ...[
      'store-twod-player-bet',
      'store-threed-player-bet',
      'deposit',
      'transactions/1',
      'withdraw',
      'user-to-user-transfer',
      'set-fcm-token',
      'live-chats',
      'lucky-draw-reset',
      'change-password',
    ].map((route) => ['POST', route]),
  ])('%s %s needs a live token', async (method, route) => {
    // The empty object lacks the required fields, so a 401 shows that the token is checked before
    // the input. GET must go without a body, or fetch throws.
    const response = await fetch(`${sandbox.url}/api/v1/${route}`, {
      method,
      headers: { Authorization: `Bearer ${revoked}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(401);
    // The proof upload repeats the text at the top level, where its screen reads it.
    expect(await response.json()).toMatchObject(UNAUTHENTICATED);
  });

  test('a revoked token is refused', async () => {
    const answer = await api.get('me', revoked);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(UNAUTHENTICATED);
  });

  test.each([['version'], ['app-link']])('%s answers anonymous callers but refuses a stale token', async (route) => {
    expect((await rawGet(route)).status).toBe(200);
    // An empty bearer counts as anonymous here, whereas on 'me' the same header gives 401.
    expect((await rawGet(route, 'Bearer ')).status).toBe(200);
    expect((await api.get(route, await loginDemo(sandbox))).status).toBe(200);
    // A token that was sent must be live, even where none is required.
    const stale = await api.get(route, revoked);
    expect(stale.status).toBe(401);
    expect(stale.json).toEqual(UNAUTHENTICATED);
  });

  test('tokens are stored only as hashes', async () => {
    const token = await loginDemo(sandbox);
    const stored = sandbox.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    // Without a row the next check would pass on nothing.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.token_hash === token || row.token_hash.includes(token))).toBe(false);
    // The plain token still works, because the lookup hashes it before comparing.
    expect((await api.get('me', token)).json.body.phone).toBe(sandbox.settings.demoPhone);
  });
});
