/*
 * Checks the input filters, time helpers, video id extraction and image picking of AppConstants,
 * mostly through tables of input and expected output. The process runs in a New York zone with
 * fixed instants, so a helper that read the device's local time would give a different answer.
 * Flags, timers, the webhook address and the monitoring transport are shared state, which the
 * hooks put back after each test. For image picking, the picker is mocked and the transport is
 * swapped for one that records what would be sent.
 */
import { myanmarWallClock } from '../core/clock';
import { flags, resetFlags } from '../core/flags';
import { config } from '../core/settings';
import { PlatformPickError, pickImage } from '../platform/image_picker';
import { MonitoringServices, type WebhookTransport } from '../services/monitoring_services';
import { AppConstants, applyFormatters } from './app_constants';

// The shared module's real exports stay, so `PlatformPickError` is the same class here and in the
// `instanceof` check of the code under test; only `pickImage` is replaced. Jest hoists this call
// above the imports.
jest.mock('../platform/image_picker', () => ({
  ...jest.requireActual('../platform/image_picker_shared'),
  pickImage: jest.fn(),
}));
// Fixed values let the failure report be compared as one exact string.
jest.mock('../platform/device_info', () => ({
  getDeviceInfo: () => ({ manufacturer: 'Xiaomi', version: '13', brand: 'Redmi', model: 'Note 12', sdkInt: 33 }),
}));

// The device sits in another zone; every decision must still follow Myanmar time.
process.env.TZ = 'America/New_York';

afterEach(() => {
  resetFlags();
  jest.useRealTimers();
});

// Zeros are stripped only while a character follows them: '00' keeps its last zero, and '007.50'
// loses two. Other characters go first, so '12a-3' closes up to '123'.
test.each([
  ['007.50', '7.50'],
  ['0', '0'],
  ['00', '0'],
  ['0500', '500'],
  ['100', '100'],
  ['12a-3', '123'],
  ['-500', '500'],
  ['abc', ''],
])('amount filter turns %p into %p', (typed, kept) => {
  expect(applyFormatters(typed, AppConstants.removeLeadingZeroFormatter)).toBe(kept);
});

// Unlike the amount filter, the dot is dropped too, so '1.5' becomes '15'. Myanmar digits must be
// converted before the digits-only step, or '၅၀၀' would come out empty.
test.each([
  ['1.5', '15'],
  ['500.', '500'],
  ['၅၀၀', '500'],
  ['၁,၀၀၀', '1000'],
  ['0500', '500'],
  ['0', '0'],
  ['1e3', '13'],
  ['-500', '500'],
])('stake filter (digits only) turns %p into %p', (typed, kept) => {
  expect(applyFormatters(typed, AppConstants.stakeFormatter)).toBe(kept);
});

// Leading zeros survive in both kinds. A plus is judged by its position after the other characters
// are gone: 'ab+95c' is first cut to '+95' and keeps it, while the one inside '09+12' is removed.
test.each([
  ['digits', '၄၈၂၉၁၃', '482913'],
  ['digits', '0၀7', '007'],
  ['digits', ' 48-29 13.', '482913'],
  ['digits', 'abc', ''],
  ['phone', '၀၉၇၉၀၁၂၃၄၅၆', '09790123456'],
  ['phone', '+၉၅ ၉ ၇၉၀-၁၂၃ ၄၅၆', '+959790123456'],
  ['phone', '09+12', '0912'],
  ['phone', 'ab+95c', '+95'],
] as const)('%s filter turns %p into %p', (kind, typed, kept) => {
  const formatters = kind === 'digits' ? AppConstants.digitsFormatter : AppConstants.phoneFormatter;
  expect(applyFormatters(typed, formatters)).toBe(kept);
});

// Hours 0 and 12 both leave remainder 0 and show as 12; only the suffix tells them apart.
test.each([
  [{ hour: 0, minute: 5 }, '12:05 AM'],
  [{ hour: 9, minute: 30 }, '09:30 AM'],
  [{ hour: 12, minute: 0 }, '12:00 PM'],
  [{ hour: 13, minute: 7 }, '01:07 PM'],
  [{ hour: 23, minute: 59 }, '11:59 PM'],
])('toAMPM(%o) is %p', (time, text) => {
  expect(AppConstants.toAMPM(time)).toBe(text);
});

// The sign is dropped and hours do not wrap at 24. For -3,723,000 ms, one hour leaves 123,000 ms,
// which is 2 minutes and 3 seconds; part seconds are cut, so 59,999 ms gives 59.
test.each([
  [{ hours: 26, minutes: 5, seconds: 9.8 }, [26, 5, 9]],
  [{ hours: -1, minutes: -2, seconds: -3 }, [1, 2, 3]],
  [-3_723_000, [1, 2, 3]],
  [59_999, [0, 0, 59]],
  [0, [0, 0, 0]],
])('convertDurationToTime(%p) is %p', (duration, parts) => {
  expect(AppConstants.convertDurationToTime(duration)).toEqual(parts);
});

test.each([
  [{ hour: 9, minute: 5 }, '09:05:00'],
  [{ hour: 23, minute: 30 }, '23:30:00'],
])('getFormattedTime(%o) is %p', (time, text) => {
  expect(AppConstants.getFormattedTime(time)).toBe(text);
});

// Myanmar is UTC+06:30: Myanmar 08:00 is 01:30 UTC.
const utc = (day: number, hour: number, minute: number) => new Date(Date.UTC(2024, 5, day, hour, minute));

// The window covers the hours 8 to 19 inclusive, so 13:29 UTC (19:59 in Myanmar) is the last open
// minute.
describe('isWithinTimeRange', () => {
  test.each([
    ['07:59', utc(3, 1, 29), false],
    ['08:00', utc(3, 1, 30), true],
    ['19:59', utc(3, 13, 29), true],
    ['20:00', utc(3, 13, 30), false],
  ])('at %s Myanmar time it is %p', (_label, now, expected) => {
    jest.useFakeTimers().setSystemTime(now);
    expect(AppConstants.isWithinTimeRange()).toBe(expected);
  });

  test('bypassTransactions opens every hour', () => {
    // 20:00 UTC is 02:30 in Myanmar, outside the window, so only the flag can make this true.
    jest.useFakeTimers().setSystemTime(utc(3, 20, 0));
    flags.bypassTransactions = true;
    expect(AppConstants.isWithinTimeRange()).toBe(true);
  });
});

// 8 June 2024 is a Saturday. The two cases around midnight lie two minutes apart: 17:29 UTC on the
// 7th is 23:59 Friday in Myanmar, and 17:31 is 00:01 Saturday.
describe('satOrSun', () => {
  test.each([
    ['Saturday', utc(8, 6, 0), false, true],
    ['Saturday with bypass2d', utc(8, 6, 0), true, false],
    ['Sunday', utc(9, 6, 0), false, true],
    ['Friday 23:59 in Myanmar', utc(7, 17, 29), false, false],
    ['Saturday 00:01 in Myanmar, still Friday in UTC', utc(7, 17, 31), false, true],
    ['Monday', utc(10, 6, 0), false, false],
  ])('%s gives %p', (_label, now, bypass, expected) => {
    flags.bypass2d = bypass;
    expect(AppConstants.satOrSun(myanmarWallClock(now))).toBe(expected);
  });

  // With no argument the clock comes from the faked system time, which is still Friday afternoon
  // in the process's own zone.
  test('defaults to the Myanmar clock', () => {
    jest.useFakeTimers().setSystemTime(utc(7, 17, 31));
    expect(AppConstants.satOrSun()).toBe(true);
  });
});

// Ids that start with "v" guard against taking that letter for the query key. The id ends at the
// first '#', '&' or '?', and a text without a known link form gives an empty string.
test.each([
  ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtu.be/vAbc123', 'vAbc123'],
  ['https://youtu.be/vAbc123?si=share', 'vAbc123'],
  ['HTTPS://YOUTU.BE/Abc', 'Abc'],
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/watch?v=vXyZ123', 'vXyZ123'],
  ['https://m.youtube.com/watch?v=vXyZ123#comments', 'vXyZ123'],
  ['https://www.youtube.com/v/vAbc123?version=3', 'vAbc123'],
  ['https://www.youtube.com/embed/vAbc123?rel=0', 'vAbc123'],
  ['https://www.youtube.com/embed/Qw4w9#t=5', 'Qw4w9'],
  ['just some text', ''],
  ['https://example.com/video', ''],
])('extractYoutubeId(%p) is %p', (url, id) => {
  expect(AppConstants.extractYoutubeId(url)).toBe(id);
});

describe('pickImageMobile', () => {
  const picker = pickImage as jest.MockedFunction<typeof pickImage>;
  let sent: { url: string; content: string }[];
  const transport: WebhookTransport = async (url, request) => {
    sent.push({ url, content: JSON.parse(request.body).content });
  };
  // The transport is a static member shared by every user of the class, so it is saved here and
  // restored after each test.
  const originalTransport = MonitoringServices.transport;

  beforeEach(() => {
    sent = [];
    MonitoringServices.transport = transport;
    config.webhookUrl = 'https://hooks.example/1234567890123456789/token';
  });

  afterEach(() => {
    MonitoringServices.transport = originalTransport;
    config.webhookUrl = '';
  });

  test('returns the picked file, or null on cancel, without a report', async () => {
    const file = { uri: 'file:///a.png', name: 'a.png', type: 'image/png' };
    // The queued results are used in order: the first call gets the file, the second the cancel.
    picker.mockResolvedValueOnce(file).mockResolvedValueOnce(null);
    await expect(AppConstants.pickImageMobile()).resolves.toEqual(file);
    await expect(AppConstants.pickImageMobile()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  // Must match the text built by `pickFailureReport` character for character, line breaks
  // included.
  const device = 'Device Info\nManafacturer : Xiaomi,\nVersion : 13,\nBrand : Redmi,\nModel : Note 12\nError : ';

  // The limit is 200 characters: a text of exactly 200 passes whole, while a longer one is cut to
  // its first 199.
  test.each([
    [
      'a platform error',
      new PlatformPickError('E_NO_PERMISSIONS', 'denied'),
      `Pick Image Mobile Platform Exception\n${device}PlatformPickError(E_NO_PERMISSIONS, denied)`,
    ],
    ['any other error', new TypeError('bad asset'), `Pick Image Catch\n${device}TypeError: bad asset`],
    ['an error text of 200 characters, kept whole', 'x'.repeat(200), `Pick Image Catch\n${device}${'x'.repeat(200)}`],
    ['an error text of 201 characters, cut to 199', 'x'.repeat(201), `Pick Image Catch\n${device}${'x'.repeat(199)}`],
  ])('%s is reported and gives null', async (_label, error, report) => {
    picker.mockRejectedValueOnce(error);
    await expect(AppConstants.pickImageMobile()).resolves.toBeNull();
    expect(sent).toEqual([{ url: config.webhookUrl, content: report }]);
  });

  // Here the report itself fails after the picker has failed; the caller must still see a plain
  // null and no rejection.
  test('a failing report still gives null', async () => {
    MonitoringServices.transport = async () => {
      throw new Error('not a transport failure');
    };
    picker.mockRejectedValueOnce(new Error('boom'));
    await expect(AppConstants.pickImageMobile()).resolves.toBeNull();
  });
});
