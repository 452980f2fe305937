import { myanmarClockNow, parseInstant, parseWallDateTime, wallDateText, wallFields } from './date_time_text';

describe('the Myanmar clock', () => {
  afterEach(() => jest.useRealTimers());

  it('reads Myanmar wall-clock fields whatever the device zone', () => {
    jest.useFakeTimers();
    // 23:45 UTC on Friday is 06:15 on Saturday in Myanmar.
    jest.setSystemTime(new Date(Date.UTC(2024, 4, 3, 23, 45, 0)));
    const now = myanmarClockNow();
    expect(wallDateText(now)).toBe('2024-05-04');
    expect(wallFields(now)).toMatchObject({ hour: 6, minute: 15, weekday: 6 });
  });
});

describe('date-time texts', () => {
  it.each([
    ['2024-05-01T14:03:27', '2024-05-01T14:03:27.000Z'],
    ['2024-05-01 14:03:27.120', '2024-05-01T14:03:27.120Z'],
    ['2024-05-01T07:33:27.000000Z', '2024-05-01T14:03:27.000Z'],
    ['2024-05-01T14:03:27+06:30', '2024-05-01T14:03:27.000Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
  ])('%s as a Myanmar wall value', (text, wall) => {
    expect(parseWallDateTime(text)?.toISOString()).toBe(wall);
  });

  it.each(['', 'null', 'tomorrow', '2024-13-01T00:00:00'])('refuses %p', (text) => {
    expect(parseWallDateTime(text)).toBeNull();
    expect(parseInstant(text)).toBeNull();
  });

  it('reads a zoned instant as that instant', () => {
    expect(parseInstant('2024-05-01T07:33:27Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 7, 33, 27));
  });
});
