/*
 * Feeds single pasted lines to the 2D and 3D previews and checks what each became: bets, a line
 * joined to another, a blank, or an ignored line with its reason. Texts depend on the language
 * held in localeStore, so it is set before a line is read. The minimum stake is passed as a
 * function, which the preview calls while reading.
 */
import { localeStore } from '../utils/language';
import { ThreeDPastePreview, TwoDPastePreview, type LineReading } from './paste_preview';

/**
 * Passes the whole array with each index, because a lone 2D number is judged by the lines above
 * it.
 */
const readAll = (preview: { read(lines: readonly string[], index: number): LineReading }, text: string) => {
  const lines = text.split('\n');
  return lines.map((_, index) => preview.read(lines, index));
};

/**
 * A line that was not ignored yields its kind in brackets, so a failed comparison shows what it
 * became instead.
 */
const reasonOf = (reading: LineReading) => (reading.kind === 'ignored' ? reading.reason : `(${reading.kind})`);

// The store is shared by all tests here, and several switch it to English.
afterEach(() => localeStore.set({ languageCode: 'mm' }));

describe('2D line preview', () => {
  // The checks run in a fixed order and the first match gives the reason. In '12 50' no number has
  // three digits, so there is no amount; in '123 500' the last number counts as the amount and 123
  // is too long for a 2D number.
  it.each([
    ['an unknown word', 'ဟုတ် 500', 'Unknown word "ဟုတ်"', '"ဟုတ်" ကို မသိပါ'],
    ['a reverse marker without its number', 'r 500', '"R" has no number before it', '"R" ရှေ့တွင် ဂဏန်း မပါပါ'],
    ['an amount under 100', '12 50', 'No amount of 100 or more', '၁၀၀ နှင့်အထက် ပမာဏ မပါပါ'],
    ['a number of three digits', '123 500', '"123" is not a number the rules can read', '"123" ကို ဂဏန်းအဖြစ် ဖတ်၍ မရပါ'],
    ['a line with no number', 'hello', 'No number or amount in this line', 'ဤစာကြောင်းတွင် ဂဏန်း သို့မဟုတ် ပမာဏ မပါပါ'],
    [
      'a lone number with no bet line above',
      '56',
      'A number alone needs a line above that starts with a number',
      'ဂဏန်းတစ်ခုတည်းကို အပေါ်ဂဏန်းပါသောစာကြောင်းနှင့်သာ တွဲဖတ်နိုင်သည်',
    ],
  ])('says why %s gives nothing, in both languages', (_what, line, english, myanmar) => {
    localeStore.set({ languageCode: 'en' });
    expect(reasonOf(new TwoDPastePreview(() => 100).read([line], 0))).toBe(english);
    localeStore.set({ languageCode: 'mm' });
    // A new preview is needed: readings are remembered by minimum and raw line, without the
    // language, so the first one could return its English text again.
    expect(reasonOf(new TwoDPastePreview(() => 100).read([line], 0))).toBe(myanmar);
  });

  it('shows the entries of each line, and the lines that join the one above', () => {
    // '34' joins because the line above starts with two digits; it adds nothing to that line's own
    // entries, since every line is parsed separately.
    const readings = readAll(new TwoDPastePreview(() => 100), '12 500\n34\n\n5 ထိပ္ 200');
    expect(readings[0]).toEqual({ kind: 'bets', entries: [{ number: '12', amount: '500' }], warning: null });
    expect(readings[1]).toEqual({ kind: 'joined' });
    expect(readings[2]).toEqual({ kind: 'blank' });
    // A Zawgyi line is explained as it is read: in Unicode.
    expect(readings[3]).toMatchObject({ kind: 'bets', entries: expect.arrayContaining([{ number: '50', amount: '200' }]) });
  });

  // Each row breaks one rule only: 550 is above the minimum of 100, and 500 is a full multiple of
  // 100 but under 1000. The bets are still listed, with the warning beside them.
  it.each([
    ['not a multiple of 100', '12 550', 100, 'Not a multiple of 100'],
    ['below the minimum', '12 500', 1000, 'Below the minimum of 1000'],
  ])('warns when a stake is %s', (_what, line, minimum, warning) => {
    localeStore.set({ languageCode: 'en' });
    expect(new TwoDPastePreview(() => minimum).read([line], 0)).toMatchObject({ kind: 'bets', warning });
  });
});

describe('3D line preview', () => {
  // A number before the last must have three digits, and this is checked before the size of the
  // amount. '12 1000' therefore blames 12, while '123 500' gets as far as the missing sign.
  it.each([
    ['a small amount without "="', '123 500', 'An amount under 1000 needs "=" or "-" before it'],
    ['a number of two digits', '12 1000', '"12" is not a number the rules can read'],
    ['a number of four digits', '1234 1000', '"1234" is not a number the rules can read'],
    ['a line with no number', 'abc', 'No number or amount in this line'],
  ])('says why %s gives nothing', (_what, line, english) => {
    localeStore.set({ languageCode: 'en' });
    expect(reasonOf(new ThreeDPastePreview(() => 100).read([line], 0))).toBe(english);
  });

  it('shows entries, lone numbers and an amount that is missing', () => {
    localeStore.set({ languageCode: 'en' });
    // '456' counts as joined by its form alone, without a look at its neighbours. '123 r' still
    // produces entries, but with an empty amount, so it is shown as bets with a warning.
    const readings = readAll(new ThreeDPastePreview(() => 100), '123 =500\n456\n123 r');
    expect(readings[0]).toEqual({ kind: 'bets', entries: [{ number: '123', amount: '500' }], warning: null });
    expect(readings[1]).toEqual({ kind: 'joined' });
    expect(readings[2]).toMatchObject({ kind: 'bets', warning: 'No amount' });
  });
});
