import { parseEntry, type BetEntry } from '../models/bet_entry';
import { stakeFault } from '../models/stake_rules';
import { MyanmarCharacterServices } from '../services/myanmar_character_services';
import { lineToUnicode } from '../services/zawgyi_services';
import { pick } from '../utils/language';
import { CopyPasteThreeDController } from './copy_paste_threed_controller';
import { CopyPasteTwoDController } from './copy_paste_twod_controller';

// The preview explains the parsers; it never changes what they read. Each line is read again on
// its own through the parser's public entry point, only for the rows on screen, and remembered.

/** What one pasted line became. */
export type LineReading =
  | { kind: 'blank' }
  | { kind: 'bets'; entries: readonly BetEntry[]; warning: string | null }
  | { kind: 'joined' }
  | { kind: 'ignored'; reason: string };

const services = new MyanmarCharacterServices();
const MYANMAR_WORD = /[\u1000-\u109F]+/g;
const HAS_MYANMAR = /[\u1000-\u109F]/;
const REVERSE = /(^| )(r|အာ|®)( |$)/;
const LONE_TWO_DIGITS = /^\d{2}$/;

/** The line as both parsers see it before their patterns: Unicode, Latin digits, lower case. */
function normalised(raw: string): string {
  return services.convertToEnglishDigits(lineToUnicode(raw)).toLowerCase();
}

function stakeWarning(entries: readonly BetEntry[], minimum: number): string | null {
  for (const { amount } of entries) {
    if (amount === '') return pick('No amount', 'ပမာဏ မပါပါ');
    if (!/^\d+$/.test(amount)) return pick('The amount is not a whole number', 'ပမာဏသည် ကိန်းပြည့် မဟုတ်ပါ');
    // The limits are shown beside each entry; a number too long to hold exactly goes unremarked here.
    const fault = stakeFault(amount, { minimum, limit: Number.POSITIVE_INFINITY, hundreds: true });
    if (fault === 'belowMinimum') return pick(`Below the minimum of ${minimum}`, `အနည်းဆုံး ${minimum} ထက် နည်းနေသည်`);
    if (fault === 'notHundreds') return pick('Not a multiple of 100', '100 ၏ ဆတိုး မဟုတ်ပါ');
  }
  return null;
}

const reasons = {
  nothing: () => pick('No number or amount in this line', 'ဤစာကြောင်းတွင် ဂဏန်း သို့မဟုတ် ပမာဏ မပါပါ'),
  loneNumber: () => pick('A number alone needs a line above that starts with a number', 'ဂဏန်းတစ်ခုတည်းကို အပေါ်ဂဏန်းပါသောစာကြောင်းနှင့်သာ တွဲဖတ်နိုင်သည်'),
  reverseWithoutNumber: () => pick('"R" has no number before it', '"R" ရှေ့တွင် ဂဏန်း မပါပါ'),
  unknownWord: (word: string) => pick(`Unknown word "${word}"`, `"${word}" ကို မသိပါ`),
  noAmount: () => pick('No amount of 100 or more', '၁၀၀ နှင့်အထက် ပမာဏ မပါပါ'),
  badNumber: (number: string) => pick(`"${number}" is not a number the rules can read`, `"${number}" ကို ဂဏန်းအဖြစ် ဖတ်၍ မရပါ`),
  unreadable: () => pick('The rules cannot read this line', 'ဤစာကြောင်းကို ဖတ်၍ မရပါ'),
  smallThreeD: () => pick('An amount under 1000 needs "=" or "-" before it', 'ပမာဏ ၁၀၀၀ အောက်ဆိုလျှင် ရှေ့တွင် = သို့မဟုတ် - ခံရေးပါ'),
};

/** Explains a 2D line that gave nothing; `known` tells whether a word is a keyword of the parser. */
function twoDReason(line: string, known: (word: string) => boolean): string {
  const numbers = line.match(/\d+/g) ?? [];
  if (numbers.length === 0 && !HAS_MYANMAR.test(line)) return reasons.nothing();
  for (const word of line.match(MYANMAR_WORD) ?? []) if (word !== 'အာ' && !known(word)) return reasons.unknownWord(word);
  if (REVERSE.test(line) && !numbers.some((number) => number.length === 2)) return reasons.reverseWithoutNumber();
  if (!numbers.some((number) => number.length >= 3)) return reasons.noAmount();
  const amountAt = numbers.length - 1;
  const odd = numbers.find((number, at) => at < amountAt && number.length > 2);
  if (odd !== undefined) return reasons.badNumber(odd);
  return reasons.unreadable();
}

/** Reads pasted lines one at a time for the 2D paste panel's preview. */
export class TwoDPastePreview {
  private readonly _readings = new Map<string, LineReading>();
  private readonly _words = new Map<string, boolean>();

  constructor(private readonly minimum: () => number) {}

  private _entries(text: string): readonly BetEntry[] {
    const parser = new CopyPasteTwoDController({ minimumBetLimit: this.minimum() });
    parser.twoDCopyPasteOnChange(text);
    return parser.bets;
  }

  private _known = (word: string): boolean => {
    let known = this._words.get(word);
    if (known === undefined) {
      // A keyword reads in at least one of the forms the patterns allow.
      known = [`${word} 500`, `5 ${word} 500`, `12 ${word} 500`, `12 34 ${word} 500`].some((probe) => this._entries(probe).length > 0);
      this._words.set(word, known);
    }
    return known;
  };

  /** What `lines[index]` became, with the lines above it for the lone-number rule. */
  read(lines: readonly string[], index: number): LineReading {
    const raw = lines[index];
    const line = services.cleanLine(normalised(raw));
    if (line === '') return raw.trim() === '' ? { kind: 'blank' } : { kind: 'ignored', reason: reasons.nothing() };
    if (LONE_TWO_DIGITS.test(line)) {
      for (let above = index - 1; above >= 0; above -= 1) {
        const previous = services.cleanLine(normalised(lines[above]));
        if (LONE_TWO_DIGITS.test(previous)) continue;
        return /^\d{2}/.test(previous) ? { kind: 'joined' } : { kind: 'ignored', reason: reasons.loneNumber() };
      }
      return { kind: 'ignored', reason: reasons.loneNumber() };
    }
    const key = `${this.minimum()}\n${raw}`;
    let reading = this._readings.get(key);
    if (reading === undefined) {
      const entries = this._entries(raw);
      reading =
        entries.length > 0
          ? { kind: 'bets', entries, warning: stakeWarning(entries, this.minimum()) }
          : { kind: 'ignored', reason: twoDReason(line, this._known) };
      this._readings.set(key, reading);
    }
    return reading;
  }
}

/** Explains a 3D line that gave nothing. */
function threeDReason(line: string): string {
  const numbers = line.match(/\d+/g) ?? [];
  if (numbers.length === 0) return reasons.nothing();
  if (REVERSE.test(line) && !numbers.some((number) => number.length === 3)) return reasons.reverseWithoutNumber();
  const odd = numbers.find((number, at) => at < numbers.length - 1 && number.length !== 3);
  if (odd !== undefined) return reasons.badNumber(odd);
  const amount = Number(numbers[numbers.length - 1]);
  if (numbers.length > 1 && amount < 1000 && !/[=-]/.test(line)) return reasons.smallThreeD();
  return reasons.unreadable();
}

/** Reads pasted lines one at a time for the 3D paste panel's preview. */
export class ThreeDPastePreview {
  private readonly _readings = new Map<string, LineReading>();

  constructor(private readonly minimum: () => number) {}

  read(lines: readonly string[], index: number): LineReading {
    const raw = lines[index];
    if (raw.trim() === '') return { kind: 'blank' };
    const key = `${this.minimum()}\n${raw}`;
    let reading = this._readings.get(key);
    if (reading === undefined) {
      const line = normalised(raw);
      // A line of one three-digit number takes its amount from a neighbour.
      if (/^\s*\d{3}\s*$/.test(line)) {
        reading = { kind: 'joined' };
      } else {
        const parser = new CopyPasteThreeDController({ minimumBetLimit: this.minimum() });
        parser.threeDCopyPasteOnChange(raw);
        const entries = parser.entries.map(parseEntry);
        reading =
          entries.length > 0
            ? { kind: 'bets', entries, warning: stakeWarning(entries, this.minimum()) }
            : { kind: 'ignored', reason: threeDReason(line) };
      }
      this._readings.set(key, reading);
    }
    return reading;
  }
}
