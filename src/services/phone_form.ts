// Kept apart from the full number rules (phone_number.ts, with libphonenumber's metadata) so that
// the login screen, which is in the first load, carries only these few lines.

const MYANMAR_DIGIT = /[၀-၉]/g;
// Spaces, dots, dashes and brackets people put between groups of digits.
const SEPARATORS = /[\s.\-()]/g;
// A mobile number after "+95", "95", "0" or nothing: 9 and seven to nine more digits.
const MOBILE_SHAPE = /^(?:\+?95|0)?(9\d{7,9})$/;

/** What a player typed, with Myanmar digits read as Latin ones and the separators between groups dropped. */
export function phoneDigits(typed: string): string {
  return typed.replace(MYANMAR_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x1040)).replace(SEPARATORS, '');
}

/**
 * The stored "09…" form of a number written the way Myanmar mobiles are ("+959…", "959…", "09…",
 * "9…", spaced, Myanmar digits); null for anything else. It checks the shape only: the operator
 * prefixes are the full rules' business.
 */
export function mobileShapeForm(typed: string): string | null {
  const match = MOBILE_SHAPE.exec(phoneDigits(typed));
  return match ? `0${match[1]}` : null;
}
