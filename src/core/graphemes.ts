// What a reader sees as one character: an emoji with its modifiers, a Myanmar consonant with its vowel signs.
type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterType = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | undefined;

// Code points that join the one before them: combining marks, variation selectors, skin tones.
const JOINS_PREVIOUS = /^[\p{M}\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const ZWJ = '\u200D';

/** The first grapheme of a text ("" for an empty one); never half of a surrogate pair. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Below U+0300 (where the combining marks begin) nothing joins the character before it but the LF of a
  // CR LF, so a name like "Aung" needs no segmenting (which in a browser first loads its rules, tens of ms).
  const first = text.charCodeAt(0);
  const second = text.length > 1 ? text.charCodeAt(1) : 0;
  if (first < 0x300 && second < 0x300 && !(first === 0x0d && second === 0x0a)) return text[0];
  const segmenterType = (Intl as unknown as { Segmenter?: SegmenterType }).Segmenter;
  if (segmenterType) {
    segmenter ??= new segmenterType(undefined, { granularity: 'grapheme' });
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  // Engines without Intl.Segmenter: whole code points, with what joins them.
  const points = Array.from(text);
  let end = 1;
  while (end < points.length) {
    if (points[end] === ZWJ && end + 1 < points.length) end += 2;
    else if (JOINS_PREVIOUS.test(points[end])) end += 1;
    else break;
  }
  return points.slice(0, end).join('');
}
