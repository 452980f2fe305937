/*
 * Checks how pasted 3D bet text becomes number and amount pairs, from whole pastes down to the
 * helpers that merge and split lines. `parse` runs a paste through a new controller and returns
 * the entries in a compact form for the tables to compare. The helper tables call the merging and
 * splitting steps directly, so a wrong paste can be traced to its step. The remaining groups
 * compare the exported amount pattern with a simpler form, and check the red marking and the
 * clearing of the box.
 */
import { entryText } from '../models/bet_entry';
import { CopyPasteThreeDController, TWO_AMOUNTS } from './copy_paste_threed_controller';

const parse = (text: string, minimumBetLimit = 100) => {
  const controller = new CopyPasteThreeDController({ minimumBetLimit });
  controller.threeDCopyPasteOnChange(text);
  // The typed bets and the text entries are one reading.
  expect(controller.bets.map(entryText)).toEqual(controller.entries);
  // Replacing one comma is enough: the line reader turns commas in the paste into spaces, so the
  // only one in an entry separates number from amount.
  return controller.entries.map((entry) => entry.replace(',', ':')).join(' ');
};

describe('threeDCopyPasteOnChange', () => {
  // An amount starts at four or more digits in a row, or at a sign, letter or Myanmar character.
  // So '123 500' has no amount and adds nothing, while '123 456 =500' bets 500 on both numbers. A
  // reverse marker bets each distinct permutation: six for 123, three for 112, one for 111. In
  // '123 1000 r 500' the number as typed takes the 1000 before the marker and the other five take
  // the 500 after it.
  it.each([
    ['123 1000', '123:1000'],
    ['123 456 789 2000', '123:2000 456:2000 789:2000'],
    ['123 456 =500', '123:500 456:500'],
    ['123 456 -500', '123:500 456:500'],
    ['123 500', ''],
    ['123 r 1000', '123:1000 132:1000 312:1000 321:1000 231:1000 213:1000'],
    ['123 အာ 1000', '123:1000 132:1000 312:1000 321:1000 231:1000 213:1000'],
    ['123 r =500', '123:500 132:500 312:500 321:500 231:500 213:500'],
    ['123 1000 r 500', '123:1000 132:500 312:500 321:500 231:500 213:500'],
    ['123 1000 အာ 500', '123:1000 132:500 312:500 321:500 231:500 213:500'],
    ['112 r 1000', '211:1000 121:1000 112:1000'],
    ['123 1000\n123 =500', '123:1500'],
    ['456 1000\n123', '456:1000 123:1000'],
    ['123\n456 1000', '456:1000 123:1000'],
    ['၁၂၃ ၁၀၀၀', '123:1000'],
    ['12 1000', ''],
    ['123 ထိပ် 1000', ''],
    ['123\n😀1\n456 1000', '456:1000'],
    ['123 R 1000', '123:1000 132:1000 312:1000 321:1000 231:1000 213:1000'],
    ['1234 500', ''],
    ['123, 456 = 500', '123:500 456:500'],
    ['111 r 200', '111:200'],
    ['123 r 1000\n132 =500', '123:1000 132:1500 312:1000 321:1000 231:1000 213:1000'],
  ])('%j gives %j', (paste, entries) => {
    expect(parse(paste)).toBe(entries);
  });

  it.each([
    ['a lone line under a line in Myanmar digits', '၄၅၆ ၁၀၀၀\n၁၂၃', '456 1000\n123'],
    ['a lone Myanmar line under a Latin line', '456 1000\n၁၂၃', '456 1000\n123'],
    ['a leading lone Myanmar line', '၁၂၃\n၄၅၆ =၅၀၀', '123\n456 =500'],
  ])('merges %s exactly as the same paste in Latin digits', (_case, myanmar, latin) => {
    expect(parse(myanmar)).toBe(parse(latin));
    // Two lost pastes would also be equal, so this rules out a pair of empty results.
    expect(parse(myanmar)).not.toBe('');
  });

  // A first amount is stored unread, which is why 'abc' stays; amounts are parsed only when a
  // number repeats. In '123 abc' followed by '132 r 500', the permutation 132 is added first, then
  // 123 cannot be summed with 'abc' and the line stops there, keeping 132.
  it.each([
    ['a one-word amount that is not a number', '123 abc', '123:abc'],
    ['a marker without an amount', '123 r', '123: 132: 312: 321: 231: 213:'],
    ['an amount that cannot be summed with the one before', '123 abc\n123 =500', '123:abc'],
    ['a sum too large to hold exactly', '123 9007199254740991\n123 =500', '123:9007199254740991'],
    ['a failed sum, which skips the rest of its line', '123 abc\n132 r 500', '123:abc 132:500'],
    ['a failed sum among the numbers of a line', '123 abc\n123 456 =500\n789 1000', '123:abc 789:1000'],
    ['a line after a failed one, read normally', '123 abc\n132 r 500\n456 =700', '123:abc 132:500 456:700'],
  ])('keeps %s as the failure rules say', (_case, paste, entries) => {
    expect(parse(paste)).toBe(entries);
  });

  it('lines after an empty line start a new block, and the next change starts from nothing', () => {
    const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });
    // The empty line is kept as a line of its own, so the lone 456 is offered to it; with no
    // number there to follow, 456 is dropped.
    controller.threeDCopyPasteOnChange('123 1000\n\n456');
    expect(controller.entries).toEqual(['123,1000']);
    controller.threeDCopyPasteOnChange('789 2000');
    expect(controller.entries).toEqual(['789,2000']);
    expect(controller.pasteController.text).toBe('789 2000');
  });

  it('notifies once for the cleared list, once per line and once per permutation', () => {
    const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });
    const heard = jest.fn();
    controller.subscribe(heard);
    controller.threeDCopyPasteOnChange('123 1000\n112 r 500');
    // One for the clearing, two for the lines, and three for 211, 121 and 112, the distinct
    // permutations of 112.
    expect(heard).toHaveBeenCalledTimes(1 + 2 + 3);
  });
});

describe('the line helpers', () => {
  const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });

  // A sign marks where the amount starts and is then stripped from it. The numbers part keeps its
  // double spaces, which do no harm because the line reader skips tokens that are not three
  // characters long.
  it.each([
    ['123 456 =500', ['123 456', '500']],
    ['123 1000 r 500', ['123', '1000 r 500']],
    ['123  456  -  500', ['123  456', '500']],
    ['123 500', ['123 500', '']],
    ['1234 500', ['', '1234 500']],
    ['123 အာ 1000', ['123', 'အာ 1000']],
  ])('splitString(%j) is %j', (text, parts) => {
    expect(controller.splitString(text)).toEqual(parts);
  });

  // Lone lines wait until the next longer line is met, and are then put into the last line already
  // collected. In the fifth case that line is '😀1', which has no run of three digits, so the
  // waiting 123 is lost. A paste of lone lines alone gives nothing.
  it.each([
    [
      ['123', '456 1000', '789 2000'],
      ['456 123 1000', '789 2000'],
    ],
    [['456 1000', '123', '789'], ['456 123 789 1000']],
    [
      ['456 1000', '', '123'],
      ['456 1000', ''],
    ],
    [['123'], []],
    // Lines are measured in characters: an emoji is one, though it takes two code units.
    [
      ['123', '😀1', '456 1000'],
      ['😀1', '456 1000'],
    ],
    [
      ['456 1000', '😀1'],
      ['456 1000', '😀1'],
    ],
    [['456 1000', '😀12'], ['456 😀12 1000']],
    [
      ['456 1000', '😀😀😀', '789 2000'],
      ['456 😀😀😀 1000', '789 2000'],
    ],
  ])('combineNumbers(%j) is %j', (lines, merged) => {
    expect(controller.combineNumbers(lines)).toEqual(merged);
  });

  // Any token with three or more digits counts as the first number, even an amount: 'r 1000' takes
  // 456 after the 1000. Without such a token the line is returned unchanged and the extra is
  // dropped.
  it.each([
    ['123 r 1000', '456 789', '123 456 789 r 1000'],
    ['r 1000', '456', 'r 1000 456'],
    ['r x', '456', 'r x'],
  ])('replaceAfterFirstThreeDigits(%j, %j) is %j', (line, extra, result) => {
    expect(controller.replaceAfterFirstThreeDigits(line, extra)).toBe(result);
  });
});

describe('the two-amount form', () => {
  // The form as first written; it backtracks quadratically on a long digit run that then fails.
  const written = /^(\d+)\s*([rအ])?\s*(\d+)$/;

  it('matches exactly the texts the written form matches', () => {
    // Covers both markers, two kinds of white space, digits and a refused letter. All strings of
    // one to six symbols are tried: 7 + 49 + 343 + 2,401 + 16,807 + 117,649 = 137,256 texts.
    const alphabet = ['1', '0', ' ', 'r', 'အ', 'x', '\t'];
    let texts = [''];
    const differ: string[] = [];
    let matched = 0;
    for (let length = 1; length <= 6; length += 1) {
      texts = texts.flatMap((text) => alphabet.map((char) => text + char));
      for (const text of texts) {
        if (written.test(text)) matched += 1;
        if (written.test(text) !== TWO_AMOUNTS.test(text)) differ.push(text);
      }
    }
    expect(differ).toEqual([]);
    // Guards against an empty agreement, where both patterns refuse everything.
    expect(matched).toBeGreaterThan(100);
  });

  // One run such as '1000500' matches because it can be split into two digit runs; the controller
  // therefore also requires a marker before it reads two amounts.
  it.each([
    ['1000 r 500', true],
    ['1000r500', true],
    ['1000 အ 500', true],
    ['1000 500', true],
    ['1000500', true],
    ['1000 r', false],
    ['r 500', false],
    ['1000 r 500 r 300', false],
    ['1000 rr 500', false],
  ])('%j: %p', (text, matches) => {
    expect([TWO_AMOUNTS.test(text), written.test(text)]).toEqual([matches, matches]);
  });

  it('refuses a long digit run that then fails, as the written form does', () => {
    const text = `${'1'.repeat(2000)} r x`;
    expect(TWO_AMOUNTS.test(text)).toBe(false);
    expect(TWO_AMOUNTS.test(`${'1'.repeat(2000)} r 500`)).toBe(true);
  });
});

describe('xShouldRedCopyPaste', () => {
  const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });

  // Both ends are inclusive: 100 meets the minimum and 5000 meets the limit. 150 passes because
  // this controller does not ask for whole hundreds. A limit that is not a number makes any amount
  // red, unlike a null one.
  it.each([
    ['5000', '', true],
    ['5000', 'abc', true],
    ['5000', '50', true],
    ['5000', '100', false],
    ['5000', '150', false],
    ['5000', '5000', false],
    ['5000', '5100', true],
    ['n/a', '500', true],
    // A number not in today's list: every check but the limit.
    [null, '9000', false],
    [null, '50', true],
    [null, '1.5', true],
    [null, '', true],
  ])('limit %p and amount %p: red %p', (limit, amount, red) => {
    expect(controller.xShouldRedCopyPaste(limit, amount)).toBe(red);
  });
});

test('the mode buttons clear the paste box and its entries', () => {
  const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });
  controller.threeDCopyPasteOnChange('123 1000');
  controller.clearPaste();
  expect([controller.pasteController.text, controller.entries]).toEqual(['', []]);
});
