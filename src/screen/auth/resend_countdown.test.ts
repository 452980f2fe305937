/*
 * Checks the resend wait on fake time: its pace, its stop at 0, restarting and closing.
 */
import { ResendCountdown } from './resend_countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('counts down once a second and stops at 0; a second start does not speed it up', () => {
  const countdown = new ResendCountdown();
  countdown.start();
  countdown.start();
  jest.advanceTimersByTime(1000);
  expect(countdown.value).toBe(59);
  jest.advanceTimersByTime(58_000);
  expect(countdown.value).toBe(1);
  // The first of these five seconds reaches 0 and clears the interval; the other four change
  // nothing.
  jest.advanceTimersByTime(5_000);
  expect([countdown.value, countdown.running]).toEqual([0, false]);
  // At 0 `start` returns early; only `restart` refills the value.
  countdown.start();
  expect(countdown.running).toBe(false);
});

test('restart goes back to 60 and runs again; close cancels the timer', () => {
  const countdown = new ResendCountdown();
  countdown.start();
  jest.advanceTimersByTime(60_000);
  countdown.restart();
  expect([countdown.value, countdown.running]).toEqual([60, true]);
  jest.advanceTimersByTime(10_000);
  expect(countdown.value).toBe(50);
  countdown.onClose();
  jest.advanceTimersByTime(10_000);
  // A timer count of 0 shows the interval is really gone, not just ignored.
  expect([countdown.value, jest.getTimerCount()]).toEqual([50, 0]);
});
