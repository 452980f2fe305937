import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ColockWiseWidget, framePoint, frameEnds } from './colock_wise_widget';
import { CountdownTicker } from './countdown_ticker';
import { usedAreaPoints } from './draw_line_painter';

// 100 × 28 has a perimeter of 256, so every distance d is exactly d / 256 of it.
const W = 100;
const H = 28;
const P = 2 * W + 2 * H;
const at = (d: number) => framePoint(d / P, W, H);

describe('framePoint', () => {
  it.each([
    // d, segment, x, y: each segment's first and last unit, and one inside it
    [0, 1, 50, 0],
    [20, 1, 70, 0],
    [49, 1, 99, 0],
    [50, 2, 100, 0],
    [60, 2, 100, 10],
    [77, 2, 100, 27],
    [78, 3, 100, 28],
    [128, 3, 50, 28],
    [177, 3, 1, 28],
    [178, 4, 0, 28],
    [190, 4, 0, 16],
    [205, 4, 0, 1],
    [206, 5, 0, 0],
    [230, 5, 24, 0],
    [255, 5, 49, 0],
  ])('distance %i is in segment %i at (%d, %d)', (d, segment, x, y) => {
    expect(at(d)).toEqual({ segment, x, y });
  });

  it('puts half of a 100 × 60 frame at the middle of the bottom edge', () => {
    expect(framePoint(0.5, 100, 60)).toEqual({ segment: 3, x: 50, y: 60 });
  });

  it('uses the whole part of the distance and half of an odd width for the bounds', () => {
    // W = 75: half = 37 (bounds), w2 = 37.5 (positions)
    expect(framePoint(36.9 / 250, 75, 50)).toEqual({ segment: 1, x: 73.5, y: 0 });
    expect(framePoint(37 / 250, 75, 50)).toEqual({ segment: 2, x: 75, y: -0.5 });
  });
});

describe('usedAreaPoints', () => {
  const point = { x: 10, y: 28 };
  it.each([
    [0, [[10, 0]]],
    [1, [[10, 0]]],
    [2, [[10, 0]]],
    [
      3,
      [
        [100, 28],
        [100, 0],
      ],
    ],
    [
      4,
      [
        [0, 28],
        [100, 28],
        [100, 0],
      ],
    ],
    [
      5,
      [
        [0, 0],
        [0, 28],
        [100, 28],
        [100, 0],
      ],
    ],
  ])('segment %i passes through the corners behind the hand', (segment, corners) => {
    const points = usedAreaPoints(point, segment, W, H).map(({ x, y }) => [x, y]);
    expect(points).toEqual([[50, 0], [50, 14], [10, 28], ...corners]);
  });

  it('is a line up to the top middle before the first tick', () => {
    const points = usedAreaPoints({ x: 50, y: 0 }, 0, W, H).map(({ x, y }) => [x, y]);
    expect(points).toEqual([
      [50, 0],
      [50, 14],
      [50, 0],
      [50, 0],
    ]);
  });
});

describe('ColockWiseWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const segmentOf = (screen: ReturnType<typeof render>) => screen.getByTestId('frame').props['aria-valuenow'];
  const isRunning = (screen: ReturnType<typeof render>) => screen.getByTestId('frame').props['aria-busy'];

  function mount(percentage: number, rate: number, ticker = new CountdownTicker()) {
    const onFinished = jest.fn();
    const input = { percentage, rateOfIncreasePerSecond: rate, totalSeconds: rate === 0 ? 0 : 1 / rate };
    const screen = render(
      <ColockWiseWidget testID="frame" input={input} width={100} height={60} ticker={ticker} onFinished={onFinished} />,
    );
    return { screen, onFinished, ticker };
  }

  it('starts pointing up, moves on at the first tick and does not finish from zero with a rate', () => {
    const { screen, onFinished } = mount(0, 0.1);
    expect(segmentOf(screen)).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    // 0.1 of 320 = 32: still on the right half of the top edge
    expect(segmentOf(screen)).toBe(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(segmentOf(screen)).toBe(2);
    expect(isRunning(screen)).toBe(true);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('asks for the release once when the used part reaches 0.999, then stops ticking', () => {
    const { screen, onFinished, ticker } = mount(0.95, 0.025);
    act(() => jest.advanceTimersByTime(1000));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(isRunning(screen)).toBe(false);
    expect(ticker.size).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes at the first tick when there is no booking time to run', () => {
    const { onFinished } = mount(0, 0);
    act(() => jest.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('shares one timer among frames and stops it when they leave the screen', () => {
    const ticker = new CountdownTicker();
    const first = mount(0, 0.01, ticker);
    const second = mount(0.2, 0.01, ticker);
    expect(ticker.size).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
    first.screen.unmount();
    second.screen.unmount();
    expect(ticker.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('frameEnds', () => {
  it.each([
    [0.998, false],
    [0.999, true],
    [1.2, true],
    [0, true],
    [-0.01, true],
    [0.001, false],
  ])('%d ends the frame: %s', (percentage, ends) => {
    expect(frameEnds(percentage)).toBe(ends);
  });
});
