import { RecordFormatError } from './json_fields';
import { ReferralModel, commissionText } from './referral_model';

describe('commissionText', () => {
  it.each([
    ['1', 1250, '+13'],
    ['1', 1249, '+12'],
    ['1', 1000, '+10'],
    ['1', 0, '+0'],
    ['0.5', 300, '+2'],
    ['1.5', 1000, '+15'],
    ['2.25', 200, '+5'],
    ['10', 155, '+16'],
    // 0.7 % of 500 is 3.5 exactly: a float product would be 3.4999... and round down.
    ['0.7', 500, '+4'],
    ['-1', 1250, '+-13'],
    ['abc', 1000, '+0'],
  ])('%s %% of %d is %s', (percentage, total, text) => {
    expect(commissionText(percentage, total)).toBe(text);
  });
});

describe('ReferralModel.fromJson', () => {
  const record = (overrides: Record<string, unknown> = {}, slip: Record<string, unknown> = {}) => ({
    id: 1,
    percentage: '1',
    received_amount: 13,
    updated_at: '2024-05-08T03:30:00.000Z',
    bet_slip: { total_bet_amount: 1250, end_user: { id: 4, number: '100004', name: 'Ko Ko', phone: '09', image: null }, ...slip },
    ...overrides,
  });

  it('reads the player, the rate and the stake, with 1 % for a missing rate and year 0 for an unreadable time', () => {
    const read = ReferralModel.fromJson(record({ percentage: null, updated_at: 'soon' }, { total_bet_amount: null }));
    expect([read.endUser.name, read.endUser.image, read.percentage, read.totalBetAmount]).toEqual(['Ko Ko', '', '1', 0]);
    expect(read.updatedAt.getFullYear()).toBe(0);
    const full = ReferralModel.fromJson(record());
    expect([full.percentage, full.totalBetAmount, full.updatedAt.toISOString()]).toEqual(['1', 1250, '2024-05-08T03:30:00.000Z']);
  });

  it.each([
    ['a player that is not an object', record({}, { end_user: 'Ko Ko' })],
    ['a received amount that is not an integer', record({ received_amount: '13' })],
    ['no bet slip', record({ bet_slip: null })],
  ])('refuses %s', (_name, json) => {
    expect(() => ReferralModel.fromJson(json)).toThrow(RecordFormatError);
  });
});
