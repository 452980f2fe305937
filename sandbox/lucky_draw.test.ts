import { main, type CliIo } from './cli';
import type { Sandbox } from './server';
import { channelsSocket, client, loginDemo, startTestSandbox, type Client } from './test_helpers';

const NOW = '2024-05-01T03:00:00Z';

interface TicketNumber {
  number: string;
  status: string | null;
  created_at: string | null;
  end_user_id: number | null;
}

describe('lucky draws', () => {
  let sandbox: Sandbox;
  let api: Client;
  let token: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ clockStart: NOW });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await api.post('/__test/reset');
    token = await loginDemo(sandbox);
  });

  const details = async (id: number) =>
    (await api.get(`lucky-draw/${id}`, token)).json.body as { numbers: TicketNumber[]; booking_duration: string };
  /** The seeded draw with one running and one expired booking. */
  const necklace = async () =>
    ((await api.get('lucky-draw', token)).json.body as { id: number; name: string }[]).find(
      (draw) => draw.name === 'Gold Necklace Lucky Draw',
    )!;
  const booked = (numbers: TicketNumber[]) => numbers.filter((n) => n.status === 'booked');

  test('only running draws are listed, soonest end first, with absolute picture links', async () => {
    const list = (await api.get('lucky-draw', token)).json.body as { id: number; images: string[]; amount: number; ended_at: string }[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.every((draw) => Date.parse(draw.ended_at) > Date.parse(NOW))).toBe(true);
    expect(list.map((draw) => draw.ended_at)).toEqual(list.map((draw) => draw.ended_at).sort());
    const picture = await fetch(list[0].images[0]);
    expect(picture.headers.get('content-type')).toMatch(/svg/);
    expect(list[0]).toMatchObject({ amount: expect.any(Number), booking_duration: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/) });
  });

  test('a draw lists every number with its state and owner', async () => {
    const first = await necklace();
    const draw = await details(first.id);
    const me = (await api.get('me', token)).json.body.id;
    expect(draw.numbers.find((n) => n.status === null)).toEqual({
      number: expect.any(String),
      status: null,
      created_at: null,
      end_user_id: null,
    });
    expect(draw.numbers.some((n) => n.status === 'purchased' && n.end_user_id === me)).toBe(true);
    expect(booked(draw.numbers).length).toBe(2);
    expect((await api.get('lucky-draw/999', token)).status).toBe(404);
    expect((await api.get('lucky-draw/abc', token)).status).toBe(404);
  });

  test('a reset frees only the listed bookings whose time has run out, and tells the apps', async () => {
    const raw = channelsSocket(sandbox);
    await raw.frame('pusher:connection_established');
    raw.send('pusher:subscribe', { channel: 'lucky-draw-numbers' });
    await raw.frame('pusher_internal:subscription_succeeded');

    const first = await necklace();
    const before = await details(first.id);
    const bookings = booked(before.numbers);
    const purchased = before.numbers.find((n) => n.status === 'purchased')!;
    const answer = await api.post(
      'lucky-draw-reset',
      { lucky_draw_id: first.id, numbers: [...bookings, purchased].map((n) => n.number).join(',') },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.body.released).toHaveLength(1);

    const after = await details(first.id);
    expect(booked(after.numbers)).toHaveLength(1);
    expect(after.numbers.find((n) => n.number === answer.json.body.released[0])).toMatchObject({ status: null, end_user_id: null });
    expect(after.numbers.find((n) => n.number === purchased.number)).toEqual(purchased);
    const event = JSON.parse((await raw.frame('luckyDrawNumbers.updated')).data as string);
    expect(event).toEqual({
      lucky_draw_id: first.id,
      numbers: [expect.objectContaining({ number: answer.json.body.released[0], status: null })],
    });
    raw.socket.close();
  });

  test('a running booking is released once its time has passed', async () => {
    const first = await necklace();
    const running = booked((await details(first.id)).numbers).find((n) => Date.parse(n.created_at!) > Date.parse(NOW) - 30 * 60_000)!;
    const reset = () => api.post('lucky-draw-reset', { lucky_draw_id: first.id, numbers: running.number }, token);
    expect((await reset()).json.body.released).toEqual([]);
    sandbox.clock.set(new Date(Date.parse(NOW) + 25 * 60_000).toISOString());
    expect((await reset()).json.body.released).toEqual([running.number]);
  });

  test.each([
    [{ numbers: '01' }, 'The lucky draw id field is required.'],
    [{ lucky_draw_id: 'x', numbers: '01' }, 'The lucky draw id must be an integer.'],
    [{ lucky_draw_id: 1 }, 'The numbers field is required.'],
  ])('a reset with %j is refused', async (body, message) => {
    const answer = await api.post('lucky-draw-reset', body, token);
    expect(answer.status).toBe(422);
    expect(answer.json.meta.message).toBe(message);
  });

  test.each([
    ['GET', 'lucky-draw'],
    ['GET', 'lucky-draw/1'],
    ['POST', 'lucky-draw-reset'],
  ])('%s %s needs a live token', async (method, path) => {
    const answer = method === 'GET' ? await api.get(path) : await api.post(path, { lucky_draw_id: 1, numbers: '01' });
    expect(answer.status).toBe(401);
  });
});

describe('lucky-draw operator commands', () => {
  let sandbox: Sandbox;
  let api: Client;
  let token: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ clockStart: NOW, operatorSecret: 'op' });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await api.post('/__test/reset');
    token = await loginDemo(sandbox);
  });

  const run = async (...argv: string[]) => {
    const lines: string[] = [];
    const io: CliIo = {
      env: { SANDBOX_URL: sandbox.url, SANDBOX_OPERATOR_SECRET: 'op' },
      out: (l) => lines.push(l),
      err: (l) => lines.push(l),
    };
    return { code: await main(argv, io), lines };
  };
  const draw = async () => {
    const { id, amount } = ((await api.get('lucky-draw', token)).json.body as { id: number; name: string; amount: number }[]).find(
      (d) => d.name === 'Smartphone Lucky Draw',
    )!;
    const numbers = (await api.get(`lucky-draw/${id}`, token)).json.body.numbers as TicketNumber[];
    return { id, amount, numbers, free: numbers.filter((n) => n.status === null).map((n) => n.number) };
  };
  const demo = () =>
    sandbox.db.prepare('SELECT id, main_mmk FROM players WHERE phone = ?').get(sandbox.settings.demoPhone) as {
      id: number;
      main_mmk: number;
    };

  test('booking holds a free number for the player, tells the apps, and allows one unpaid booking per draw', async () => {
    const raw = channelsSocket(sandbox);
    await raw.frame('pusher:connection_established');
    raw.send('pusher:subscribe', { channel: 'lucky-draw-numbers' });
    await raw.frame('pusher_internal:subscription_succeeded');
    const { id, free } = await draw();
    const phone = sandbox.settings.demoPhone;

    const bookedFrom = Date.parse(sandbox.clock.nowIso());
    expect((await run('lucky-draw', 'book', String(id), free[0], phone)).code).toBe(0);
    const mine = (await draw()).numbers.find((n) => n.number === free[0])!;
    expect(mine).toEqual({ number: free[0], status: 'booked', end_user_id: demo().id, created_at: expect.any(String) });
    expect(Date.parse(mine.created_at!)).toBeGreaterThanOrEqual(bookedFrom);
    const event = JSON.parse((await raw.frame('luckyDrawNumbers.updated')).data as string);
    expect(event.numbers).toEqual([expect.objectContaining({ number: free[0], status: 'booked' })]);
    raw.socket.close();

    expect((await run('lucky-draw', 'book', String(id), free[1], phone)).lines[0]).toMatch(/already holds a booking/);
    expect((await run('lucky-draw', 'book', String(id), free[0], '09250111222')).lines[0]).toBe(`The number ${free[0]} is already taken.`);
  });

  test("buying takes the ticket price from the main balance, for a free number or the player's own booking only", async () => {
    const { id, amount, free } = await draw();
    const phone = sandbox.settings.demoPhone;
    const before = demo().main_mmk;
    await run('lucky-draw', 'book', String(id), free[0], '09250111222');
    expect((await run('lucky-draw', 'buy', String(id), free[0], phone)).lines[0]).toBe(`The number ${free[0]} is already taken.`);
    expect((await run('lucky-draw', 'buy', String(id), free[1], phone)).code).toBe(0);
    expect(demo().main_mmk).toBe(before - amount);
    expect((await draw()).numbers.find((n) => n.number === free[1])).toMatchObject({ status: 'purchased', end_user_id: demo().id });

    await run('lucky-draw', 'book', String(id), free[2], phone);
    expect((await run('lucky-draw', 'buy', String(id), free[2], phone)).code).toBe(0);
    expect(demo().main_mmk).toBe(before - 2 * amount);
  });

  test.each([
    [
      'a number the draw does not have',
      (d: { id: number }) => ['buy', String(d.id), '999', '09790123456'],
      'The number 999 is not a ticket of this lucky draw.',
    ],
    [
      'an unknown player',
      (d: { id: number; free: string[] }) => ['book', String(d.id), d.free[0], '0900000000'],
      'No player has the phone 0900000000.',
    ],
    ['an unknown draw', (d: { free: string[] }) => ['book', '999', d.free[0], '09790123456'], 'This lucky draw does not exist.'],
  ])('%s is refused', async (_case, argv, message) => {
    const result = await run('lucky-draw', ...argv(await draw()));
    expect(result).toEqual({ code: 1, lines: [message] });
  });

  test('a player without the money buys nothing', async () => {
    const { id, free } = await draw();
    sandbox.db.prepare('UPDATE players SET main_mmk = 10 WHERE id = ?').run(demo().id);
    expect((await run('lucky-draw', 'buy', String(id), free[0], sandbox.settings.demoPhone)).lines[0]).toBe('Insufficient balance.');
    expect((await draw()).numbers.find((n) => n.number === free[0])!.status).toBeNull();
    expect(demo().main_mmk).toBe(10);
  });

  test('an ended draw takes no bookings', async () => {
    const ended = sandbox.db.prepare("SELECT id FROM lucky_draws WHERE status = 'finished'").get() as { id: number };
    expect((await run('lucky-draw', 'book', String(ended.id), '01', sandbox.settings.demoPhone)).lines[0]).toBe(
      'This lucky draw has ended.',
    );
  });
});
