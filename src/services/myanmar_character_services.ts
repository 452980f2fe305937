import { CopyPastePattern } from '../models/copy_paste_model';

// The expressions below are ECMAScript expressions without the unicode flag; Myanmar text lies in
// the Basic Multilingual Plane, so code units and code points agree for everything they touch.

const MYANMAR_DIGIT = /[၀-၉]/g;
const MYANMAR_ZERO = 0x1040;

const CONSONANT_RUN = /(ပိ|[က-အ]+)/g;

const DIGIT_RUN = /(\d+)/g;
const NOT_KEPT = /[^A-Za-z0-9\u1000-\u109F ]/g;
// Only plain spaces are left once NOT_KEPT has run, so runs of them are all the white space there is.
const SPACE_RUN = / {2,}/g;
const TRAILING_KEYWORD = /^(\d{2}(\s*\d{2})*) (\d{3,}) ([\u1000-\u109F\w®]+)$/;
const LONE_NUMBER = /^\d{2}$/;
const STARTS_WITH_NUMBER = /^\d{2}/;
const HAS_NUMBER = /\d{2,}/;
// "500.00" is an amount of 500: without this the zero fraction would become a number of its own.
const ZERO_FRACTION = /(^|\D)(\d{3,})\.0+(?!\d)/g;

/** Tested in this order; the last expression that matches decides. */
const LINE_PATTERNS: readonly [RegExp, CopyPastePattern][] = [
  [/^\d{2} \d{3,}$/, CopyPastePattern.numAmt],
  [/^[\u1000-\u109F]+ \d{3,}$/, CopyPastePattern.keyAmt],
  [/^\d{1} (?:b|bk|break|[\u1000-\u109F]+) \d{3,}$/, CopyPastePattern.oneDgtKeyAmt],
  [/^\d{2} ([\u1000-\u109F\w®]+) \d{3,}$/, CopyPastePattern.numKeyAmt],
  [/^\d{2} \D+ \d{3,}(?: \d+ \D+ \d{3,}){1,}$/, CopyPastePattern.numKeyAmtMulti],
  [/^\d{2}(?: \d{2}){1,} (?:[rR]|[\u1000-\u109F]+) \d{3,}$/, CopyPastePattern.multiNumKeyAmt],
  [/^\d{2} \d{3,} \D+ \d{3,}$/, CopyPastePattern.numAmtKeyAmt],
  [/^\d{2} \d{3,} \D+ \d{3,}(?: \d{2} \d{3,} \D+ \d{3,}){1,}$/, CopyPastePattern.numAmtKeyAmtMulti],
  [/^\d{2}(?: \d{2})+ \d{3,} (?:[rR]|[\u1000-\u109F]+) \d{3,}$/, CopyPastePattern.multiNumAmtKeyAmt],
  [/^\d{2}(?: \d{2}){1,} \d{3,}$/, CopyPastePattern.multiNumAmt],
];

const escapeLiteral = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function consonantsWithAsat(): string[] {
  const list: string[] = [];
  for (let code = 0x1000; code <= 0x1021; code += 1) list.push(`${String.fromCharCode(code)}်`);
  return list;
}

// A killed final consonant is no part of the keyword skeleton.
const KILLED_CONSONANT = new RegExp(consonantsWithAsat().map(escapeLiteral).join('|'), 'g');

/** Stateless helpers that turn pasted chat text into clean, classified bet lines. */
export class MyanmarCharacterServices {
  convertToEnglishDigits(text: string): string {
    return text.replace(MYANMAR_DIGIT, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
  }

  /** Every consonant from က to အ followed by the asat sign. */
  createStringListFromRange(): string[] {
    return consonantsWithAsat();
  }

  /** The consonant skeleton of a Myanmar word ("နောက်ပိတ်" → "နပိ"), which the parsers look keywords up by. */
  extractBurmeseKeywords(text: string): string {
    // The group is the whole match, so the matches themselves are the groups.
    return (text.replace(KILLED_CONSONANT, '').match(CONSONANT_RUN) ?? []).join('');
  }

  /** Cuts pasted text into cleaned lines; lone numbers under a line that starts with a number join it. */
  changesToList(text: string): string[] {
    return this.joinLines(text.split('\n').map((raw) => this.cleanLine(raw)));
  }

  /**
   * One pasted line on its own: digit runs spaced, everything but letters, digits, Myanmar and spaces
   * dropped, a trailing keyword moved in front of the amount. It depends on nothing but the line, so
   * callers that re-read a text on every keystroke can keep its result per line.
   */
  cleanLine(raw: string): string {
    let line = raw.trim();
    if (line.includes('.')) line = line.replace(ZERO_FRACTION, '$1$2');
    line = line.replace(DIGIT_RUN, ' $1 ').trim();
    line = line.replace(NOT_KEPT, '').replace(SPACE_RUN, ' ');
    return line.replace(TRAILING_KEYWORD, '$1 $4 $3');
  }

  /** Merges cleaned lines: lone numbers join the line above when it starts with a number, else they are lost. */
  joinLines(cleaned: readonly string[]): string[] {
    const result: string[] = [];
    let pending = '';
    for (const line of cleaned) {
      if (!LONE_NUMBER.test(line)) {
        if (pending !== '' && result.length > 0) {
          result[result.length - 1] = this.replaceAfterFirstTwoDigits(result[result.length - 1], pending.trim());
        }
        pending = '';
        result.push(line);
      } else if (result.length > 0 && STARTS_WITH_NUMBER.test(result[result.length - 1])) {
        pending += ` ${line}`;
      }
    }
    if (pending !== '' && result.length > 0) {
      result[result.length - 1] = this.replaceAfterFirstTwoDigits(result[result.length - 1], pending.trim());
    }
    return result;
  }

  /** Inserts the tokens of `extra` after the first token of `line` that holds two or more digits. */
  replaceAfterFirstTwoDigits(line: string, extra: string): string {
    const tokens = line.split(' ');
    const at = tokens.findIndex((token) => HAS_NUMBER.test(token));
    if (at < 0) return line;
    tokens.splice(at + 1, 0, ...extra.split(' '));
    return tokens.join(' ');
  }

  checkPattern(line: string): CopyPastePattern {
    // Walking backwards and stopping at the first match gives the same answer as "last match wins".
    for (let i = LINE_PATTERNS.length - 1; i >= 0; i -= 1) {
      const [expression, pattern] = LINE_PATTERNS[i];
      if (expression.test(line)) return pattern;
    }
    return CopyPastePattern.none;
  }
}
