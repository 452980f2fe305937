/*
 * Checks the luminance formula, the dark-icon threshold built on it, and that setBarColor hands
 * both results to the platform call, which is mocked so that no real bars are touched.
 */
import { applySystemBars } from '../platform/system_bars';
import { relativeLuminance, wantsDarkIcons } from './luminance';
import { setBarColor } from './super_scaffold';

jest.mock('../platform/system_bars', () => ({ applySystemBars: jest.fn(), lockPortrait: jest.fn() }));

describe('status-bar icon brightness', () => {
  // The two close greys bracket the 0.179 threshold: #737373 has a luminance of about 0.171 and
  // #777777 about 0.184.
  it.each([
    ['#FFFFFF', true],
    ['#000000', false],
    ['#FFD700', true],
    ['#666666', false],
    ['#737373', false],
    ['#777777', true],
  ])('%s wants dark icons: %p', (color, dark) => {
    expect(wantsDarkIcons(color)).toBe(dark);
  });

  it('computes the standard relative luminance', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
    // The three-digit form covers the branch that doubles each digit.
    expect(relativeLuminance('#000')).toBe(0);
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 3);
  });

  it('setBarColor passes both colours with the icon choice for each', () => {
    setBarColor('#FFFFFF', '#000000');
    expect(applySystemBars).toHaveBeenLastCalledWith('#FFFFFF', '#000000', true, false);
  });
});
