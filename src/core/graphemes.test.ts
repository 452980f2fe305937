import { firstGrapheme } from './graphemes';

const cases: [string, string, string][] = [
  ['an emoji name', '😀🎉', '😀'],
  ['a flag', '🇲🇲 Yangon', '🇲🇲'],
  ['a family joined by zero-width joiners', '👨‍👩‍👧 home', '👨‍👩‍👧'],
  ['a thumbs up with a skin tone', '👍🏽ok', '👍🏽'],
  ['a Myanmar consonant with its medial', 'မြန်မာ', 'မြ'],
  ['a Latin letter with a combining accent', 'e\u0301mile', 'e\u0301'],
  ['plain Latin', 'Aung', 'A'],
  ['a precomposed Latin letter', 'Ñandu', 'Ñ'],
  ['a keycap: a digit, a variation selector and the enclosing mark', '1\uFE0F\u20E3 one', '1\uFE0F\u20E3'],
  ['a digit before a Myanmar letter', '7မြ', '7'],
  ['a CR LF line break', '\r\nnext', '\r\n'],
  ['one character', 'x', 'x'],
  ['nothing', '', ''],
];

describe('firstGrapheme', () => {
  test.each(cases)('%s', (_, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  describe('on an engine without Intl.Segmenter', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    beforeAll(() => {
      delete intl.Segmenter;
    });
    afterAll(() => {
      intl.Segmenter = saved;
    });
    const fallback = firstGrapheme;

    // The flag is two regional indicators and CR LF two controls, which the fallback does not pair; every
    // other case agrees.
    test.each(cases.filter(([what]) => what !== 'a flag' && what !== 'a CR LF line break'))('%s', (_, text, first) => {
      expect(fallback(text)).toBe(first);
    });

    test('a flag gives a whole code point, never half of a surrogate pair', () => {
      expect(fallback('🇲🇲')).toBe('🇲');
    });
  });
});
