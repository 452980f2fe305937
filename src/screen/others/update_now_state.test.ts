/*
 * Checks UpdateNowState alone, with a player of jest mocks that records calls and sends no events
 * back. The tests stand in for the real player by calling onLoaded and onPlayerChange themselves,
 * and move Jest's fake clock to reach the start and hide timers.
 */
import { UpdateNowState } from './update_now_state';

function setup() {
  const player = { play: jest.fn(), pause: jest.fn(), replay: jest.fn(), seekTo: jest.fn() };
  const state = new UpdateNowState(player);
  return { player, state };
}

// The fake clock has to be in place before a test calls onLoaded or tapVideo, as their setTimeout
// calls would otherwise run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UpdateNowState', () => {
  it('shows the loaded video at once and starts it two seconds later', () => {
    const { player, state } = setup();
    state.onLoaded(60);
    expect(state.isLoaded).toBe(true);
    jest.advanceTimersByTime(1999);
    expect(player.play).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(state.duration).toBe(60);
  });

  it('measures progress in whole seconds from the first whole second on', () => {
    const { state } = setup();
    state.onPlayerChange({ position: 0.9, duration: 60 });
    expect(state.progress).toBe(0);
    // The duration of 60 is kept from the call before; 15.7 is floored to 15, giving 0.25.
    state.onPlayerChange({ position: 15.7 });
    expect(state.progress).toBe(15 / 60);
  });

  it.each([
    ['playing', { isPlaying: true, isCompleted: false }, 'pause', 'pause'],
    ['paused', { isPlaying: false, isCompleted: false }, 'play', 'play'],
    ['completed', { isPlaying: false, isCompleted: true }, 'replay', 'replay'],
  ] as const)('the middle button of a %s video shows %s and does %s', (_name, fields, shown, action) => {
    const { player, state } = setup();
    Object.assign(state, fields);
    expect(state.middleButton()).toBe(shown);
    state.pressMiddle();
    expect(player[action]).toHaveBeenCalledTimes(1);
  });

  it('seeks five seconds from the last known position and by the bar fraction', () => {
    const { player, state } = setup();
    state.onPlayerChange({ position: 3, duration: 40 });
    state.skip(-5);
    state.skip(5);
    state.seekToFraction(0.25);
    state.seekToFraction(1.4);
    // The mock never moves the position, so both skips start from 3: -2 is raised to 0, and 3 + 5
    // gives 8. Then 0.25 of 40 is 10, and 1.4 is cut to 1, giving 40.
    expect(player.seekTo.mock.calls.map((c) => c[0])).toEqual([0, 8, 10, 40]);
  });

  it('toggles the controls on a tap and hides shown controls five seconds later', () => {
    const { state } = setup();
    state.tapVideo();
    expect(state.controlsHidden).toBe(true);
    state.tapVideo();
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(4999);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('cancels its timers on close', () => {
    const { player, state } = setup();
    state.onLoaded(10);
    state.tapVideo();
    state.onClose();
    // onLoaded and tapVideo each set a timer above; onClose has cleared both, so nothing is left
    // to run.
    jest.runOnlyPendingTimers();
    expect(player.play).not.toHaveBeenCalled();
  });
});
