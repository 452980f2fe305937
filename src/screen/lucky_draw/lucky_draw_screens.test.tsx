/*
 * Tests the three lucky-draw screens and the two pure helpers behind the number grid, on a real
 * navigation stack with a fake transport in place of the network. Before each test one dashboard
 * with a fixed clock and one controller are put in the container, so a test can press something on
 * a screen and then read the result from the same controller. Each test calls serve before
 * anything loads, then renders a screen, and lets timers and requests settle with wait. Requests
 * are counted from the list the fake transport records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DashboardController } from '../../controllers/dashboard_controller';
import { LuckyDrawController } from '../../controllers/lucky_draw_controller';
import { put } from '../../core/container';
import { flags } from '../../core/flags';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import { LuckyDrawModel, LuckyDrawNumber } from '../../models/lucky_draw_model';
import { ProfileModel } from '../../models/profile_model';
import { setTransport } from '../../services/api_services';
import { RealTimeServices } from '../../services/realtime_services';
import { clearAppState, resetAppState } from '../../test/app_state';
import { InStack, stackRoutes } from '../../test/navigation_stack';
import { fakeTransport, type RecordedRequest } from '../../test/fake_transport';
import { localeStore } from '../../utils/language';
import { palette } from '../../utils/theme';
import { LuckyDrawConfirmScreen } from './lucky_draw_confirm_screen';
import { LuckyDrawScreen, closeIn } from './lucky_draw_screen';
import { LuckyDrawSelectScreen, cellLook, frameInput, type CellLook } from './lucky_draw_select_screen';

// The real navigator, watched: the screens run in a real stack, so its refusal of a second push is what a test sees.
jest.mock('../../core/navigator', () => {
  // The actual module is required inside the factory because Jest lifts the mock call above the
  // imports. The mock still runs the real push, so calls can be asserted and the stack changes as
  // well.
  const real = jest.requireActual<typeof import('../../core/navigator')>('../../core/navigator');
  return { ...real, navigator: { ...real.navigator, push: jest.fn(real.navigator.push) } };
});
// Focus effects become a no-op, so nothing a screen starts on focus takes part in these tests.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Fixed zero insets let the screens render without measuring a device.
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Text, as in the profile, although the rows below send end_user_id as the number 7; a match
 * therefore depends on the model turning that id into text.
 */
const ME = '7';
/**
 * The single reference point: booking times, end times and the dashboard's clock are set relative
 * to it.
 */
const NOW = Date.parse('2024-05-14T03:00:00Z');
/**
 * Negative values lie in the past: iso(-600) is ten minutes before NOW, 02:50 UTC.
 */
const iso = (secondsFromNow: number) => new Date(NOW + secondsFromNow * 1000).toISOString();

/**
 * Fields left out are sent as null by drawBody, which makes a row with only a number a free
 * ticket.
 */
type Row = { number: string; status?: string | null; created_at?: string | null; end_user_id?: number | null };

/**
 * Three free tickets, one bought by the player, one bought by user 9 and one booked by user 9 ten
 * minutes ago. With a booking time of thirty minutes, that last one still has twenty to run.
 */
const NUMBERS: Row[] = [
  { number: '01' },
  { number: '02' },
  { number: '03' },
  { number: '04', status: 'purchased', created_at: iso(-9000), end_user_id: 7 },
  { number: '05', status: 'purchased', created_at: iso(-9000), end_user_id: 9 },
  { number: '06', status: 'booked', created_at: iso(-600), end_user_id: 9 },
];

/**
 * The booking duration of 00:30:00 is the source of the 1800 seconds in the frameInput cases, and
 * the amount of 1000 is the ticket price behind the totals on the confirm screen. The defaults
 * come before the spread, so a row's own values win.
 */
const drawBody = (numbers: Row[]) => ({
  body: {
    id: 3,
    name: 'Gold Necklace',
    images: ['https://media.example.test/a.svg'],
    amount: 1000,
    limit: 100,
    status: 'active',
    booking_duration: '00:30:00',
    ended_at: '2024-05-20T10:00:00Z',
    numbers: numbers.map((row) => ({ status: null, created_at: null, end_user_id: null, ...row })),
  },
});

/**
 * Replaced before each test; the helpers and the screens under test work on these same two
 * objects.
 */
let dashboard: DashboardController;
let lucky: LuckyDrawController;
let requests: RecordedRequest[];

/**
 * Ends 40 seconds after NOW. Every list request is answered with this draw alone, so an answer can
 * leave the dashboard with nothing but a draw that is about to close.
 */
const NEARLY_CLOSED = { id: 4, name: 'Rice', images: ['b.svg'], amount: 500, ended_at: '2024-05-14T03:00:40Z' };

/**
 * Passing null makes the draw's own request fail with a 500, while the release and list requests
 * still succeed.
 */
function serve(numbers: Row[] | null) {
  const fake = fakeTransport({
    'lucky-draw/3': numbers ? { status: 200, body: drawBody(numbers) } : { status: 500, body: { meta: { message: 'Server Error' } } },
    'lucky-draw-reset': { status: 200, body: { body: { released: [] } } },
    'lucky-draw': { status: 200, body: { body: [NEARLY_CLOSED] } },
  });
  setTransport(fake.transport);
  // Keeps the recorder's own array, so requests made later show up without calling serve again.
  requests = fake.requests;
}

beforeEach(() => {
  resetAppState();
  flags.sessionToken = 'token-1';
  localeStore.set({ languageCode: 'en' });
  // Keeps the select screen's opening from starting a real-time connection.
  jest.spyOn(RealTimeServices, 'subscribeIfNot').mockImplementation(() => {});
  dashboard = new DashboardController();
  // The clock is 6.5 hours ahead of NOW, which makes 03:00 UTC read as 09:30 on the dashboard's
  // wall clock. End times with and without a zone are both measured against it.
  dashboard.currentTime = new Date(NOW + 23_400_000);
  dashboard.profile = new ProfileModel(ME, 'OV7', 'Me', '09790123456', '', '0', '50000', '0', '50000', true);
  // The dashboard is registered first; the controller registered next is built around it, and the
  // screens find this pair instead of making their own.
  put(DashboardController, () => dashboard);
  lucky = put(LuckyDrawController, () => new LuckyDrawController(dashboard));
});

afterEach(async () => {
  // A list's last batched update comes while the test still watches.
  await wait();
  clearAppState();
  jest.restoreAllMocks();
  // Empties the recorded calls of navigator.push, so an assertion cannot be met by a push from an
  // earlier test.
  jest.clearAllMocks();
});

// Longer than the 50 ms a list batches its cell updates for, so none of them lands outside act().
const wait = () => act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
/**
 * The cell passes an array of styles, so it has to be flattened before one property can be read.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/**
 * Opens the number screen for draw 3 and returns once its loading has settled.
 */
async function openSelect(numbers: Row[] | null = NUMBERS) {
  serve(numbers);
  render(<InStack initial={Routes.luckyDrawSelect} params={{ id: 3 }} screens={{ [Routes.luckyDrawSelect]: LuckyDrawSelectScreen }} />);
  // Several turns are needed because the screen waits for an animation frame, then for the draw,
  // then sends a release request, and each step can render again.
  for (let i = 0; i < 4; i += 1) await wait();
  const list = screen.queryByTestId('lucky-select-list');
  // No native layout happens in a test, so the list's width is given by hand. After a failed load
  // there is no list and the event is skipped.
  if (list) fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await wait();
}

describe('cellLook', () => {
  // A status of 'null' also gets the creation time 'null', as a ticket that nobody has taken has
  // neither.
  const n = (status: string, userId: string) => new LuckyDrawNumber('10', status, status === 'null' ? 'null' : iso(0), userId);
  // The first case is a free ticket as well, so it shows that being picked is tested before being
  // free. The 'held' case shows that an own ticket in an unlisted state does not fall through to
  // the rules for other players.
  it.each<[string, LuckyDrawNumber, boolean, CellLook]>([
    ['a picked number', n('null', 'null'), true, 'picked'],
    ['a free number', n('null', 'null'), false, 'free'],
    ["the player's purchase", n('purchased', ME), false, 'minePaid'],
    ["the player's booking", n('booked', ME), false, 'mineBooked'],
    ["the player's number in another state", n('held', ME), false, 'mineOther'],
    ["another player's booking", n('booked', '9'), false, 'booked'],
    ["another player's purchase", n('purchased', '9'), false, 'sold'],
  ])('%s', (_, entry, picked, look) => {
    expect(cellLook(entry, picked, ME)).toBe(look);
  });
});

describe('frameInput', () => {
  beforeEach(async () => {
    serve(NUMBERS);
    // The booking duration belongs to the loaded draw, so the percentages cannot be worked out
    // before this has finished.
    await lucky.initLoad(3);
  });

  // Ten minutes used of thirty is 600 / 1800, or one third. Two hours is past the full time, so
  // its share is put back to 0. The text 'null' gives an input of zeros, while unreadable text
  // gives null and thereby no frame.
  it.each([
    ['a running booking keeps its used part', iso(-600), { percentage: 1 / 3, totalSeconds: 1800, rateOfIncreasePerSecond: 1 / 1800 }],
    ['a booking already over starts from nothing', iso(-7200), { percentage: 0, totalSeconds: 1800, rateOfIncreasePerSecond: 1 / 1800 }],
    ['a booking without a time has nothing to run', 'null', { percentage: 0, totalSeconds: 0, rateOfIncreasePerSecond: 0 }],
    ['a time that does not parse has no frame', 'yesterday', null],
  ])('%s', (_, createdAt, expected) => {
    expect(frameInput(lucky, new LuckyDrawNumber('06', 'booked', createdAt, '9'))).toEqual(expected);
  });
});

describe('LuckyDrawSelectScreen', () => {
  it('colours the cells, frames the bookings and picks free numbers', async () => {
    await openSelect();
    // In order: free, bought by the player, bought by another player, booked by another player.
    expect(background('lucky-number-01')).toBe(palette.dim);
    expect(background('lucky-number-04')).toBe(palette.greenText);
    expect(background('lucky-number-05')).toBe(palette.redText);
    expect(background('lucky-number-06')).toBe(palette.black);
    expect(screen.getByTestId('lucky-frame-06')).toBeTruthy();
    // A bought ticket has no time running, so it shows its plain number.
    expect(screen.queryByTestId('lucky-frame-05')).toBeNull();

    // Only the first of these three is free. Number 05 is inert, and 06 gets past that check but
    // is stopped for not being free, so the selection ends up as 02 alone.
    fireEvent.press(screen.getByTestId('lucky-number-02'));
    fireEvent.press(screen.getByTestId('lucky-number-05'));
    fireEvent.press(screen.getByTestId('lucky-number-06'));
    await wait();
    expect(background('lucky-number-02')).toBe(palette.secondary);
    expect(lucky.selectedNumbers.map((entry) => entry.number)).toEqual(['02']);
    expect(screen.getByTestId('lucky-select-total')).toHaveTextContent(/1/);
    // The player has no booking here, so neither the opening nor the taps bring up a reminder.
    expect(screen.queryByTestId('pay-dialog')).toBeNull();

    // A double tap opens the confirmation once.
    const confirm = screen.getByTestId('lucky-select-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Reads the routes the stack really holds, so a refused second push shows as a single confirm
    // route.
    expect(stackRoutes()).toEqual([Routes.luckyDrawSelect, Routes.luckyDrawConfirm]);
    expect(navigator.push).toHaveBeenCalledWith(Routes.luckyDrawConfirm);
    // The opening asks for the release of the bookings.
    expect(requests.some((request) => request.url.endsWith('lucky-draw-reset'))).toBe(true);
  });

  it('reminds the player of the booking once, and blocks picking until it is paid', async () => {
    // Adds a booking of the player's own, made a minute ago and well within its thirty minutes.
    await openSelect([...NUMBERS, { number: '07', status: 'booked', created_at: iso(-60), end_user_id: 7 }]);
    expect(screen.getByTestId('pay-dialog-title')).toHaveTextContent('Booking Alert');
    expect(screen.getByTestId('pay-dialog-message')).toHaveTextContent('You need to pay for booking');
    fireEvent.press(screen.getByTestId('pay-dialog-cancel'));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // An own booking has the same colour as a picked number; the countdown frame tells them apart.
    expect(background('lucky-number-07')).toBe(palette.secondary);
    expect(screen.getByTestId('lucky-frame-07')).toBeTruthy();
    // The total is 1 although nothing is selected, because a booking counts as one ticket.
    expect(screen.getByTestId('lucky-select-total')).toHaveTextContent(/1/);

    // Number 01 is free, but an outstanding booking turns the tap into a second kind of reminder
    // and the selection stays empty.
    fireEvent.press(screen.getByTestId('lucky-number-01'));
    await wait();
    expect(screen.getByTestId('pay-dialog-title')).toHaveTextContent('Notification Alert');
    expect(lucky.selectedNumbers).toEqual([]);
    fireEvent.press(screen.getByTestId('pay-dialog-confirm'));
    expect(navigator.push).toHaveBeenCalledWith(Routes.luckyDrawConfirm);
    // Confirming closes the dialog as well as opening the next screen.
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  // Burmese digits are read as Latin ones and other characters are dropped. The filter matches
  // part of a number, so '6' finds '06', and text without digits becomes an empty search, which
  // shows all six.
  it.each([
    ['၀၂', '02', ['02']],
    ['0၃x', '03', ['03']],
    ['-6', '6', ['06']],
    ['abc', '', ['01', '02', '03', '04', '05', '06']],
  ])('the search typed as %p reads %p and shows %p', async (typed, kept, shown) => {
    await openSelect();
    fireEvent.changeText(screen.getByTestId('lucky-search'), typed);
    await wait();
    expect(screen.getByTestId('lucky-search').props.value).toBe(kept);
    // Cuts the common prefix off the test ids to compare the ticket numbers in the order shown.
    expect(screen.queryAllByTestId(/^lucky-number-/).map((cell) => cell.props.testID.slice('lucky-number-'.length))).toEqual(shown);
    expect(screen.queryByTestId('lucky-search-empty')).toBeNull();
  });

  it.each([
    ['en', 'No number found'],
    ['mm', 'ရှာသော နံပါတ် မတွေ့ပါ'],
  ])('a search that matches no ticket says so in %s, and clearing it brings the grid back', async (language, text) => {
    // Set before the screen opens, so the first render already has the language.
    localeStore.set({ languageCode: language });
    await openSelect();
    fireEvent.changeText(screen.getByTestId('lucky-search'), '99');
    await wait();
    // The query by prefix proves that no cell at all is left, not merely that a certain one is
    // gone.
    expect(screen.queryAllByTestId(/^lucky-number-/)).toHaveLength(0);
    expect(screen.getByTestId('lucky-search-empty')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('lucky-search-clear'));
    await wait();
    expect(screen.queryByTestId('lucky-search-empty')).toBeNull();
    expect(screen.getByTestId('lucky-number-01')).toBeTruthy();
  });

  it('a tap on a countdown frame asks for a release only once its booking time is up', async () => {
    await openSelect();
    // Counts afresh on each call, as the array keeps growing while the test runs.
    const resets = () => requests.filter((request) => request.url.endsWith('lucky-draw-reset')).length;
    // Opening the screen sends a release request of its own, so the taps are measured against this
    // starting count.
    const opening = resets();
    // Number 06 is the only framed cell, so the label finds exactly one element. Twenty of its
    // thirty minutes remain, and the tap sends nothing.
    fireEvent.press(screen.getByLabelText('Booking time'));
    await wait();
    expect(resets()).toBe(opening);
    // Moves the clock by exactly the twenty minutes that were left, so the seconds left fall to 0
    // and the next tap does ask.
    dashboard.currentTime = new Date(dashboard.currentTime.getTime() + 20 * 60_000);
    fireEvent.press(screen.getByLabelText('Booking time'));
    await wait();
    expect(resets()).toBe(opening + 1);
    // The release reloads the draw; its answer and the grid's redraw land before the test ends.
    await wait();
    await wait();
  });

  it('shows "No Data Yet" and no reminder when the draw does not load', async () => {
    await openSelect(null);
    expect(screen.getByTestId('lucky-select-no-data')).toHaveTextContent('No Data Yet');
    // With no loaded draw there is no booking to remind of.
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  it('filters the grid by the search text', async () => {
    await openSelect();
    fireEvent.changeText(screen.getByTestId('lucky-search'), '5');
    await wait();
    // Of the six numbers only 05 contains a 5.
    expect(screen.getByTestId('lucky-number-05')).toBeTruthy();
    expect(screen.queryByTestId('lucky-number-01')).toBeNull();
    fireEvent.press(screen.getByTestId('lucky-search-clear'));
    await wait();
    expect(screen.getByTestId('lucky-number-01')).toBeTruthy();
  });
});

describe('LuckyDrawConfirmScreen', () => {
  it('totals the picks at the ticket price, and hides the totals and Booking once the last one is removed', async () => {
    serve(NUMBERS);
    await lucky.initLoad(3);
    // The first three visible numbers, 01 to 03, are free, so each toggle adds one. The slice is a
    // copy, so the loop does not depend on the list it came from.
    for (const entry of lucky.visibleNumbers.slice(0, 3)) lucky.toggle(entry);
    render(<InStack initial={Routes.luckyDrawConfirm} screens={{ [Routes.luckyDrawConfirm]: LuckyDrawConfirmScreen }} />);
    expect(screen.getByTestId('lucky-confirm-count')).toHaveTextContent(/3/);
    // Three tickets at 1000 each.
    expect(screen.getByTestId('lucky-confirm-grand-total')).toHaveTextContent(/3000/);
    expect(screen.getByTestId('lucky-booking')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lucky-balance-bonus'));
    expect(lucky.balanceType).toBe('bonus');
    // Removing 02 leaves two tickets and a total of 2000; removing the other two then leaves
    // nothing to total or book.
    fireEvent.press(screen.getByTestId('lucky-confirm-remove-02'));
    expect(screen.getByTestId('lucky-confirm-grand-total')).toHaveTextContent(/2000/);
    fireEvent.press(screen.getByTestId('lucky-confirm-remove-01'));
    fireEvent.press(screen.getByTestId('lucky-confirm-remove-03'));
    expect(screen.queryByTestId('lucky-confirm-count')).toBeNull();
    expect(screen.queryByTestId('lucky-booking')).toBeNull();
  });

  it("shows only the player's booking at one ticket price, without Booking", async () => {
    serve([...NUMBERS, { number: '07', status: 'booked', created_at: iso(-60), end_user_id: 7 }]);
    await lucky.initLoad(3);
    render(<InStack initial={Routes.luckyDrawConfirm} screens={{ [Routes.luckyDrawConfirm]: LuckyDrawConfirmScreen }} />);
    expect(screen.getByTestId('lucky-confirm-number-07')).toBeTruthy();
    // The booked ticket alone is counted, at 1000, and there is no Booking button since it is
    // already booked.
    expect(screen.getByTestId('lucky-confirm-grand-total')).toHaveTextContent(/1000/);
    expect(screen.queryByTestId('lucky-booking')).toBeNull();
    // Pressing remove on a booked number has no effect, so it must still be there afterwards.
    fireEvent.press(screen.getByTestId('lucky-confirm-remove-07'));
    expect(screen.getByTestId('lucky-confirm-number-07')).toBeTruthy();
  });
});

describe('LuckyDrawScreen', () => {
  // Only the end time varies between the cases; the other values are fixed.
  const draw = (endedAt: string) => new LuckyDrawModel('3', 'Gold Necklace', 'a.svg', 1000, endedAt);

  // The first two are the same moment, written once in UTC and once as wall time: 05:05:30Z is
  // 11:35:30 on a clock that now reads 09:30. The third ended 30 seconds ago and still gives
  // zeros, because the sign is lost.
  it.each([
    ['2024-05-14T05:05:30Z', { hours: 2, minutes: 5 }],
    ['2024-05-14T11:35:00', { hours: 2, minutes: 5 }],
    ['2024-05-14T02:59:30Z', { hours: 0, minutes: 0 }],
    ['next week', null],
  ])('a draw ending %s closes in %j', (endedAt, expected) => {
    expect(closeIn(draw(endedAt), dashboard.currentTime)).toEqual(expected);
  });

  it('shows the cards and asks for a fresh list once per clock value while a draw has less than a minute left', async () => {
    serve(NUMBERS);
    // The first draw has over two hours left and the second 40 seconds, so the second alone causes
    // the list request.
    dashboard.luckyDraws = [draw('2024-05-14T05:05:30Z'), new LuckyDrawModel('4', 'Rice', 'b.svg', 500, '2024-05-14T03:00:40Z')];
    render(<InStack initial={Routes.luckyDraw} screens={{ [Routes.luckyDraw]: LuckyDrawScreen }} />);
    expect(screen.getByTestId('lucky-card-close-3')).toHaveTextContent('Close in 2 hr 5 min');
    expect(screen.getByTestId('lucky-card-amount-4')).toHaveTextContent('500');
    fireEvent.press(screen.getByTestId('lucky-card-3'));
    expect(navigator.push).toHaveBeenCalledWith(Routes.luckyDrawSelect, { id: 3 });
    // The draw's numbers are asked for with the tap, before the next screen has drawn.
    expect(requests.filter((request) => request.url.endsWith('/lucky-draw/3'))).toHaveLength(1);
    await wait();
    // The ending with the slash leaves out requests for a single draw and release requests, both
    // of which contain the same word.
    const listRequests = () => requests.filter((request) => request.url.endsWith('/lucky-draw')).length;
    expect(listRequests()).toBe(1);
    // An update with the clock unchanged stands for any redraw, and must not lead to another
    // request.
    act(() => dashboard.update());
    await wait();
    expect(listRequests()).toBe(1);
    // Five seconds later the draw still has 35 seconds left, and the new clock value allows one
    // more request.
    act(() => {
      dashboard.currentTime = new Date(dashboard.currentTime.getTime() + 5000);
      dashboard.update();
    });
    await wait();
    expect(listRequests()).toBe(2);
    // Just after its end it asks once more; that answer no longer holds the draw, and the asking stops.
    for (const later of [60_000, 65_000]) {
      act(() => {
        dashboard.currentTime = new Date(NOW + 23_400_000 + later);
        dashboard.update();
      });
      await wait();
    }
    // The first step, 20 seconds after the end, adds the third request. At the second step the
    // list is empty, so the count stays.
    expect(listRequests()).toBe(3);
    expect(screen.queryByTestId('lucky-card-4')).toBeNull();
  });

  it("a card follows the clock's minutes and the language", async () => {
    serve(NUMBERS);
    dashboard.luckyDraws = [draw('2024-05-14T05:05:30Z')];
    render(<InStack initial={Routes.luckyDraw} screens={{ [Routes.luckyDraw]: LuckyDrawScreen }} />);
    const label = () => screen.getByTestId('lucky-card-close-3');
    // The update call is needed because setting the clock field alone tells no listener.
    const tick = (ms: number) =>
      act(() => {
        dashboard.currentTime = new Date(dashboard.currentTime.getTime() + ms);
        dashboard.update();
      });
    // Starts at 2 h 5 min 30 s. After 20 seconds, 5 min 10 s remain above the two hours and the
    // label holds; after 20 more, 4 min 50 s remain and it shows 4.
    tick(20_000);
    expect(label()).toHaveTextContent('Close in 2 hr 5 min');
    tick(20_000);
    expect(label()).toHaveTextContent('Close in 2 hr 4 min');
    // No prop of the card changes here, so this proves that the memoised card follows the language
    // by itself.
    act(() => localeStore.set({ languageCode: 'my' }));
    expect(label()).toHaveTextContent('ပိတ်ရန် 2 နာရီ 4 မိနစ်');
    await wait();
  });
});
