// Every "now" of the app comes from here, so tests can drive time with fake timers.

/**
 * Myanmar time is UTC+06:30 all year (no daylight saving). The sandbox and the journeys read these
 * too, so this file imports nothing.
 */
export const MYANMAR_OFFSET_MINUTES = 6 * 60 + 30;
export const MYANMAR_OFFSET_MS = MYANMAR_OFFSET_MINUTES * 60_000;

/** The device clock. */
export function deviceNow(): Date {
  return new Date(Date.now());
}

/** Calendar fields of a wall-clock instant. `weekday` is 1 (Monday) to 7 (Sunday). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

/** Wall-clock fields of an instant as seen in Myanmar, whatever the device's time zone. */
export function myanmarWallClock(instant: Date = deviceNow()): WallClock {
  const shifted = new Date(instant.getTime() + MYANMAR_OFFSET_MINUTES * 60_000);
  const jsDay = shifted.getUTCDay();
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    weekday: jsDay === 0 ? 7 : jsDay,
  };
}

/** The current Myanmar wall-clock time. */
export function myanmarNow(): WallClock {
  return myanmarWallClock(deviceNow());
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of a wall clock: the date text of day-based requests. */
export function dateText(clock: WallClock): string {
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
}

/** "YYYY-MM-DD HH:MM:SS.mmm", the standard text form of a wall-clock time without zone. */
export function wallClockText(clock: WallClock): string {
  return `${dateText(clock)} ${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}.${pad(clock.millisecond, 3)}`;
}
