/*
 * Checks that the carousel's dots stay still on first render and that an auto-advance moves just
 * two of them. A spy on Animated.timing records the dots' targets and shortens the animations to
 * zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { AUTO_ADVANCE_MS, SwipperAndDottedWidget } from './swipper_and_dotted_widget';

type Timing = typeof Animated.timing;

let dotMoves: number[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  dotMoves = [];
  // Kept before the spy is installed; calling Animated.timing inside the mock would recurse.
  const real = Animated.timing;
  // The dots animate a single number; the card's fly-out a pair, finished at once here.
  jest.spyOn(Animated, 'timing').mockImplementation(((value: Parameters<Timing>[0], config: Parameters<Timing>[1]) => {
    if (typeof config.toValue === 'number') dotMoves.push(config.toValue);
    const animation = real(value, { ...config, duration: 0 });
    return animation;
  }) as Timing);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const images = ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'];

test('the dots open where they belong without moving, and move when the next banner comes up', () => {
  render(<SwipperAndDottedWidget images={images} />);
  expect(screen.getAllByTestId('banner-dot-lit')).toHaveLength(1);
  expect(dotMoves).toEqual([]);
  // The interval fires at 5000 ms; the extra 50 leave room for the fly-out's callback and the
  // dots' effects.
  act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS + 50));
  // One dot goes out and the next lights up.
  expect([...dotMoves].sort()).toEqual([0, 1]);
  expect(screen.getAllByTestId('banner-dot-lit')).toHaveLength(1);
});
