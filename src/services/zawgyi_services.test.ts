import { CopyPasteThreeDController } from '../controllers/copy_paste_threed_controller';
import { CopyPasteTwoDController } from '../controllers/copy_paste_twod_controller';
import { decodeBase64, hasMyanmar, lineToUnicode, makeDetector } from './zawgyi_services';
import { randomLines } from '../test/random_paste';

// Zawgyi forms as Zawgyi keyboards type them: the asat is U+1039, the vowel "ေ" comes before its
// consonant, "ုံ" is written "ံု", and the digit ၀ stands for the letter ဝ.
const twoDPairs: [what: string, unicode: string, zawgyi: string][] = [
  ['head', '5 ထိပ် 500', '5 ထိပ္ 500'],
  ['break', '5 ဘရိတ် 500', '5 ဘရိတ္ 500'],
  ['tail with a leading vowel', '3 နောက်ပိတ် 200', '3 ေနာက္ပိတ္ 200'],
  ['constellation', 'နက္ခတ် 200', 'နကၡတ္ 200'],
  ['both even', 'စုံစုံ 100', 'စံုစံု 100'],
  ['even pairs', 'စုံအပူး 100', 'စံုအပူး 100'],
  ['power with a zero for wa, Myanmar digits', 'ပါဝါ ၅၀၀', 'ပါ၀ါ ၅၀၀'],
];

function twoD(text: string) {
  const paste = new CopyPasteTwoDController({ minimumBetLimit: 100 });
  paste.twoDCopyPasteOnChange(text);
  return { entries: [...paste.entries], converted: paste.zawgyiConverted };
}

function threeD(text: string) {
  const paste = new CopyPasteThreeDController({ minimumBetLimit: 100 });
  paste.threeDCopyPasteOnChange(text);
  return { entries: [...paste.entries], converted: paste.zawgyiConverted };
}

describe('Zawgyi pastes', () => {
  it.each(twoDPairs)('a 2D %s line gives the entries of its Unicode form', (_what, unicode, zawgyi) => {
    const expected = twoD(unicode);
    expect(expected.entries.length).toBeGreaterThan(0);
    expect(expected.converted).toBe(false);
    expect(twoD(zawgyi)).toEqual({ entries: expected.entries, converted: true });
  });

  it('reads a paste that mixes both encodings line by line', () => {
    const unicode = '12 500\n5 ထိပ် 200\nစုံစုံ 100\n34\n56';
    const mixed = '12 500\n5 ထိပ္ 200\nစုံစုံ 100\n34\n56';
    expect(twoD(mixed)).toEqual({ entries: twoD(unicode).entries, converted: true });
  });

  it('keeps the note to the lines still in the box', () => {
    const paste = new CopyPasteTwoDController({ minimumBetLimit: 100 });
    paste.twoDCopyPasteOnChange('5 ထိပ္ 500\n12 500');
    expect(paste.zawgyiConverted).toBe(true);
    paste.twoDCopyPasteOnChange('12 500');
    expect(paste.zawgyiConverted).toBe(false);
    paste.twoDCopyPasteOnChange('12 500\n5 ထိပ္ 500');
    expect(paste.zawgyiConverted).toBe(true);
    paste.clearPaste();
    expect(paste.zawgyiConverted).toBe(false);
  });

  it('gives a 3D paste in Zawgyi the entries of its Unicode form', () => {
    const unicode = '၁၂၃ အာ ၁၀၀၀\n၄၅၆ ၂၀၀၀ နောက်';
    const zawgyi = '၁၂၃ အာ ၁၀၀၀\n၄၅၆ ၂၀၀၀ ေနာက္';
    const expected = threeD(unicode);
    expect(expected.entries).toContain('123,1000');
    expect(threeD(zawgyi)).toEqual({ entries: expected.entries, converted: true });
  });
});

describe('lineToUnicode', () => {
  it.each(['ညီကို 500', 'ပါဝါ 1000', 'အပူး 100', 'မမ 100', 'စုံစုံ 100', 'နောက်ပိတ် 200', 'ထိပ်စီး', 'ဘရိတ်', 'မင်္ဂလာပါ', '၁၂ ၅၀၀', '12 r 500', ''])(
    'leaves the Unicode line %j untouched',
    (line) => {
      expect(lineToUnicode(line)).toBe(line);
    },
  );
});

describe('the detector without Node', () => {
  it('decodes base64 as Node does', () => {
    for (const text of ['', 'QQ==', 'QUI=', 'QUJD', 'VVpNT0RFTCAAAAAB', Buffer.from([0, 255, 128, 7, 9]).toString('base64')]) {
      expect([...decodeBase64(text)]).toEqual([...Buffer.from(text, 'base64')]);
    }
  });

  it('is made where there is no Buffer, as on the phone and in a browser, and leaves none behind', () => {
    const scope = globalThis as { Buffer?: unknown };
    const nodeBuffer = scope.Buffer;
    delete scope.Buffer;
    try {
      const detector = makeDetector();
      expect(scope.Buffer).toBeUndefined();
      expect(detector.getZawgyiProbability('ေနာက္ပိတ္')).toBeGreaterThan(0.99);
      expect(detector.getZawgyiProbability('နောက်ပိတ်')).toBeLessThan(0.01);
    } finally {
      scope.Buffer = nodeBuffer;
    }
  });
});

describe('hasMyanmar matches its expression', () => {
  it.each(['', '12 500', 'က', '12 ၅၀၀', '\u0fff\u10a0', '\u109f', '🎉 r'])('%j', (line) => {
    expect(hasMyanmar(line)).toBe(/[\u1000-\u109F]/.test(line));
  });

  it('for 20,000 random lines', () => {
    const line = randomLines(77);
    for (let i = 0; i < 20_000; i += 1) {
      const raw = line();
      if (hasMyanmar(raw) !== /[\u1000-\u109F]/.test(raw)) expect([raw, hasMyanmar(raw)]).toEqual([raw, !hasMyanmar(raw)]);
    }
  });
});
