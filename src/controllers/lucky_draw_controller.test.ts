import { flags } from '../core/flags';
import { ProfileModel } from '../models/profile_model';
import { setTransport } from '../services/api_services';
import { RealTimeServices } from '../services/realtime_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { fakeTransport, type CannedAnswer, type RecordedRequest } from '../test/fake_transport';
import { DashboardController } from './dashboard_controller';
import { PointTypes } from '../models/two_d_model';
import { MyDialogServiceNew } from '../services/new_dialog_services';
import { LuckyDrawController, bookingTime, newOperationKey, parseDuration, ticketTexts } from './lucky_draw_controller';

const ME = '7';
// The true instant of "now"; the dashboard's clock reads it 6 h 30 min ahead, as Myanmar wall time.
const NOW = Date.parse('2024-05-14T03:00:00Z');
const iso = (secondsFromNow: number) => new Date(NOW + secondsFromNow * 1000).toISOString();

function dashboard(): DashboardController {
  const made = new DashboardController();
  made.currentTime = new Date(NOW + 23_400_000);
  made.profile = new ProfileModel(ME, 'OV7', 'Me', '09123456789', '', '0', '50000', '0', '50000', true);
  return made;
}

type Row = { number: string; status?: string | null; created_at?: string | null; end_user_id?: number | null };

function drawBody(numbers: Row[], extra: Record<string, unknown> = {}) {
  return {
    body: {
      id: 3,
      name: 'Gold Necklace',
      images: ['a.svg', 'b.svg'],
      amount: 1000,
      limit: 100,
      status: 'active',
      booking_duration: '00:30:00',
      ended_at: '2024-05-20T10:00:00Z',
      numbers: numbers.map((row) => ({ status: null, created_at: null, end_user_id: null, ...row })),
      ...extra,
    },
  };
}

let lucky: LuckyDrawController;

function serve(routes: Parameters<typeof fakeTransport>[0]) {
  const fake = fakeTransport(routes);
  setTransport(fake.transport);
  return fake.requests;
}

beforeEach(() => {
  resetAppState();
  flags.sessionToken = 'token-1';
  lucky = new LuckyDrawController(dashboard());
});

afterEach(() => {
  lucky.onClose();
  clearAppState();
  jest.restoreAllMocks();
});

describe('parseDuration', () => {
  it.each([
    ['00:30:00', 1800],
    ['1:05:09', 3909],
    ['0:0:0', 0],
    ['48:00:00', 172_800],
    ['00:90:00', 5400],
    ['+1:00:-30', 3570],
  ])('%s is %i seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each(['30:00', '1:2:3:4', '', 'a:b:c', '1.5:00:00', '01:30:', ' :00:00'])('refuses %p', (text) => {
    expect(() => parseDuration(text)).toThrow(RangeError);
  });
});

describe('bookingTime', () => {
  const now = new Date(NOW);
  it.each([
    ['10 of 30 minutes used', iso(-600), '00:30:00', 1 / 3],
    ['just booked', iso(0), '00:30:00', 0],
    ["booked 10 s after the phone's clock", iso(10), '00:30:00', 0],
    ['run out before the screen opened', iso(-7200), '00:30:00', 1],
    ['exactly at its end', iso(-1800), '00:30:00', 1],
    ['half a second in', new Date(NOW - 1500).toISOString(), '00:00:10', 0.1],
  ])('%s', (_, createdAt, duration, percentage) => {
    const time = bookingTime(createdAt, duration, now);
    const total = parseDuration(duration);
    expect(time.percentage).toBeCloseTo(percentage, 12);
    expect(time.totalSeconds).toBe(total);
    expect(time.rateOfIncreasePerSecond).toBeCloseTo(1 / total, 15);
  });

  it('reads a zoned creation time as the instant it names', () => {
    // 09:20 Myanmar time is 02:50 UTC: ten minutes before NOW
    const time = bookingTime('2024-05-14T09:20:00+06:30', '00:30:00', now);
    expect(time.percentage).toBeCloseTo(1 / 3, 12);
  });

  it('treats a booking time of nothing as over', () => {
    expect(bookingTime(iso(-5), '00:00:00', now)).toEqual({ percentage: 1, totalSeconds: 0, rateOfIncreasePerSecond: 0 });
  });

  it.each([
    ['null', '00:30:00'],
    [iso(-5), '30 min'],
  ])('throws for %p with %p', (createdAt, duration) => {
    expect(() => bookingTime(createdAt, duration, now)).toThrow(RangeError);
  });

  it('is what the controller computes from the dashboard clock and the draw', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody([{ number: '01', status: 'booked', created_at: iso(-600), end_user_id: 9 }]) } });
    await lucky.initLoad(3);
    expect(lucky.calculatePercentage(iso(-600))).toEqual({
      percentage: 1 / 3,
      totalSeconds: 1800,
      rateOfIncreasePerSecond: 1 / 1800,
    });
  });
});

describe('secondsLeft', () => {
  it.each([
    [iso(-600), 1200],
    [iso(-1799), 1],
    [iso(-1800), 0],
    [new Date(NOW - 1_799_500).toISOString(), 0],
    [iso(-7200), -5400],
    ['null', null],
  ])('a booking made at %s has %p seconds left', async (createdAt, left) => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody([{ number: '01' }]) } });
    await lucky.initLoad(3);
    expect(lucky.secondsLeft(createdAt)).toBe(left);
  });
});

describe('loading a draw', () => {
  const numbers: Row[] = [
    { number: '05' },
    { number: '12', status: 'booked', created_at: iso(-60), end_user_id: 9 },
    { number: '15' },
    { number: '34', status: 'booked', created_at: iso(-7200), end_user_id: 8 },
    { number: '50', status: 'purchased', created_at: iso(-9000), end_user_id: 7 },
    { number: '61' },
  ];

  it('keeps the numbers in order, collects the booked ones and finds no booking of the player', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers) } });
    const loading = lucky.initLoad(3);
    expect(lucky.isLoading).toBe(true);
    expect(lucky.hasBooking).toBe(true);
    await loading;
    expect(lucky.isLoading).toBe(false);
    expect(lucky.luckyDrawId).toBe(3);
    expect(lucky.visibleNumbers.map((n) => n.number)).toEqual(['05', '12', '15', '34', '50', '61']);
    expect(lucky.bookedNumbers).toBe('12,34');
    expect(lucky.hasBooking).toBe(false);
    expect(lucky.myBooking).toBeNull();
    expect(lucky.details?.amount).toBe(1000);
  });

  it("finds the player's own booking", async () => {
    serve({
      'lucky-draw/3': {
        status: 200,
        body: drawBody([...numbers, { number: '70', status: 'booked', created_at: iso(-5), end_user_id: 7 }]),
      },
    });
    await lucky.initLoad(3);
    expect(lucky.hasBooking).toBe(true);
    expect(lucky.myBooking?.number).toBe('70');
  });

  it('filters by the search text and shows all numbers again when it is cleared', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers) } });
    await lucky.initLoad(3);
    lucky.searchText.text = '5';
    expect(lucky.visibleNumbers.map((n) => n.number)).toEqual(['05', '15', '50']);
    lucky.searchText.text = '';
    expect(lucky.visibleNumbers).toHaveLength(6);
  });

  it('does not send the same booking twice after a pull to refresh', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers) } });
    await lucky.initLoad(3);
    await lucky.initLoad(3);
    expect(lucky.bookedNumbers).toBe('12,34');
  });

  it.each([
    ['a price that is text', { amount: '1000' }],
    ['a limit that is not whole', { limit: 1.5 }],
    ['a picture that is not text', { images: ['a.svg', 5] }],
  ])('leaves no draw for %s', async (_, extra) => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers, extra) } });
    await lucky.initLoad(3);
    expect(lucky.details).toBeNull();
    expect(lucky.visibleNumbers).toEqual([]);
    expect(lucky.isLoading).toBe(false);
  });

  it('leaves the grid empty when the id is not a whole number', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers, { id: 'x3' }) } });
    await lucky.initLoad(3);
    expect(lucky.details).not.toBeNull();
    expect(lucky.visibleNumbers).toEqual([]);
  });

  it('shows nothing after a refusal', async () => {
    serve({ 'lucky-draw/3': { status: 404, body: { meta: { message: 'This lucky draw does not exist.' } } } });
    await lucky.initLoad(3);
    expect(lucky.details).toBeNull();
    expect(lucky.isLoading).toBe(false);
  });
});

describe('opening a draw from its card', () => {
  const numbers: Row[] = [{ number: '01' }, { number: '02', status: 'booked', created_at: iso(-60), end_user_id: 9 }, { number: '03' }];

  it('asks for the numbers at the tap; the opening load takes that answer and sends nothing itself', async () => {
    const requests = serve({ 'lucky-draw/3': { status: 200, body: drawBody(numbers) } });
    lucky.open(3);
    expect(requests.map((request) => request.url)).toEqual([expect.stringMatching(/lucky-draw\/3$/)]);
    expect(requests[0].headers.Authorization).toBe('Bearer token-1');
    await lucky.initLoad(3);
    expect(requests).toHaveLength(1);
    expect(lucky.visibleNumbers.map((n) => `${n.number}:${n.status}`)).toEqual(['01:null', '02:booked', '03:null']);
    // A pull to refresh asks again.
    await lucky.initLoad(3);
    expect(requests).toHaveLength(2);
  });

  it('shows the loading state from the tap, not the draw viewed before', async () => {
    serve({
      'lucky-draw/3': { status: 200, body: drawBody(numbers) },
      'lucky-draw/4': { status: 200, body: drawBody(numbers, { id: 4 }) },
    });
    await lucky.initLoad(3);
    lucky.toggle(lucky.visibleNumbers[0]);
    lucky.open(4);
    expect(lucky.isLoading).toBe(true);
    expect(lucky.details).toBeNull();
    expect(lucky.visibleNumbers).toEqual([]);
    expect(lucky.selectedNumbers).toEqual([]);
    expect(lucky.hasBooking).toBe(true);
    await lucky.initLoad(4);
    expect(lucky.isLoading).toBe(false);
    expect(lucky.luckyDrawId).toBe(4);
  });

  it('keeps the changes of the draw published while its numbers were on their way, and only those', async () => {
    let answer: (value: CannedAnswer) => void = () => {};
    serve({ 'lucky-draw/3': () => new Promise<CannedAnswer>((resolve) => (answer = resolve)) });
    lucky.open(3);
    const opening = lucky.initLoad(3);
    lucky.realtimeLuckyDrawNumbers({ lucky_draw_id: 3, numbers: [{ number: '03', status: 'booked', created_at: iso(0), end_user_id: 8 }] });
    lucky.realtimeLuckyDrawNumbers({
      lucky_draw_id: 5,
      numbers: [{ number: '01', status: 'purchased', created_at: iso(0), end_user_id: 8 }],
    });
    // The server read the draw before that booking.
    answer({ status: 200, body: drawBody(numbers) });
    await opening;
    expect(lucky.visibleNumbers.map((n) => `${n.number}:${n.status}`)).toEqual(['01:null', '02:booked', '03:booked']);
    expect(lucky.bookedNumbers).toBe('02,03');
  });
});

describe('picking', () => {
  beforeEach(async () => {
    serve({
      'lucky-draw/3': {
        status: 200,
        body: drawBody([{ number: '01' }, { number: '02' }, { number: '03', status: 'booked', created_at: iso(-5), end_user_id: 9 }]),
      },
    });
    await lucky.initLoad(3);
  });

  it('toggles free numbers in picking order and ignores taken ones', () => {
    const [one, two, three] = lucky.visibleNumbers;
    lucky.toggle(two);
    lucky.toggle(one);
    lucky.toggle(three);
    expect(lucky.selectedNumbers.map((n) => n.number)).toEqual(['02', '01']);
    lucky.toggle(two);
    expect(lucky.selectedNumbers.map((n) => n.number)).toEqual(['01']);
    expect(lucky.isSelected(one)).toBe(true);
  });

  it('empties the picks at the next load', async () => {
    lucky.toggle(lucky.visibleNumbers[0]);
    await lucky.fetchData(3);
    expect(lucky.selectedNumbers).toEqual([]);
  });

  it('restores real-time subscriptions on Booking only with fewer than two picks', () => {
    const subscribe = jest.spyOn(RealTimeServices, 'subscribeIfNot').mockImplementation(() => {});
    lucky.toggle(lucky.visibleNumbers[0]);
    lucky.bookLuckyDraw();
    lucky.toggle(lucky.visibleNumbers[1]);
    lucky.bookLuckyDraw();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('luckyDrawAutoDelete', () => {
  const booked: Row[] = [
    { number: '12', status: 'booked', created_at: iso(-60), end_user_id: 9 },
    { number: '34', status: 'booked', created_at: iso(-7200), end_user_id: 8 },
  ];

  it('sends every booked number, then shows all reloaded numbers whatever the search says', async () => {
    let released = false;
    const requests = serve({
      'lucky-draw-reset': () => {
        released = true;
        return { status: 200, body: { body: { released: ['34'] } } };
      },
      'lucky-draw/3': () => ({
        status: 200,
        body: drawBody(released ? [booked[0], { number: '34' }, { number: '35' }] : [...booked, { number: '35' }]),
      }),
    });
    await lucky.initLoad(3);
    lucky.searchText.text = '35';
    await lucky.luckyDrawAutoDelete();
    const reset = requests.find((request) => request.url.endsWith('lucky-draw-reset'));
    expect(JSON.parse(String(reset?.body))).toEqual({ numbers: '12,34', lucky_draw_id: 3 });
    expect(lucky.visibleNumbers.map((n) => `${n.number}:${n.status}`)).toEqual(['12:booked', '34:null', '35:null']);
    expect(lucky.bookedNumbers).toBe('12,34');
  });

  it('keeps a change that arrives while the reload is on its way over the older reloaded state', async () => {
    let reloads = 0;
    serve({
      'lucky-draw-reset': { status: 200, body: { body: { released: [] } } },
      'lucky-draw/3': () => {
        reloads += 1;
        // The purchase is published after the server read the draw for this answer.
        if (reloads === 2) {
          lucky.realtimeLuckyDrawNumbers({
            lucky_draw_id: 3,
            numbers: [{ number: '35', status: 'purchased', created_at: iso(0), end_user_id: 7 }],
          });
        }
        return { status: 200, body: drawBody([...booked, { number: '35' }, { number: '36' }]) };
      },
    });
    await lucky.initLoad(3);
    await lucky.luckyDrawAutoDelete();
    expect(reloads).toBe(2);
    expect(lucky.visibleNumbers.map((n) => `${n.number}:${n.status}`)).toEqual(['12:booked', '34:booked', '35:purchased', '36:null']);
    // The next reload is taken as it comes.
    await lucky.luckyDrawAutoDelete();
    expect(lucky.visibleNumbers.map((n) => `${n.number}:${n.status}`)).toEqual(['12:booked', '34:booked', '35:null', '36:null']);
  });

  it('sends nothing when the draw has no bookings', async () => {
    const requests = serve({ 'lucky-draw/3': { status: 200, body: drawBody([{ number: '01' }]) } });
    await lucky.initLoad(3);
    await lucky.luckyDrawAutoDelete();
    expect(requests).toHaveLength(1);
  });

  it('keeps the previous draw when the reload fails, and shares one release among frames ending together', async () => {
    let fail = false;
    const requests = serve({
      'lucky-draw-reset': { status: 200, body: { body: { released: [] } } },
      'lucky-draw/3': () => (fail ? { status: 500, body: { meta: { message: 'Server Error' } } } : { status: 200, body: drawBody(booked) }),
    });
    await lucky.initLoad(3);
    fail = true;
    const before = lucky.details;
    await Promise.all([lucky.luckyDrawAutoDelete(), lucky.luckyDrawAutoDelete(), lucky.luckyDrawAutoDelete()]);
    expect(lucky.details).toBe(before);
    // One release, and one more for the calls that came while it ran.
    expect(requests.filter((request) => request.url.endsWith('lucky-draw-reset'))).toHaveLength(2);
  });
});

describe('realtimeLuckyDrawNumbers', () => {
  beforeEach(async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody([{ number: '01' }, { number: '02' }, { number: '03' }]) } });
    await lucky.initLoad(3);
  });

  const event = (numbers: Row[], drawId: unknown = 3) => ({
    lucky_draw_id: drawId,
    numbers: numbers.map((row) => ({ status: null, created_at: null, end_user_id: null, ...row })),
  });

  it("shows another player's booking at once and drops it from the picks", () => {
    lucky.toggle(lucky.visibleNumbers[1]);
    lucky.toggle(lucky.visibleNumbers[2]);
    lucky.realtimeLuckyDrawNumbers(event([{ number: '02', status: 'booked', created_at: iso(0), end_user_id: 9 }]));
    expect(lucky.visibleNumbers.map((n) => n.status)).toEqual(['null', 'booked', 'null']);
    expect(lucky.selectedNumbers.map((n) => n.number)).toEqual(['03']);
    expect(lucky.bookedNumbers).toBe('02');
    expect(lucky.hasBooking).toBe(false);
  });

  it('blocks picking once the player holds a booking, and refreshes the balances after the purchase', () => {
    const getProfile = jest.spyOn(lucky.dashboard, 'getProfile').mockResolvedValue();
    lucky.realtimeLuckyDrawNumbers(event([{ number: '01', status: 'booked', created_at: iso(0), end_user_id: 7 }]));
    expect(lucky.hasBooking).toBe(true);
    expect(lucky.myBooking?.number).toBe('01');
    expect(getProfile).not.toHaveBeenCalled();
    lucky.realtimeLuckyDrawNumbers(event([{ number: '01', status: 'purchased', created_at: iso(5), end_user_id: 7 }]));
    expect(lucky.hasBooking).toBe(false);
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another draw', event([{ number: '01', status: 'booked', end_user_id: 9 }], 4)],
    ['no numbers list', { lucky_draw_id: 3, numbers: 'x' }],
    ['data that is not an object', 'x'],
  ])('ignores %s', (_, data) => {
    const before = lucky.details;
    lucky.realtimeLuckyDrawNumbers(data);
    expect(lucky.details).toBe(before);
  });

  it('keeps the search applied', () => {
    lucky.searchText.text = '3';
    lucky.realtimeLuckyDrawNumbers(event([{ number: '01', status: 'booked', end_user_id: 9 }]));
    expect(lucky.visibleNumbers.map((n) => n.number)).toEqual(['03']);
  });
});

describe('real-time entry', () => {
  it('is filled when the controller starts, reaches it, and is cleared when it closes', async () => {
    serve({ 'lucky-draw/3': { status: 200, body: drawBody([{ number: '01' }]) } });
    const unbind = jest.fn();
    let entries: Parameters<typeof RealTimeServices.handle>[0] = {};
    jest.spyOn(RealTimeServices, 'handle').mockImplementation((given) => {
      entries = given;
      return unbind;
    });
    lucky.onInit();
    await lucky.initLoad(3);
    expect(Object.keys(entries)).toEqual(['realtimeLuckyDrawNumbers']);
    entries.realtimeLuckyDrawNumbers?.({ lucky_draw_id: 3, numbers: [{ number: '01', status: 'booked', end_user_id: 9 }] });
    expect(lucky.visibleNumbers[0].status).toBe('booked');
    expect(unbind).not.toHaveBeenCalled();
    lucky.onClose();
    expect(unbind).toHaveBeenCalledTimes(1);
  });
});

describe('booking and buying', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const free: Row[] = [{ number: '01' }, { number: '02' }, { number: '03' }];
  const soldTo = (numbers: string[], status = 'purchased') =>
    drawBody(free.map((row) => (numbers.includes(row.number) ? { ...row, status, created_at: iso(0), end_user_id: Number(ME) } : row)));
  let alerts: string[];
  let profileLoads: jest.SpyInstance;

  async function open(routes: Record<string, CannedAnswer | ((req: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>)>) {
    const requests = serve({ 'lucky-draw/3': { status: 200, body: drawBody(free) }, ...routes });
    await lucky.initLoad(3);
    return requests;
  }
  const sent = (requests: RecordedRequest[], path: string) => requests.filter((request) => request.url.endsWith(path));
  const keyOf = (request: RecordedRequest) => request.headers['Idempotency-Key'];

  beforeEach(() => {
    alerts = [];
    jest.spyOn(MyDialogServiceNew, 'normalAlert').mockImplementation((message) => void alerts.push(message));
    profileLoads = jest.spyOn(lucky.dashboard, 'getProfile').mockResolvedValue();
    jest.spyOn(RealTimeServices, 'subscribeIfNot').mockImplementation(() => {});
  });

  it('Submit buys the picks from the chosen balance, shows the grid as the server answers it and refreshes the balance', async () => {
    const requests = await open({ 'lucky-draw/3/buy': { status: 200, body: soldTo(['01', '03']) } });
    lucky.toggle(lucky.visibleNumbers[0]);
    lucky.toggle(lucky.visibleNumbers[2]);
    lucky.chooseBalance(PointTypes.bonus);
    const stop = jest.spyOn(lucky.confirmButton, 'stop');
    await lucky.submit();
    const [buy] = sent(requests, 'lucky-draw/3/buy');
    expect(JSON.parse(String(buy.body))).toEqual({ numbers: ['01', '03'], balance_from: 'bonus' });
    expect(keyOf(buy)).toMatch(UUID_V4);
    expect(lucky.selectedNumbers).toEqual([]);
    expect(lucky.visibleNumbers.map((n) => n.status)).toEqual(['purchased', 'null', 'purchased']);
    expect(alerts).toEqual([ticketTexts.bought()]);
    expect(profileLoads).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
    expect(lucky.isPaying).toBe(false);
  });

  it('a refusal shows the server’s reason and keeps the picks; pressing again is a new operation', async () => {
    const requests = await open({ 'lucky-draw/3/buy': { status: 422, body: { meta: { message: 'Insufficient balance.' } } } });
    lucky.toggle(lucky.visibleNumbers[1]);
    const stop = jest.spyOn(lucky.confirmButton, 'stop');
    await lucky.submit();
    expect(alerts).toEqual(['Insufficient balance.']);
    expect(lucky.selectedNumbers.map((n) => n.number)).toEqual(['02']);
    expect(stop).toHaveBeenCalledTimes(1);
    await lucky.submit();
    const [first, second] = sent(requests, 'lucky-draw/3/buy');
    expect(keyOf(second)).not.toBe(keyOf(first));
    expect(profileLoads).not.toHaveBeenCalled();
  });

  it('a failure without an answer keeps the key, so the retry of the same choice is the same operation', async () => {
    let calls = 0;
    const requests = await open({
      'lucky-draw/3/buy': () => {
        calls += 1;
        if (calls === 1) throw new TypeError('Network request failed');
        return { status: 200, body: soldTo(['02']) };
      },
    });
    lucky.toggle(lucky.visibleNumbers[1]);
    await lucky.submit();
    expect(lucky.selectedNumbers.map((n) => n.number)).toEqual(['02']);
    await lucky.submit();
    const [first, retry] = sent(requests, 'lucky-draw/3/buy');
    expect(keyOf(retry)).toBe(keyOf(first));
    // Another choice after a known outcome is another operation.
    lucky.toggle(lucky.visibleNumbers[0]);
    await lucky.submit();
    expect(keyOf(sent(requests, 'lucky-draw/3/buy')[2])).not.toBe(keyOf(first));
  });

  it('a second Submit while the first is on its way sends nothing', async () => {
    let release: (answer: CannedAnswer) => void = () => {};
    const requests = await open({ 'lucky-draw/3/buy': () => new Promise<CannedAnswer>((resolve) => (release = resolve)) });
    lucky.toggle(lucky.visibleNumbers[0]);
    const first = lucky.submit();
    await lucky.submit();
    release({ status: 200, body: soldTo(['01']) });
    await first;
    expect(sent(requests, 'lucky-draw/3/buy')).toHaveLength(1);
  });

  it('Submit with a booking pays for the booked number, not the picks', async () => {
    const requests = serve({
      'lucky-draw/3': { status: 200, body: soldTo(['02'], 'booked') },
      'lucky-draw/3/buy': { status: 200, body: soldTo(['02']) },
    });
    await lucky.initLoad(3);
    expect(lucky.myBooking?.number).toBe('02');
    await lucky.submit();
    expect(JSON.parse(String(sent(requests, 'lucky-draw/3/buy')[0].body))).toEqual({ numbers: ['02'], balance_from: 'main' });
    expect(lucky.hasBooking).toBe(false);
  });

  it('Submit with nothing to pay sends nothing and ends the loading state', async () => {
    const requests = await open({});
    const stop = jest.spyOn(lucky.confirmButton, 'stop');
    await lucky.submit();
    expect(sent(requests, '/buy')).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('Booking holds the one picked number and the grid shows it as the player’s booking', async () => {
    const requests = await open({ 'lucky-draw/3/book': { status: 200, body: soldTo(['03'], 'booked') } });
    lucky.toggle(lucky.visibleNumbers[2]);
    await lucky.bookLuckyDraw();
    const [book] = sent(requests, 'lucky-draw/3/book');
    expect(JSON.parse(String(book.body))).toEqual({ numbers: ['03'] });
    expect(keyOf(book)).toMatch(UUID_V4);
    expect([lucky.hasBooking, lucky.myBooking?.number, lucky.selectedNumbers]).toEqual([true, '03', []]);
    expect(lucky.bookedNumbers).toBe('03');
    expect(alerts).toEqual([ticketTexts.booked()]);
  });

  it('Booking with two picks asks for one and sends nothing', async () => {
    const requests = await open({});
    lucky.toggle(lucky.visibleNumbers[0]);
    lucky.toggle(lucky.visibleNumbers[1]);
    await lucky.bookLuckyDraw();
    expect(sent(requests, '/book')).toEqual([]);
    expect(alerts).toEqual([ticketTexts.bookOne()]);
  });
});

describe('newOperationKey', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over any random bytes (%i)', (fill, key) => {
    expect(newOperationKey((bytes) => bytes.fill(fill))).toBe(key);
  });

  it('gives a new key each time', () => {
    expect(new Set(Array.from({ length: 50 }, () => newOperationKey())).size).toBe(50);
  });
});
