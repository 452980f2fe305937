import { CharsetError, decodeText } from './text_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText, UTF-8', () => {
  test.each([
    ['ASCII', '{"ok":true}'],
    ['Myanmar', 'ထိုးမှတ်တမ်း ၁၂၃'],
    ['outside the basic plane', 'a😀b'],
    ['a byte-order mark, which stays in the text', '\ufeff{"a":1}'],
    ['nothing', ''],
  ])('%s decodes to the text that was encoded', (_name, text) => {
    expect(decodeText(utf8(text), 'utf-8')).toBe(text);
  });

  test.each([
    ['a stray continuation byte', [0x41, 0x80], 1],
    ['an overlong form', [0x41, 0x42, 0xc0, 0x80], 2],
    ['a surrogate', [0xed, 0xa0, 0x80], 0],
    ['a sequence cut short', [0x41, 0xe1, 0x80], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
  ])('%s is refused with the offset of its first byte', (_name, bytes, offset) => {
    expect(() => decodeText(new Uint8Array(bytes), 'utf-8')).toThrow(new CharsetError('utf-8', offset));
  });
});

test('an engine whose decoder lets bad bytes through is not trusted with them', () => {
  const strict = globalThis.TextDecoder;
  class Lenient {
    decode(bytes: Uint8Array) {
      return new strict('utf-8').decode(bytes);
    }
  }
  (globalThis as { TextDecoder: unknown }).TextDecoder = Lenient;
  try {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./text_decoding')>('./text_decoding');
      expect(fresh.decodeText(utf8('ထီ'), 'utf-8')).toBe('ထီ');
      expect(() => fresh.decodeText(new Uint8Array([0x41, 0x80]), 'utf-8')).toThrow(new CharsetError('utf-8', 1));
    });
  } finally {
    globalThis.TextDecoder = strict;
  }
});
