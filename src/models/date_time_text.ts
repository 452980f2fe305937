// Date-time texts of the server, read the way the dashboard compares them.
//
// A "wall" value is a Date whose UTC fields are Myanmar wall-clock fields. Keeping every value the
// dashboard compares in that one form makes the comparisons independent of the device's time zone.

import { MYANMAR_OFFSET_MINUTES, deviceNow, type WallClock } from '../core/clock';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface ParsedText {
  /** The written fields, as if they were UTC. */
  fieldsAsUtc: number;
  /** Minutes east of UTC of the written zone; null when the text has none. */
  offsetMinutes: number | null;
}

function parseText(text: string): ParsedText | null {
  const found = ISO.exec(text.trim());
  if (!found) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = found;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const fieldsAsUtc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
  let offsetMinutes: number | null = null;
  if (zone) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
  }
  return { fieldsAsUtc, offsetMinutes };
}

/**
 * An ISO-8601 text as a Myanmar wall value: a text without zone already carries Myanmar
 * wall-clock fields (the server's own clock); a zoned text is moved to Myanmar time. Null when it does not parse.
 */
export function parseWallDateTime(text: string): Date | null {
  const parsed = parseText(text);
  if (!parsed) return null;
  if (parsed.offsetMinutes === null) return new Date(parsed.fieldsAsUtc);
  const instant = parsed.fieldsAsUtc - parsed.offsetMinutes * 60_000;
  return new Date(instant + MYANMAR_OFFSET_MINUTES * 60_000);
}

/** An ISO-8601 text as a true instant; a text without zone is the device's local time. Null when it does not parse. */
export function parseInstant(text: string): Date | null {
  const parsed = parseText(text);
  if (!parsed) return null;
  if (parsed.offsetMinutes !== null) return new Date(parsed.fieldsAsUtc - parsed.offsetMinutes * 60_000);
  const f = new Date(parsed.fieldsAsUtc);
  return new Date(
    f.getUTCFullYear(),
    f.getUTCMonth(),
    f.getUTCDate(),
    f.getUTCHours(),
    f.getUTCMinutes(),
    f.getUTCSeconds(),
    f.getUTCMilliseconds(),
  );
}

/** The Myanmar clock: the current instant moved 6 h 30 min ahead, so its UTC fields read Myanmar time. */
export function myanmarClockNow(): Date {
  return new Date(deviceNow().getTime() + MYANMAR_OFFSET_MINUTES * 60_000);
}

/** The wall-clock fields of a wall value. */
export function wallFields(value: Date): WallClock {
  const jsDay = value.getUTCDay();
  return {
    year: value.getUTCFullYear(),
    month: value.getUTCMonth() + 1,
    day: value.getUTCDate(),
    hour: value.getUTCHours(),
    minute: value.getUTCMinutes(),
    second: value.getUTCSeconds(),
    millisecond: value.getUTCMilliseconds(),
    weekday: jsDay === 0 ? 7 : jsDay,
  };
}

/** YYYY-MM-DD of a wall value: the Myanmar date. */
export function wallDateText(value: Date): string {
  return value.toISOString().slice(0, 10);
}

/** A wall value with the given fields. */
export function wallValue(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}
