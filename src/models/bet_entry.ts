// One bet line between the app's own modules. The paste parsers also expose their entries in the
// text form "number,amount"; that form is made and read only here.

/** A number and its stake as written (amounts stay texts until the stake rules read them). */
export interface BetEntry {
  readonly number: string;
  readonly amount: string;
}

/** "number,amount". */
export function entryText(entry: BetEntry): string {
  return `${entry.number},${entry.amount}`;
}

/** Reads "number,amount" at its first comma; a text without one is a number without an amount. */
export function parseEntry(text: string): BetEntry {
  const comma = text.indexOf(',');
  return comma < 0 ? { number: text, amount: '' } : { number: text.slice(0, comma), amount: text.slice(comma + 1) };
}
