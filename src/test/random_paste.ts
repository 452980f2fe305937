// Random pasted-looking text for equivalence tests: digit runs, Myanmar digits and letters, Latin keywords,
// every kind of space, fractions, signs and emoji, from a fixed seed so a failure can be replayed.

const PIECES = [
  '1',
  '12',
  '123',
  '5000',
  '00',
  '७',
  '၁၂',
  '၅၀၀',
  'ပါဝါ',
  'ထိပ်',
  'အာ',
  'ညီကို',
  'က',
  'ါ',
  '်',
  'r',
  'R',
  'b',
  'bk',
  'break',
  'x',
  ' ',
  ' ',
  '  ',
  '\t',
  '\u00a0',
  '\u3000',
  '.',
  '.00',
  '.0',
  '.5',
  '-',
  '=',
  ',',
  '®',
  '🎉',
  '✅',
  'é',
  '\r',
];

/** A generator of lines from `seed`; the same seed gives the same lines. */
export function randomLines(seed: number): () => string {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return () => {
    const length = Math.floor(next() * 12);
    let line = '';
    for (let i = 0; i < length; i += 1) line += PIECES[Math.floor(next() * PIECES.length)];
    return line;
  };
}
