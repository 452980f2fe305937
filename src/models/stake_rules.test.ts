import { isStakeable, stakeFault, type StakeRule } from './stake_rules';

const rule = (limit: number | null, hundreds = true, minimum = 100): StakeRule => ({ minimum, limit, hundreds });

describe('stakeFault', () => {
  it.each<[string, StakeRule, ReturnType<typeof stakeFault>]>([
    ['500', rule(5000), null],
    ['100', rule(100), null],
    ['5000', rule(5000), null],
    ['', rule(5000), 'notWhole'],
    ['1.5', rule(5000), 'notWhole'],
    ['500.', rule(5000), 'notWhole'],
    ['abc', rule(5000), 'notWhole'],
    ['99999999999999999999', rule(5000), 'notWhole'],
    ['50', rule(5000), 'belowMinimum'],
    ['0', rule(5000), 'belowMinimum'],
    ['-100', rule(5000), 'belowMinimum'],
    ['400', rule(5000, true, 500), 'belowMinimum'],
    ['5100', rule(5000), 'aboveLimit'],
    ['100', rule(0), 'aboveLimit'],
    ['100', rule(null), 'aboveLimit'],
    ['150', rule(5000), 'notHundreds'],
    ['150', rule(5000, false), null],
    ['5050', rule(5000, false), 'aboveLimit'],
  ])('%j against %j: %s', (amount, stakeRule, fault) => {
    expect(stakeFault(amount, stakeRule)).toBe(fault);
    expect(isStakeable(amount, stakeRule)).toBe(fault === null);
  });
});
