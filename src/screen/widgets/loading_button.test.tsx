import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Keyboard } from 'react-native';

import { LoadingButton, LoadingButtonController } from './loading_button';

let loops: { start: jest.Mock; stop: jest.Mock }[] = [];

beforeEach(() => {
  loops = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
});

afterEach(() => jest.restoreAllMocks());

function setup() {
  const controller = new LoadingButtonController();
  const onPressed = jest.fn();
  const view = render(<LoadingButton controller={controller} onPressed={onPressed} label="Bet" dotColor="#FFD700" />);
  return { controller, onPressed, view };
}

test('a press closes the keyboard, starts the dots and calls onPressed; more presses are ignored until stop()', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const { controller, onPressed } = setup();

  fireEvent.press(screen.getByTestId('loading-button'));
  fireEvent.press(screen.getByTestId('loading-button'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(loops).toHaveLength(1);
  expect(loops[0].start).toHaveBeenCalled();
  expect(screen.getByTestId('loading-button-dots').children).toHaveLength(3);
  expect(screen.queryByText('Bet')).toBeNull();

  act(() => controller.stop());
  expect(loops[0].stop).toHaveBeenCalled();
  expect(screen.getByText('Bet')).toBeTruthy();
  expect(screen.queryByTestId('loading-button-dots')).toBeNull();

  fireEvent.press(screen.getByTestId('loading-button'));
  expect(onPressed).toHaveBeenCalledTimes(2);
});

test('two presses in the same frame still call onPressed once', () => {
  const { onPressed } = setup();
  const button = screen.getByTestId('loading-button');
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(onPressed).toHaveBeenCalledTimes(1);
});

test('stop() called from inside onPressed (a failed validation) leaves the button idle', () => {
  const controller = new LoadingButtonController();
  render(<LoadingButton controller={controller} onPressed={() => controller.stop()} label="Bet" />);
  fireEvent.press(screen.getByTestId('loading-button'));
  expect(screen.getByText('Bet')).toBeTruthy();
  expect(loops[0].stop).toHaveBeenCalled();
});

test('unmounting stops a running animation and detaches the controller', () => {
  const { controller, view } = setup();
  fireEvent.press(screen.getByTestId('loading-button'));
  view.unmount();
  expect(loops[0].stop).toHaveBeenCalled();
  expect(() => controller.stop()).not.toThrow();
});

test('a controller shared by buttons of two stacked screens still ends the first one after the second closes', () => {
  const controller = new LoadingButtonController();
  const first = jest.fn();
  const Stack = ({ second }: { second: boolean }) => (
    <>
      <LoadingButton testID="first" controller={controller} onPressed={first} label="Confirm" />
      {second && <LoadingButton testID="second" controller={controller} onPressed={() => {}} label="Submit" />}
    </>
  );
  const view = render(<Stack second />);
  view.rerender(<Stack second={false} />);
  fireEvent.press(screen.getByTestId('first'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Confirm')).toBeNull();
  act(() => controller.stop());
  expect(screen.getByText('Confirm')).toBeTruthy();
});
