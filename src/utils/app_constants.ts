import { myanmarNow, type WallClock } from '../core/clock';
import { flags } from '../core/flags';
import { logError } from '../core/logger';
import { getDeviceInfo } from '../platform/device_info';
import { PlatformPickError, pickImage, type PickedFile } from '../platform/image_picker';
import { MonitoringServices } from '../services/monitoring_services';
import { MyanmarCharacterServices } from '../services/myanmar_character_services';

/** One input filter: the text after an edit in, the text to keep out. */
export type TextInputFormatter = (text: string) => string;

/** Runs the filters in order, each on the previous one's output. */
export function applyFormatters(text: string, formatters: readonly TextInputFormatter[] = []): string {
  return formatters.reduce((current, format) => format(current), text);
}

const allowOnly =
  (pattern: RegExp): TextInputFormatter =>
  (text) =>
    (text.match(pattern) ?? []).join('');

const deny =
  (pattern: RegExp): TextInputFormatter =>
  (text) =>
    text.replace(pattern, '');

/** A time of day, e.g. a WallClock or a picker's value. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DurationParts {
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function toAMPM(time: Date | TimeOfDay): string {
  const hour = time instanceof Date ? time.getHours() : time.hour;
  const minute = time instanceof Date ? time.getMinutes() : time.minute;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(hour12)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function convertDurationToTime(duration: number | DurationParts): [number, number, number] {
  const ms =
    typeof duration === 'number'
      ? duration
      : (duration.hours ?? 0) * 3_600_000 +
        (duration.minutes ?? 0) * 60_000 +
        (duration.seconds ?? 0) * 1000 +
        (duration.milliseconds ?? 0);
  // Round to whole microseconds first so 9.8 s does not become 9.7999... s.
  const total = Math.round(Math.abs(ms) * 1000) / 1000;
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor((total % 3_600_000) / 60_000);
  const seconds = Math.floor((total % 60_000) / 1000);
  return [hours, minutes, seconds];
}

function getFormattedTime(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}:00`;
}

function isWithinTimeRange(): boolean {
  if (flags.bypassTransactions) return true;
  const { hour } = myanmarNow();
  return hour >= 8 && hour <= 19;
}

function satOrSun(clock: WallClock = myanmarNow()): boolean {
  if (flags.bypass2d) return false;
  return clock.weekday === 6 || clock.weekday === 7;
}

// Short links, /v/ and /embed/ are followed by the id itself (which may start with "v");
// only the watch form carries the "v=" query key in front of it.
const YOUTUBE_ID = /^.*(?:youtu\.be\/|v\/|embed\/|watch\?\??v?=?)([^#&?]*)/i;

function extractYoutubeId(url: string): string {
  return YOUTUBE_ID.exec(url)?.[1] ?? '';
}

const MAX_ERROR_TEXT = 200;

function errorText(error: unknown): string {
  const text = String(error);
  return text.length > MAX_ERROR_TEXT ? text.slice(0, MAX_ERROR_TEXT - 1) : text;
}

function pickFailureReport(error: unknown): string {
  const head = error instanceof PlatformPickError ? 'Pick Image Mobile Platform Exception' : 'Pick Image Catch';
  const device = getDeviceInfo();
  return (
    `${head}\nDevice Info\nManafacturer : ${device.manufacturer},\nVersion : ${device.version},\n` +
    `Brand : ${device.brand},\nModel : ${device.model}\nError : ${errorText(error)}`
  );
}

/** One image from the system picker; null when the player cancels or picking fails (then reported, silently). */
async function pickImageMobile(): Promise<PickedFile | null> {
  try {
    return await pickImage();
  } catch (error) {
    try {
      // Not awaited: the report must never hold up the screen that asked for the picture.
      new MonitoringServices()
        .sendDiscordNotification(pickFailureReport(error))
        .catch((reportError) => logError('pickImageMobile', reportError));
    } catch (reportError) {
      logError('pickImageMobile', reportError);
    }
    return null;
  }
}

const toLatinDigits: TextInputFormatter = (text) => new MyanmarCharacterServices().convertToEnglishDigits(text);

export const AppConstants = {
  /** For amount inputs: digits and dots only, then no leading zeros in front of something else. */
  removeLeadingZeroFormatter: [allowOnly(/[0-9.]/g), deny(/^0+(?=.)/)] as readonly TextInputFormatter[],
  /** For stakes and wallet amounts, which are whole kyat: Myanmar digits become Latin ones, nothing but digits stays, no leading zeros. */
  stakeFormatter: [toLatinDigits, allowOnly(/[0-9]/g), deny(/^0+(?=.)/)] as readonly TextInputFormatter[],
  /** For codes and numbers whose leading zeros count: Myanmar digits become Latin ones, nothing but digits stays. */
  digitsFormatter: [toLatinDigits, allowOnly(/[0-9]/g)] as readonly TextInputFormatter[],
  /** For phone numbers: Myanmar digits become Latin ones; digits and one leading plus only. */
  phoneFormatter: [toLatinDigits, allowOnly(/[0-9+]/g), deny(/(?!^)\+/g)] as readonly TextInputFormatter[],
  toAMPM,
  convertDurationToTime,
  getFormattedTime,
  isWithinTimeRange,
  satOrSun,
  extractYoutubeId,
  pickImageMobile,
};
