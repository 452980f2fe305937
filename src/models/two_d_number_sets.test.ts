import { TwoDMethodTypes } from './two_d_model';
import { numbersFor } from './two_d_number_sets';

describe('numbersFor', () => {
  it.each<[TwoDMethodTypes, number, string]>([
    ['none', 0, ''],
    ['brother', 0, '01 09 10 12 21 23 32 34 43 45 54 56 65 67 76 78 87 89 90 98'],
    ['firstSeries', 7, '07 17 27 37 47 57 67 77 87 97'],
    ['lastSeries', 7, '70 71 72 73 74 75 76 77 78 79'],
    ['evenEven', 0, '00 02 04 06 08 20 22 24 26 28 40 42 44 46 48 60 62 64 66 68 80 82 84 86 88'],
    ['oddOdd', 0, '11 13 15 17 19 31 33 35 37 39 51 53 55 57 59 71 73 75 77 79 91 93 95 97 99'],
    ['evenOdd', 0, '01 03 05 07 09 21 23 25 27 29 41 43 45 47 49 61 63 65 67 69 81 83 85 87 89'],
    ['oddEven', 0, '10 12 14 16 18 30 32 34 36 38 50 52 54 56 58 70 72 74 76 78 90 92 94 96 98'],
    ['taLonePar', 5, '05 15 25 35 45 50 51 52 53 54 55 56 57 58 59 65 75 85 95'],
    ['taLonePar', 0, '00 01 02 03 04 05 06 07 08 09 10 20 30 40 50 60 70 80 90'],
    ['duplicate', 0, '00 11 22 33 44 55 66 77 88 99'],
    ['evenDuplicate', 0, '00 22 44 66 88'],
    ['oddDuplicate', 0, '11 33 55 77 99'],
    ['sum', 3, '03 12 21 30 49 58 67 76 85 94'],
    ['sum', 0, '00 19 28 37 46 55 64 73 82 91'],
    ['power', 0, '05 16 27 38 49 50 61 72 83 94'],
    ['netKha', 0, '07 18 24 35 42 53 69 70 81 96'],
    ['firstEven', 3, '03 23 43 63 83'],
    ['lastEven', 3, '30 32 34 36 38'],
    ['firstOdd', 3, '13 33 53 73 93'],
    ['lastOdd', 3, '31 33 35 37 39'],
  ])('%s with digit %i', (method, digit, expected) => {
    expect(numbersFor(method, digit).join(' ')).toBe(expected);
  });

  it('ignores the digit for the methods without one, and its lists cannot be changed by a caller', () => {
    expect(numbersFor('power', 7)).toEqual(numbersFor('power'));
    expect(Object.isFrozen(numbersFor('evenEven'))).toBe(true);
  });

  it.each([
    ['evenEven', 25, '00', '88'],
    ['oddOdd', 25, '11', '99'],
    ['duplicate', 10, '00', '99'],
    ['evenDuplicate', 5, '00', '88'],
    ['oddDuplicate', 5, '11', '99'],
    ['brother', 20, '01', '98'],
    ['power', 10, '05', '94'],
    ['netKha', 10, '07', '96'],
  ] as const)('the set %s holds %i numbers from %s to %s', (name, count, first, last) => {
    const set = numbersFor(name);
    expect(set).toHaveLength(count);
    expect([set[0], set[set.length - 1]]).toEqual([first, last]);
  });
});
