/*
 * Places 2D and 3D bets over HTTP and checks what they do to balances, number limits, slips and
 * referral bonuses, then settles draws through the command-line entry point. The first suite
 * resets the sandbox and logs in before each test, and reads or edits the database directly where
 * a test needs exact amounts. Many cases turn on the sandbox clock, which is set in UTC while
 * draws follow Myanmar time, 6 hours 30 minutes ahead. A second suite with its own sandbox covers
 * the schedule and the events pushed over a socket.
 */
import { main, type CliIo } from './cli';
import type { Sandbox } from './server';
import { channelsSocket, client, loginDemo, startTestSandbox, type Client } from './test_helpers';

// Wednesday 1 May 2024, 09:30 in Myanmar: the morning 2D draw is open.
const MORNING = '2024-05-01T03:00:00Z';
/**
 * Must stay the Myanmar day of the start time, since a bet for another day is refused.
 */
const DATE = '2024-05-01';

describe('bets', () => {
  let sandbox: Sandbox;
  let api: Client;
  let token: string;
  beforeAll(async () => {
    // The operator secret has to match the one handed to the command line in the results tests.
    sandbox = await startTestSandbox({ clockStart: MORNING, operatorSecret: 'op' });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    // Also has to bring the clock back: some tests move it days ahead, and later ones bet on 1 May
    // again. The login follows so that the token belongs to the fresh data.
    await api.post('/__test/reset');
    token = await loginDemo(sandbox);
  });

  // Computes a matching total from the lines, then lets the extra fields override anything, such
  // as a wrong total. The default token is read at call time, so it is the one of the running
  // test.
  const twoD = (lines: [string, number][], extra: Record<string, unknown> = {}, as = token) =>
    api.post(
      'store-twod-player-bet',
      {
        date: DATE,
        type: 'morning',
        balance_from: 'main',
        total_bet_amount: String(lines.reduce((sum, [, amount]) => sum + amount, 0)),
        number_details: lines.map(([number, amount]) => ({ number, amount })),
        ...extra,
      },
      as,
    );
  // The amounts are strings here, so they are converted before summing; 0 plus '1000' plus '150'
  // would otherwise join into '01000150'.
  const threeD = (lines: [string, string][], as = token) =>
    api.post(
      'store-threed-player-bet',
      {
        date: DATE,
        balance_from: 'main',
        total_bet_amount: String(lines.reduce((sum, [, amount]) => sum + Number(amount), 0)),
        number_details: lines.map(([number, amount]) => ({ number, amount })),
      },
      as,
    );
  // Returns a fresh snapshot on every call, with numbers straight from the table, so before and
  // after can be compared.
  const demo = () =>
    sandbox.db.prepare('SELECT id, main_mmk, bonus_mmk, point FROM players WHERE phone = ?').get(sandbox.settings.demoPhone) as {
      id: number;
      main_mmk: number;
      bonus_mmk: number;
      point: number;
    };
  const amLimit = async (number: string) =>
    ((await api.get(`twod-number-list?date=${DATE}`, token)).json.body as { number: string; amLimit: number }[]).find(
      (entry) => entry.number === number,
    )!.amLimit;
  // Sets what is left rather than the maximum, whatever has been staked already: with 700 staked,
  // a left of 300 gives a maximum of 1000. It touches the morning draw of the fixed date alone,
  // and changes nothing if that draw has no row yet.
  const setLimit = (number: string, left: number) =>
    sandbox.db
      .prepare(
        `UPDATE number_limits SET max_amount = staked + ? WHERE kind = '2d' AND number = ?
         AND draw_id = (SELECT id FROM draws_2d WHERE date = ? AND session = 'morning')`,
      )
      .run(left, number, DATE);

  test('a 2D bet takes the stake from the main balance and the number limit together, and is listed as a slip', async () => {
    const before = demo();
    const limitBefore = await amLimit('05');
    const answer = await twoD([
      ['05', 500],
      ['50', 1000],
    ]);
    expect(answer.status).toBe(200);
    expect(answer.json.body).toMatchObject({ date: DATE, type: 'morning', total_bet_amount: '1500', lucky_record: null });
    expect(answer.json.body.bet_slip_detail).toEqual([
      expect.objectContaining({ number: '05', bet_amount: '500', lucky_status: 'pending' }),
      expect.objectContaining({ number: '50', bet_amount: '1000', lucky_status: 'pending' }),
    ]);
    expect(demo().main_mmk).toBe(before.main_mmk - 1500);
    // 1500 Ks staked earns 30 points.
    expect(demo().point).toBe(before.point + 30);
    expect(await amLimit('05')).toBe(limitBefore - 500);
    const history = (await api.get('history/twod-bet', token)).json.body;
    // The new slip is expected at the top of the history.
    expect(history[0].slip_number).toBe(answer.json.body.slip_number);
  });

  test("a 3D bet goes to the coming batch and lowers that number's limit", async () => {
    // A function, because the limits must be fetched again after the bet.
    const list = async () => (await api.get(`threed-number-list?date=${DATE}`, token)).json.body as { number: string; limit: number }[];
    const before = (await list()).find((entry) => entry.number === '079')!.limit;
    // 150 is accepted here, although a 2D bet refuses it for not being a multiple of 100.
    const answer = await threeD([
      ['079', '1000'],
      ['970', '150'],
    ]);
    expect(answer.status).toBe(200);
    expect(answer.json.body.batch).toMatchObject({ name: '1 May 2024' });
    expect((await list()).find((entry) => entry.number === '079')!.limit).toBe(before - 1000);
    expect(await list()).toHaveLength(1000);
  });

  // The amount of 50 breaks both the minimum and the multiple rule, so its message also fixes
  // which is checked first. The cast gives the mixed rows one tuple type.
  test.each([
    ['an amount below the minimum', [['05', 50]], {}, 'The amount of 05 must be at least 100 Ks.'],
    ['an amount that is not a multiple of 100', [['05', 150]], {}, 'The amount of 05 must be a multiple of 100.'],
    ['a number of three digits', [['123', 100]], {}, 'Each number must have 2 digits.'],
    [
      'a number twice',
      [
        ['05', 100],
        ['05', 100],
      ],
      {},
      'The number 05 appears more than once.',
    ],
    [
      'a total that does not add up',
      [['05', 100]],
      { total_bet_amount: '900' },
      'The total bet amount does not match the amounts of the numbers.',
    ],
    ['another balance', [['05', 100]], { balance_from: 'bonus' }, 'Bets are paid from the main balance only.'],
    ['no numbers', [], {}, 'The number details field is required.'],
    ['an unknown draw type', [['05', 100]], { type: 'noon' }, 'The type must be "morning" or "evening".'],
  ] as [string, [string, number][], Record<string, unknown>, string][])(
    'a bet with %s is refused and changes nothing',
    async (_case, lines, extra, message) => {
      const before = demo();
      const answer = await twoD(lines, extra);
      expect(answer.status).toBe(422);
      expect(answer.json).toEqual({ meta: { message } });
      // Compares main balance, bonus and points together, so a partly applied bet would show.
      expect(demo()).toEqual(before);
    },
  );

  // In Myanmar these moments are 12:50, after the 11:45 close; 05:30 on 1 May, before the 06:00
  // opening; and 09:30 on a Saturday.
  test.each([
    ['after the close', '2024-05-01T06:20:00Z', 'The morning draw is closed now.'],
    ['before the opening', '2024-04-30T23:00:00Z', 'The morning draw opens at 06:00.'],
    ['on a Saturday', '2024-05-04T03:00:00Z', 'There are no 2D draws at the weekend.'],
  ])('a 2D bet %s is refused', async (_case, now, message) => {
    sandbox.clock.set(now);
    // Asks the clock for the local day: 23:00 UTC on 30 April is already 1 May in Myanmar, and the
    // UTC date would be refused as not today.
    const date = sandbox.clock.myanmarDate();
    const answer = await twoD([['05', 100]], { date });
    expect(answer.json).toEqual({ meta: { message } });
  });

  test('the weekend switch opens Saturday draws, and a holiday stays closed', async () => {
    sandbox.clock.set('2024-05-04T03:00:00Z');
    await api.post('/__test/state', { bypass: { '2d': true } });
    expect((await twoD([['05', 100]], { date: '2024-05-04' })).status).toBe(200);
    // 6 May 2024 is a Monday, so the holiday is the one reason to close, and the weekend switch,
    // still on, must not override it.
    sandbox.db.prepare('INSERT INTO holidays (date, name) VALUES (?, ?)').run('2024-05-06', 'Test holiday');
    sandbox.clock.set('2024-05-06T03:00:00Z');
    const home = (await api.get('home-fetch?date=2024-05-06', token)).json.body;
    expect(home.twod_morning.status).toBe('close');
    expect((await twoD([['05', 100]], { date: '2024-05-06' })).json.meta.message).toMatch(/holiday/);
  });

  test('a bet for another day than today is refused', async () => {
    expect((await twoD([['05', 100]], { date: '2024-05-02' })).json.meta.message).toMatch(/today/);
  });

  test('fifty simultaneous bets never overdraw one balance', async () => {
    // 1000 Ks covers exactly ten bets of 100, so 40 of the 50 must fail. If the balance were read
    // and written in separate steps, more could slip through.
    sandbox.db.prepare('UPDATE players SET main_mmk = 1000 WHERE id = ?').run(demo().id);
    const answers = await Promise.all(Array.from({ length: 50 }, () => twoD([['27', 100]])));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 422).every((a) => a.json.meta.message === 'Insufficient balance.')).toBe(true);
    expect(demo().main_mmk).toBe(0);
    // Counts slips from the clock's start onwards, leaving out earlier ones. ISO times sort as
    // text, so the prefix ending in T03 is enough.
    const slips = sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM bet_slips WHERE player_id = ? AND created_at >= '2024-05-01T03'")
      .get(demo().id);
    expect(slips).toEqual({ n: 10 });
  });

  test("fifty simultaneous bets never overdraw one number's limit", async () => {
    // Room for exactly 20 bets of 100.
    setLimit('38', 2000);
    const players = await Promise.all(
      ['09250111222', '09420333444', '09795555666', '09967777888', '09451234567'].map(async (phone) => {
        // Every player places ten bets, 1000 Ks in all, so 100000 keeps the balance from being the
        // cause of a refusal.
        sandbox.db.prepare('UPDATE players SET main_mmk = 100000 WHERE phone = ?').run(phone);
        return (await api.post('/__test/session', { phone })).json.token as string;
      }),
    );
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => twoD([['38', 100]], {}, players[i % players.length])));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
    // 2000 is a multiple of 100, so a refusal comes when nothing is left, never with a remainder.
    expect(answers.filter((a) => a.status === 422).every((a) => a.json.meta.message === 'Only 0 Ks can still be bet on 38.')).toBe(true);
    expect(await amLimit('38')).toBe(0);
  });

  test("a line over its number's limit refuses the whole slip", async () => {
    setLimit('11', 300);
    const before = demo();
    // The line that breaks the limit comes second, so a slip applied line by line would already
    // have charged the 500.
    const answer = await twoD([
      ['10', 500],
      ['11', 400],
    ]);
    expect(answer.json).toEqual({ meta: { message: 'Only 300 Ks can still be bet on 11.' } });
    expect(demo().main_mmk).toBe(before.main_mmk);
    expect(await amLimit('11')).toBe(300);
  });

  test("an invited player's bet pays the inviter one per cent", async () => {
    const { json } = await api.post('register', {
      phone: '09666555444',
      name: 'Invited',
      password: 'secret1',
      reference_code: sandbox.settings.demoPhone,
    });
    // A new account starts with a balance of 0 and could not pay the stake.
    sandbox.db.prepare('UPDATE players SET main_mmk = 50000 WHERE id = ?').run(json.body.id);
    const invited = (await api.post('login', { phone: '09666555444', password: 'secret1' })).json.body.token;
    const before = demo().bonus_mmk;
    expect((await twoD([['44', 20000]], {}, invited)).status).toBe(200);
    // One per cent of 20000 is 200, credited to the bonus balance rather than the main one.
    expect(demo().bonus_mmk).toBe(before + 200);
  });

  test('a player sees only their own slips', async () => {
    const other = (await api.post('/__test/session', { phone: '09250111222' })).json.token;
    const mine = (await twoD([['66', 100]])).json.body.slip_number;
    const theirs = (await api.get('history/twod-bet', other)).json.body as { slip_number: string }[];
    expect(theirs.map((slip) => slip.slip_number)).not.toContain(mine);
    expect((await api.get('history/twod-bet')).status).toBe(401);
  });

  describe('results', () => {
    // Gathers normal and error output in one list, so lines[0] is the first thing said either way.
    // Each run needs a new object, or lines from an earlier run would stay in front.
    const io = (): CliIo & { lines: string[] } => ({
      env: { SANDBOX_URL: sandbox.url, SANDBOX_OPERATOR_SECRET: 'op' },
      lines: [],
      // Relies on this, so it has to be called as a method of the object.
      out(line) {
        this.lines.push(line);
      },
      err(line) {
        this.lines.push(line);
      },
    });

    test('publishing a result pays every winning line 80 times its stake, once', async () => {
      await twoD([
        ['05', 500],
        ['06', 200],
      ]);
      // Read after the stakes were taken, so the difference is the payout alone.
      const before = demo().main_mmk;
      const early = io();
      // At 09:30 the draw is still open, so the command fails with exit code 1 and settles
      // nothing.
      expect(await main(['result', '2d', DATE, 'morning', '05'], early)).toBe(1);
      expect(early.lines[0]).toBe('This draw is still taking bets.');
      // 12:10 in Myanmar, past the 11:45 close.
      sandbox.clock.set('2024-05-01T05:40:00Z');
      const run = io();
      expect(await main(['result', '2d', DATE, 'morning', '05'], run)).toBe(0);
      expect(run.lines[0]).toMatch(/40000 Ks paid/);
      // 500 Ks at 80 times gives 40000; the 200 on 06 loses.
      expect(demo().main_mmk).toBe(before + 40_000);
      const slip = (await api.get('history/twod-bet', token)).json.body[0];
      expect(slip.lucky_record).toEqual([expect.objectContaining({ win_amount: 40_000, bet_slip_detail: { number: '05' } })]);
      expect(slip.bet_slip_detail.map((line: { lucky_status: string }) => line.lucky_status)).toEqual(['win', 'lose']);
      expect((await api.get('current-lucky-records', token)).json.body.morning_number).toBe('05');

      // Tries a different number on the settled draw. Were it accepted, the 200 on 06 would pay
      // another 16000.
      expect(await main(['result', '2d', DATE, 'morning', '06'], io())).toBe(1);
      expect(demo().main_mmk).toBe(before + 40_000);
    });

    test('a 3D result pays 500 times the stake', async () => {
      await threeD([['123', '200']]);
      // The 200 Ks stake is already gone, and 500 times that gives the 100000 expected below.
      const before = demo().main_mmk;
      expect(await main(['result', '3d', '2024-05-01', '123'], io())).toBe(1);
      // 14:30 in Myanmar, half an hour after the 3D close at 14:00.
      sandbox.clock.set('2024-05-01T08:00:00Z');
      expect(await main(['result', '3d', '2024-05-01', '123'], io())).toBe(0);
      expect(demo().main_mmk).toBe(before + 100_000);
      expect((await api.get('current-lucky-records', token)).json.body.first_time_number).toEqual({ number: '123', date: '2024-05-01' });
    });
  });
});

describe('what the apps are told', () => {
  let sandbox: Sandbox;
  let api: Client;
  // Started once and never reset, so a bet placed in this suite stays for its later tests.
  beforeAll(async () => {
    sandbox = await startTestSandbox({ clockStart: MORNING });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());

  test('the schedule of the day and the coming 3D draw, in Myanmar wall-clock time', async () => {
    const home = (await api.get(`home-fetch?date=${DATE}`, await loginDemo(sandbox))).json.body;
    expect(home.twod_morning).toMatchObject({ open_time: '06:00', close_time: '11:45', date: DATE, status: 'open' });
    // The evening draw is reported open at 09:30, before its own open_time, so status does not
    // depend on that hour having come.
    expect(home.twod_evening).toMatchObject({ open_time: '12:30', close_time: '16:15', date: DATE, status: 'open' });
    // These times carry no offset; reading them as UTC would shift them by 6 hours 30 minutes.
    expect(home.threed_status).toMatchObject({ open_time: '2024-04-16T16:00:00', close_time: '2024-05-01T14:00:00', date: '2024-05-01' });
    // Well formed but no real day, so checking the pattern alone would let it through.
    expect((await api.get('home-fetch?date=2024-02-30', await loginDemo(sandbox))).status).toBe(422);
  });

  test("a bet publishes the day's new limits and the live-betting figures", async () => {
    const raw = channelsSocket(sandbox);
    await raw.frame('pusher:connection_established');
    for (const channel of ['2d3d-numbers', 'live-betting']) raw.send('pusher:subscribe', { channel });
    // Both channels must be confirmed before the bet is placed, or its events could go out with
    // nobody subscribed.
    await raw.frame('pusher_internal:subscription_succeeded', 2);

    const token = await loginDemo(sandbox);
    // The list runs from 00 upwards, so index 7 is number 07. It is read before the bet to know
    // what the limit should drop from.
    const left = ((await api.get(`twod-number-list?date=${DATE}`, token)).json.body as { number: string; amLimit: number }[])[7].amLimit;
    await api.post(
      'store-twod-player-bet',
      { date: DATE, type: 'morning', balance_from: 'main', total_bet_amount: '700', number_details: [{ number: '07', amount: 700 }] },
      token,
    );
    // The data of a frame is itself a JSON string and needs its own parse. This event keeps its
    // content under payload, the live figures under data.
    const list = JSON.parse((await raw.frame('twoDNumbersList.updated')).data as string).payload;
    expect(list).toHaveLength(100);
    expect(list[7]).toEqual({ number: '07', amLimit: left - 700, pmLimit: expect.any(Number) });
    const live = JSON.parse((await raw.frame('betting.created')).data as string);
    expect(live.data['07']).toEqual({ total_user: expect.any(Number), bet_amount: expect.any(Number) });
    // At least 700 rather than exactly, because the figure may include other bets on 07.
    expect(live.data['07'].bet_amount).toBeGreaterThanOrEqual(700);
    raw.socket.close();
  });
});
