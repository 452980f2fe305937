import { BatchModel, LotteryDetailModel, LotteryNumberModel, LuckyRecord, parseIntText } from './lottery_model';
import { PointTypes, pointTypeLabel } from './two_d_model';
import { localeStore } from '../utils/language';

describe('parseIntText', () => {
  it.each([
    ['500', 500],
    ['-100', -100],
    ['0500', 500],
    ['', null],
    ['12.5', null],
    ['1e3', null],
    [' 5', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, value) => {
    expect(parseIntText(text)).toBe(value);
  });
});

describe('records', () => {
  it('batches are equal by id', () => {
    expect(new BatchModel('7', 'A').equals(new BatchModel('7', 'B'))).toBe(true);
    expect(new BatchModel('7', 'A').equals(new BatchModel('8', 'A'))).toBe(false);
    expect(new BatchModel('7', 'A').hashKey).toBe(new BatchModel('7', 'B').hashKey);
  });

  it('writes a detail for logs with None for what is absent', () => {
    const clock = { year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 0, millisecond: 0, weekday: 3 };
    const base = { id: 'x', date: clock, type: 'am', odd: '80', luckyNumber: '', numbers: [new LotteryNumberModel('05', '100')] } as const;
    const text = new LotteryDetailModel({ ...base, numbers: [...base.numbers] }).toString();
    expect(text).toMatch(/^LotteryDetailModel\(id: x, date: 2024-05-01 09:05:00\.000, type: am, odd: 80, createAt: null,/);
    expect(text).toMatch(/winAmounts: None, numbers: \[LotteryNumberModel\(number: 05, amount: 100,.*\)\], batch: None\)$/);
    const won = new LotteryDetailModel({
      ...base,
      numbers: [],
      winAmounts: new Map([['05', new LuckyRecord(8000)]]),
      batch: new BatchModel('1', 'B1'),
    });
    expect(won.toString()).toContain('winAmounts: {05: LuckyRecord(winAmount: 8000)}, numbers: [], batch: BatchModel(id: 1, name: B1))');
  });

  it('labels the balance kinds in the current language', () => {
    localeStore.set({ languageCode: 'en' });
    expect(Object.values(PointTypes).map(pointTypeLabel)).toEqual(['Main', 'Bonus', 'Referral']);
    localeStore.set({ languageCode: 'mm', countryCode: 'MM' });
    expect(pointTypeLabel('referral')).toBe('မိတ်ဆက်ပွိုင့်');
  });
});
