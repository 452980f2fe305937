/*
 * Checks the ranking and profile loading of the leaderboard controller against a faked transport.
 * The path builder is tested directly; the other tests call controller methods and inspect both
 * the resulting state and the requests sent. Some answers are held back and released out of order
 * to prove that only the latest request may change what is shown. App state is reset before each
 * test and cleared after it.
 */
import { LotteryBatch, LotteryType, ReportType } from '../models/leaderboard_model';
import { setTransport } from '../services/api_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { fakeTransport } from '../test/fake_transport';
import { LeaderBoardController, leaderBoardPath } from './leader_board_controller';

beforeEach(resetAppState);
afterEach(clearAppState);

/**
 * The extra fields are spread last, so a test can override one valid field with a null or
 * malformed value and leave the rest intact.
 */
const entry = (id: number, amount: number, extra: Record<string, unknown> = {}) => ({
  end_user_id: id,
  end_user_name: `Player ${id}`,
  end_user_number: `10000${id}`,
  end_user_image: `https://img.example/${id}.png`,
  total_amount: amount,
  updated_at: '2024-05-08T03:30:00.000Z',
  ...extra,
});
const ok = (body: unknown) => ({ status: 200, body: { body } });

describe('leaderBoardPath', () => {
  // The last row passes the evening draw together with 3D and expects no lottery_batch in the
  // path, because draws are sent for 2D only.
  it.each([
    [
      LotteryType.twoD,
      LotteryBatch.morning,
      ReportType.daily,
      'bet_amount',
      'leaderboard?lottery_type=2d&lottery_batch=morning&report_type=daily&type=bet_amount',
    ],
    [
      LotteryType.twoD,
      LotteryBatch.evening,
      ReportType.weekly,
      'bet_loss',
      'leaderboard?lottery_type=2d&lottery_batch=evening&report_type=weekly&type=bet_loss',
    ],
    [
      LotteryType.threeD,
      LotteryBatch.evening,
      ReportType.daily,
      'bet_amount',
      'leaderboard?lottery_type=3d&report_type=daily&type=bet_amount',
    ],
  ])('%s %s %s %s', (lotteryType, lotteryBatch, reportType, rankType, path) => {
    expect(leaderBoardPath({ lotteryType, lotteryBatch, reportType, rankType })).toBe(path);
  });
});

describe('getLeaderBoard', () => {
  it('ranks the entries in the order of the answer, reads the lucky number and sends the filters', async () => {
    // The ranking follows the keys '1' and '2', which JavaScript enumerates in ascending order.
    // The second entry also shows that a null image, number or date is accepted.
    const { transport, requests } = fakeTransport({
      leaderboard: ok({
        data: { '1': entry(5, 9000), '2': entry(3, 4000, { end_user_image: null, end_user_number: null, updated_at: null }) },
        lucky_number: 45,
      }),
    });
    setTransport(transport);
    const controller = new LeaderBoardController();
    // Period and draw are set to values other than their defaults, so the request can prove that
    // open() keeps them.
    controller.reportType = ReportType.weekly;
    controller.lotteryBatch = LotteryBatch.evening;
    await controller.open();
    expect(controller.ranking.map((r) => [r.user.endUserId, r.user.totalAmount, r.user.endUserImage])).toEqual([
      [5, 9000, 'https://img.example/5.png'],
      [3, 4000, ''],
    ]);
    // The number 45 from the server is shown as text.
    expect(controller.luckyNumber).toBe('45');
    expect(controller.isLoading).toBe(false);
    // Opening resets the measure and the kind, and keeps the period and the draw.
    expect(requests[0].url).toMatch(/leaderboard\?lottery_type=2d&lottery_batch=evening&report_type=weekly&type=bet_amount$/);
  });

  it.each([
    ['null', null],
    ['the text NULL', 'NULL'],
    ['missing', undefined],
  ])('shows "--" for a lucky number that is %s', async (_name, lucky) => {
    // The entry itself is valid, so only the lucky number varies between the rows.
    setTransport(fakeTransport({ leaderboard: ok({ data: { '1': entry(1, 100) }, lucky_number: lucky }) }).transport);
    const controller = new LeaderBoardController();
    await controller.getLeaderBoard();
    expect(controller.luckyNumber).toBe('--');
  });

  it.each([
    ['a number that is not text', { end_user_number: 100001 }],
    ['an unreadable updated_at', { updated_at: 'yesterday' }],
    ['an amount that is not an integer', { total_amount: '9000' }],
  ])('leaves the ranking empty for an entry with %s', async (_name, extra) => {
    // The first entry is valid and only the second is malformed. Converting it throws before the
    // list is assigned, so the good entry is not shown either.
    setTransport(
      fakeTransport({ leaderboard: ok({ data: { '1': entry(1, 100), '2': entry(2, 50, extra) }, lucky_number: '12' }) }).transport,
    );
    const controller = new LeaderBoardController();
    await controller.getLeaderBoard();
    expect(controller.ranking).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // A refusal goes to an empty callback, so the values set when the request started remain: no
  // entries and '--'.
  it('leaves the ranking empty after a refusal', async () => {
    setTransport(fakeTransport({ leaderboard: { status: 422, body: { meta: { message: 'no' } } } }).transport);
    const controller = new LeaderBoardController();
    await controller.getLeaderBoard();
    expect([controller.ranking, controller.luckyNumber, controller.isLoading]).toEqual([[], '--', false]);
  });
});

describe('getProfile', () => {
  // Builds a player whose number ends in the id, with one evening 2D win, enough to check the
  // derived win texts.
  const profile = (id: number) => ({
    end_user: { id, number: `10000${id}`, name: `Player ${id}`, phone: '09', image: null },
    twoDWin: [
      {
        lottery_type: '2d',
        lucky_number: '12',
        win_amount: 8000,
        date: '2024-05-08',
        type: 'evening',
        lucky_method: 'straight',
        bet_slip_detail: { bet_amount: 100 },
      },
    ],
    threeDWin: [],
  });

  it('loads the viewed player, and a slower answer for an earlier player never replaces it', async () => {
    // Keeps the resolver of each pending answer, which lets the test decide the order in which
    // they arrive.
    const answers = new Map<string, (value: { status: number; body: unknown }) => void>();
    const { transport } = fakeTransport({
      'profile/1': () => new Promise((resolve) => answers.set('1', resolve)),
      'profile/2': () => new Promise((resolve) => answers.set('2', resolve)),
    });
    setTransport(transport);
    const controller = new LeaderBoardController();
    const first = controller.getProfile(1);
    const second = controller.getProfile(2);
    // Gives both requests a timer turn to reach the transport; until then the map may hold no
    // resolvers and the lookups below would fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers.get('2')!(ok(profile(2)));
    await second;
    // This answer belongs to request 1 while the counter already stands at 2, so the controller
    // drops it, and its finally block leaves the loading flag alone.
    answers.get('1')!(ok(profile(1)));
    await first;
    expect(controller.profileView?.endUser.name).toBe('Player 2');
    // The view joins the date with the draw, so evening on 2024-05-08 reads '2024-05-08 | PM', and
    // the straight method is marked 'P'.
    expect(controller.profileView?.twoDWin.map((w) => [w.luckyNumber, w.date, w.methodMark])).toEqual([['12', '2024-05-08 | PM', 'P']]);
    expect(controller.isProfileLoading).toBe(false);
  });

  it('leaves no profile when the request fails or the answer has no player', async () => {
    // Starts without an end_user. The handler reads the variable at request time, so assigning a
    // full profile later changes the next answer.
    let body: unknown = { twoDWin: [] };
    setTransport(fakeTransport({ 'profile/7': () => ok(body) }).transport);
    const controller = new LeaderBoardController();
    await controller.getProfile(7);
    expect(controller.profileView).toBeUndefined();
    body = profile(7);
    await controller.getProfile(7);
    expect(controller.profileView?.endUser.ovrId).toBe('100007');
    setTransport(fakeTransport({}).transport);
    // A profile is loaded at this point, so the undefined below proves that getProfile clears the
    // old player before its request fails.
    await controller.getProfile(7);
    expect([controller.profileView, controller.isProfileLoading]).toEqual([undefined, false]);
  });
});

it("the profile view's kind switch moves the ranking's kind, its shown name and the ranking together", async () => {
  const { transport, requests } = fakeTransport({ leaderboard: ok({ data: {}, lucky_number: null }) });
  setTransport(transport);
  const controller = new LeaderBoardController();
  controller.setLotteryType(LotteryType.threeD);
  // setLotteryType returns nothing to await, so a timer turn lets the ranking request it started
  // go out.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([controller.lotteryType, controller.kindName]).toEqual([LotteryType.threeD, '3D']);
  expect(requests.map((r) => r.url.split('?')[1])).toEqual(['lottery_type=3d&report_type=daily&type=bet_amount']);
  // Choosing the current kind again returns early, so the count stays at one request.
  controller.setLotteryType(LotteryType.threeD);
  expect(requests).toHaveLength(1);
});
