/*
 * Checks the notification list and read-all through the HTTP API of a sandbox shared by the whole
 * suite. Each test starts from a reset and a new demo login, so marking notes read in one test
 * does not affect the next.
 */
import type { Sandbox } from './server';
import { client, loginDemo, startTestSandbox, type Client } from './test_helpers';

describe('notifications', () => {
  let sandbox: Sandbox;
  let api: Client;
  let token: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ clockStart: '2024-05-01T03:00:00Z' });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await api.post('/__test/reset');
    token = await loginDemo(sandbox);
  });

  test('the list is newest first, in the shape the list reads, with some unread', async () => {
    const list = (await api.get('notifications', token)).json.body as any[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // toEqual fixes the exact shape, and the newest seeded note must be unread and have a
    // sub_message.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      read_at: null,
      data: {
        status: expect.any(String),
        subject: expect.any(String),
        body: { message: expect.any(String), sub_message: expect.any(String) },
      },
    });
    expect(list.some((note) => note.data.body.sub_message === null)).toBe(true);
    const times = list.map((note) => note.created_at);
    // ISO texts in one format sort by time, so sorting and reversing gives newest first. The copy
    // matters because sort works in place and would reorder the list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    expect(list.filter((note) => note.read_at === null).length).toBeGreaterThan(0);
    expect(list.filter((note) => note.read_at !== null).length).toBeGreaterThan(0);
  });

  test("read-all marks only the caller's notifications read", async () => {
    const other = (await api.post('/__test/session', { phone: '09250111222' })).json.token;
    const otherId = (await api.get('me', other)).json.body.id;
    // Written straight to the database for the second player, without sub_message or read_at, so
    // both start as NULL.
    sandbox.db
      .prepare("INSERT INTO notifications (player_id, status, subject, message, created_at) VALUES (?, 'approved', 'Deposit', 'Theirs', ?)")
      .run(otherId, sandbox.clock.nowIso());

    expect((await api.get('notifications/read-all', token)).status).toBe(200);
    const mine = (await api.get('notifications', token)).json.body as { read_at: string | null }[];
    expect(mine.every((note) => note.read_at !== null)).toBe(true);
    const theirs = (await api.get('notifications', other)).json.body as { read_at: string | null; data: { body: { message: string } } }[];
    // The whole list must match, so this also shows that none of the caller's notes reach the
    // other player.
    expect(theirs).toEqual([
      expect.objectContaining({ read_at: null, data: expect.objectContaining({ body: { message: 'Theirs', sub_message: null } }) }),
    ]);
  });

  test.each(['notifications', 'notifications/read-all'])('%s needs a live token', async (path) => {
    expect((await api.get(path)).status).toBe(401);
  });
});
