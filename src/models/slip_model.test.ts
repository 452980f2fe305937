import { LotteryBatch } from './lottery_model';
import { RecordFormatError } from './json_fields';
import { LotteryDetails, from2dResponse, lineAmountText, netWinningAmount, slipTimeText } from './slip_model';

const NOW = new Date(2024, 4, 8, 12, 0, 0);

const line = (number: string, amount: number | string, status: string, createdAt = '2024-05-08T03:30:00.000Z') => ({
  id: 1,
  number,
  bet_amount: String(amount),
  created_at: createdAt,
  lucky_status: status,
});

const slip = (overrides: Record<string, unknown>) => ({
  slip_number: 'S-1',
  date: '2024-05-08',
  type: 'morning',
  bet_slip_detail: [line('12', 1000, 'pending')],
  lucky_record: null,
  ...overrides,
});

describe('from2dResponse', () => {
  it.each([
    ['two digits, morning', { type: 'morning' }, LotteryBatch.am],
    ['two digits, evening', { type: 'evening' }, LotteryBatch.pm],
    ['two digits, any other type', { type: 'MORNING' }, LotteryBatch.pm],
    ['three digits', { bet_slip_detail: [line('123', 500, 'pending')], batch: { id: 4, name: 'Batch 4' } }, LotteryBatch.threeD],
    ['no lines', { bet_slip_detail: [], batch: { id: 4, name: 'Batch 4' } }, LotteryBatch.threeD],
    [
      'a first line of three digits on a morning slip',
      { bet_slip_detail: [line('123', 500, 'win'), line('12', 100, 'win')], batch: { id: 1, name: 'B' } },
      LotteryBatch.threeD,
    ],
  ])('classes %s', (_name, overrides, type) => {
    expect(from2dResponse(slip(overrides), NOW).type).toBe(type);
  });

  it('reads lines, statuses in any case, wins by number and the fixed fields', () => {
    const built = from2dResponse(
      slip({
        slip_number: 77,
        bet_slip_detail: [line('12', 1000, 'win'), line('34', 500, 'PENDING'), line('56', 200, 'LOSE'), line('78', 100, 'Win')],
        lucky_record: [
          { id: 1, win_amount: 1, bet_slip_detail: { number: '12' } },
          { id: 2, win_amount: 80_000, bet_slip_detail: { number: '12' } },
        ],
      }),
      NOW,
    );
    expect(built.id).toBe('77');
    expect(built.odd).toBe('80');
    expect(built.luckyNumber).toBe('');
    expect(built.batch).toBeUndefined();
    expect(built.date).toMatchObject({ year: 2024, month: 5, day: 8 });
    expect(built.createAt).toMatchObject({ year: 2024, month: 5, day: 8, hour: 12 });
    expect(built.numbers.map((n) => [n.number, n.amount, n.isWin, n.isPending])).toEqual([
      ['12', '1000', true, false],
      ['34', '500', false, true],
      ['56', '200', false, false],
      ['78', '100', true, false],
    ]);
    // The later record of a number replaces the earlier.
    expect([...built.winAmounts!].map(([n, r]) => [n, r.winAmount])).toEqual([['12', 80_000]]);
    // A win without its record shows "-".
    expect(built.numbers.map((n) => lineAmountText(built, n))).toEqual(['80000', '500', '200', '-']);
  });

  it('keeps the batch of a 3D slip as text and puts an unreadable date at 1 January 2000', () => {
    const built = from2dResponse(
      slip({ date: 'soon', bet_slip_detail: [line('123', 500, 'pending')], batch: { id: 9, name: 'ပထမ' } }),
      NOW,
    );
    expect([built.batch?.id, built.batch?.name]).toEqual(['9', 'ပထမ']);
    expect(built.date).toMatchObject({ year: 2000, month: 1, day: 1 });
  });

  it.each([
    ['a number in lucky_record that is not text', { lucky_record: [{ id: 1, win_amount: 8000, bet_slip_detail: { number: 12 } }] }],
    ['a win that is not an integer', { lucky_record: [{ id: 1, win_amount: '8000', bet_slip_detail: { number: '12' } }] }],
    ['a record id that is not an integer', { lucky_record: [{ id: '1', win_amount: 8000, bet_slip_detail: { number: '12' } }] }],
    ['lines that are not a list', { bet_slip_detail: 'none' }],
    ['a 3D slip without its batch', { bet_slip_detail: [line('123', 500, 'pending')] }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => from2dResponse(slip(overrides), NOW)).toThrow(RecordFormatError);
  });
});

describe('netWinningAmount', () => {
  it.each([
    [
      'stakes 1000 and 500 with one win of 8000',
      [
        slip({
          bet_slip_detail: [line('12', 1000, 'win'), line('34', 500, 'lose')],
          lucky_record: [{ id: 1, win_amount: 8000, bet_slip_detail: { number: '12' } }],
        }),
      ],
      6500,
    ],
    ['only losses', [slip({ bet_slip_detail: [line('12', 1000, 'lose')] }), slip({ bet_slip_detail: [line('34', 300, 'lose')] })], -1300],
    ['a win without its record adds nothing', [slip({ bet_slip_detail: [line('12', 1000, 'win')], lucky_record: [] })], -1000],
    [
      'a stake that is not a whole number counts 0',
      [slip({ bet_slip_detail: [line('12', 'abc', 'lose'), line('13', 200, 'lose')] })],
      -200,
    ],
    ['nothing shown', [], 0],
  ])('%s', (_name, slips, expected) => {
    expect(netWinningAmount(slips.map((s) => from2dResponse(s, NOW)))).toBe(expected);
  });
});

describe('slipTimeText', () => {
  const at = '2024-05-08T10:01:00.000Z';
  const local = new Date(at);
  const h = local.getHours();
  const mm = String(local.getMinutes()).padStart(2, '0');

  it('reads the first line in local time: 12-hour without the mark for 2D, 24-hour for 3D, empty when unreadable', () => {
    expect(slipTimeText(from2dResponse(slip({ bet_slip_detail: [line('12', 100, 'win', at), line('13', 100, 'win', 'x')] }), NOW))).toBe(
      `${h % 12 === 0 ? 12 : h % 12}:${mm}`,
    );
    expect(slipTimeText(from2dResponse(slip({ bet_slip_detail: [line('123', 100, 'win', at)], batch: { id: 1, name: 'B' } }), NOW))).toBe(
      `${String(h).padStart(2, '0')}:${mm}`,
    );
    expect(slipTimeText(from2dResponse(slip({ bet_slip_detail: [line('12', 100, 'win', 'later')] }), NOW))).toBe('');
  });
});

describe('LotteryDetails.fromJson', () => {
  it.each([
    [{ lottery_type: '2d', date: '2024-05-08', type: 'evening' }, '2024-05-08 | PM'],
    [{ lottery_type: '2d', date: '2024-05-08', type: 'morning' }, '2024-05-08 | AM'],
    [{ lottery_type: '3d', date: '2024-05-16', type: '3d' }, '2024-05-16'],
  ])('dates %o as %s', (json, date) => {
    expect(LotteryDetails.fromJson(json).date).toBe(date);
  });

  it('reads the number, the amounts and the method, with defaults for nulls', () => {
    expect(
      LotteryDetails.fromJson({ lucky_number: '45', win_amount: 80_000, lucky_method: 'reverse', bet_slip_detail: { bet_amount: 1000 } }),
    ).toMatchObject({ luckyNumber: '45', winAmount: 80_000, betAmount: 1000, methodMark: 'T' });
    expect(
      LotteryDetails.fromJson({ lucky_number: null, win_amount: null, lucky_method: 'straight', bet_slip_detail: null }),
    ).toMatchObject({
      luckyNumber: '',
      winAmount: 0,
      betAmount: 0,
      methodMark: 'P',
    });
  });
});
