import { parsePhoneNumberFromString, type MetadataJson } from 'libphonenumber-js/core';

import { pick } from '../utils/language';
import metadata from './myanmar_phone_metadata.json';
import { phoneDigits } from './phone_form';

/**
 * A Myanmar mobile number in the form the service stores ("09…"), read from what a player typed:
 * Myanmar or Latin digits, spaces, "+95", "95" or "09" in front. Null when it cannot be one.
 */
export function myanmarMobileNumber(typed: string): string | null {
  const text = phoneDigits(typed);
  if (!/^\+?\d+$/.test(text)) return null;
  // "959…" without the plus is the international form typed without it.
  const international = /^959\d{7,9}$/.test(text) ? `+${text}` : text;
  const parsed = parsePhoneNumberFromString(international, 'MM', metadata as unknown as MetadataJson);
  if (!parsed || parsed.country !== 'MM' || !parsed.isValid()) return null;
  return `0${parsed.nationalNumber}`;
}

/** What a player is told when the number cannot be a Myanmar mobile number. */
export const notAMyanmarMobile = (): string =>
  pick('Please enter a Myanmar mobile number (09…)', 'မြန်မာ မိုဘိုင်းဖုန်းနံပါတ် (09…) ကို မှန်ကန်စွာ ဖြည့်ပေးပါ');
