/*
 * Holds the light shape check and the full libphonenumber rules to the same answers: each accepted
 * spelling goes through both and must give one stored form.
 */
import { mobileShapeForm, phoneDigits } from './phone_form';
import { myanmarMobileNumber } from './phone_number';

describe('mobileShapeForm', () => {
  test.each([
    ['09790123456', '09790123456'],
    ['+959790123456', '09790123456'],
    ['959790123456', '09790123456'],
    ['9790123456', '09790123456'],
    [' 09-790 (123) 456 ', '09790123456'],
    ['၀၉၇၉၀၁၂၃၄၅၆', '09790123456'],
    ['+၉၅၉၇၉၀၁၂၃၄၅၆', '09790123456'],
    ['09250111222', '09250111222'],
  ])('%p is the stored form %p, as the full rules read it', (typed, stored) => {
    expect(mobileShapeForm(typed)).toBe(stored);
    expect(myanmarMobileNumber(typed)).toBe(stored);
  });

  // '09 79o 123' keeps its letter, since only separators are dropped, and '+95' has no 9 left to
  // start the number.
  test.each([['0977'], ['01234567'], ['+6591234567'], ['09 79o 123'], [''], ['+95']])('%p has no mobile shape', (typed) => {
    expect(mobileShapeForm(typed)).toBeNull();
  });
});

test('phoneDigits reads Myanmar digits and drops group separators only', () => {
  expect(phoneDigits('+၉၅ 9.79-(0)')).toBe('+959790');
  expect(phoneDigits('09abc')).toBe('09abc');
});
