/*
 * Checks that differently typed Myanmar mobile numbers come out in one stored "09…" form, and that
 * the listed unusable inputs give null.
 */
import { myanmarMobileNumber } from './phone_number';

describe('myanmarMobileNumber', () => {
  it.each([
    ['the stored form', '09791234567', '09791234567'],
    ['spaces between groups', '09 791 234 567', '09791234567'],
    ['dashes', '09-791-234-567', '09791234567'],
    ['the international form', '+959791234567', '09791234567'],
    ['the international form with spaces', '+95 9 791 234 567', '09791234567'],
    ['95 without the plus', '959791234567', '09791234567'],
    ['Myanmar digits', '၀၉၇၉၁၂၃၄၅၆၇', '09791234567'],
    ['Myanmar digits with +95', '+၉၅ ၉၄၅၀၀၀၁၂၃၄', '09450001234'],
    ['a nine-digit mobile', '0991234567', '0991234567'],
    ['an Ooredoo number', '09961234567', '09961234567'],
  ])('reads %s', (_what, typed, stored) => {
    expect(myanmarMobileNumber(typed)).toBe(stored);
  });

  // '0912345678' has the right shape, a 9 and eight more digits, so only libphonenumber's number
  // ranges turn it down; '09abc123456' already fails the digits-only test before any parsing.
  it.each([
    ['empty', ''],
    ['letters', '09abc123456'],
    ['too short', '0979123'],
    ['too long', '097912345678901'],
    ['a Yangon landline', '01234567'],
    ['a Thai mobile', '+66812345678'],
    ['a number outside every mobile range', '0912345678'],
  ])('refuses %s', (_what, typed) => {
    expect(myanmarMobileNumber(typed)).toBeNull();
  });
});
