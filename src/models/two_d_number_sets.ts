import { TwoDMethodTypes } from './two_d_model';

// The numbers of each 2D quick-pick method, shared by the number grid and the paste parser.

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

const BROTHER = ['01', '09', '10', '12', '21', '23', '32', '34', '43', '45', '54', '56', '65', '67', '76', '78', '87', '89', '90', '98'];
const POWER = ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'];
const NET_KHA = ['07', '18', '24', '35', '42', '53', '69', '70', '81', '96'];

const even = (digit: number) => digit % 2 === 0;
const odd = (digit: number) => digit % 2 === 1;

/** Every pair kept by `keep`: the first digit outer, the second inner, both ascending. */
function pairs(keep: (x: number, y: number) => boolean): string[] {
  const numbers: string[] = [];
  for (const x of DIGITS) for (const y of DIGITS) if (keep(x, y)) numbers.push(`${x}${y}`);
  return numbers;
}

const RULES: Record<TwoDMethodTypes, (d: number) => string[]> = {
  none: () => [],
  brother: () => BROTHER,
  // Numbers ending in the digit.
  firstSeries: (d) => pairs((_, y) => y === d),
  // Numbers starting with the digit.
  lastSeries: (d) => pairs((x) => x === d),
  evenEven: () => pairs((x, y) => even(x) && even(y)),
  oddOdd: () => pairs((x, y) => odd(x) && odd(y)),
  evenOdd: () => pairs((x, y) => even(x) && odd(y)),
  oddEven: () => pairs((x, y) => odd(x) && even(y)),
  taLonePar: (d) => pairs((x, y) => x === d || y === d),
  duplicate: () => pairs((x, y) => x === y),
  evenDuplicate: () => pairs((x, y) => x === y && even(x)),
  oddDuplicate: () => pairs((x, y) => x === y && odd(x)),
  // "Break": the last digit of the sum of both digits.
  sum: (d) => pairs((x, y) => (x + y) % 10 === d),
  power: () => POWER,
  netKha: () => NET_KHA,
  firstEven: (d) => pairs((x, y) => even(x) && y === d),
  lastEven: (d) => pairs((x, y) => x === d && even(y)),
  firstOdd: (d) => pairs((x, y) => odd(x) && y === d),
  lastOdd: (d) => pairs((x, y) => x === d && odd(y)),
};

const cache = new Map<string, readonly string[]>();

/** The numbers of `method` for `digit` (ignored by the methods without a digit), in grid order. */
export function numbersFor(method: TwoDMethodTypes, digit = 0): readonly string[] {
  const key = `${method}:${digit}`;
  let numbers = cache.get(key);
  if (!numbers) {
    numbers = Object.freeze([...RULES[method](digit)]);
    cache.set(key, numbers);
  }
  return numbers;
}
