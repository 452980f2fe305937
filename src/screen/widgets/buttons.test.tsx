import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buttonWidget, filterButton } from './buttons';

test.each([
  [false, 1],
  [true, 0],
])('buttonWidget with isLoading %p is pressed %i time(s)', (isLoading, presses) => {
  const onPressed = jest.fn();
  render(buttonWidget('Bet', onPressed, { isLoading, testID: 'b' }));
  fireEvent.press(screen.getByTestId('b'));
  expect(onPressed).toHaveBeenCalledTimes(presses);
  expect(screen.queryByText('Bet') === null).toBe(isLoading);
  expect(screen.queryByTestId('b-progress') !== null).toBe(isLoading);
});

test.each([
  [true, '#292727'],
  [false, 'rgba(41, 39, 39, 0.66)'],
])('filterButton selected %p has background %s', (isSelect, background) => {
  const onPressed = jest.fn();
  render(filterButton('AM', onPressed, { isSelect, testID: 'chip' }));
  const chip = screen.getByTestId('chip');
  expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
  fireEvent.press(chip);
  expect(onPressed).toHaveBeenCalledTimes(1);
});
