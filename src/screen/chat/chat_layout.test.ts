/*
 * Checks three chat calculations with fixed inputs: the time label of a message, the resting place
 * of a dragged bubble and the zoom limits of a picture. Nothing is rendered, so a failure points
 * straight at the arithmetic.
 */
import { settleBubble } from '../widgets/draggable_icon';
import { messageTimeLabel } from './chat_message_item';
import { zoomRange } from './full_screen_image';

describe('the time under a message', () => {
  // The Date constructor counts months from 0, so 4 is May.
  const now = new Date(2024, 4, 14, 9, 30);
  it.each([
    ['today: the time only', new Date(2024, 4, 14, 8, 5), '08:05 AM'],
    ['yesterday: the date, a dash and the time', new Date(2024, 4, 13, 21, 40), '2024-05-13 - 09:40 PM'],
    ['midnight of another year', new Date(2023, 11, 31, 0, 0), '2023-12-31 - 12:00 AM'],
  ])('%s', (_, at, label) => {
    expect(messageTimeLabel(at, now)).toBe(label);
  });
});

describe('where a released bubble settles', () => {
  it.each([
    [
      { x: 5, y: 400 },
      { x: 20, y: 400 },
    ],
    [
      { x: 380, y: 400 },
      { x: 310, y: 400 },
    ],
    [
      { x: 200, y: 10 },
      { x: 200, y: 100 },
    ],
    [
      { x: 200, y: 840 },
      { x: 200, y: 754 },
    ],
    [
      { x: 150, y: 300 },
      { x: 150, y: 300 },
    ],
  ])('%j → %j in a 390 × 844 shell', (released, settled) => {
    // The cases hold x between 20 and 310 (390 − 80) and y between 100 and 754 (844 − 90). The
    // last point already lies inside and stays put.
    expect(settleBubble(released, 390, 844)).toEqual(settled);
  });
});

describe('the zoom range of a full-screen picture', () => {
  it('runs from fitting the screen to twice covering it', () => {
    // A wide picture fits by width (0.39) and covers by height (0.844): twice that over the fit.
    const { min, max } = zoomRange({ width: 390, height: 844 }, { width: 1000, height: 1000 });
    expect(min).toBe(1);
    // Works out at about 4.33.
    expect(max).toBeCloseTo((2 * 0.844) / 0.39, 6);
  });

  it('falls back to 1 … 2 before the picture’s size is known', () => {
    expect(zoomRange({ width: 390, height: 844 }, { width: 0, height: 0 })).toEqual({ min: 1, max: 2 });
  });
});
