import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import { appBarPanel, customAppBar } from './app_bars';

jest.mock('../../core/navigator', () => ({ navigator: { push: jest.fn(), pop: jest.fn() } }));

afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

test('the white app bar: back pops, the bell opens the notification list, no badge at zero unread', () => {
  render(customAppBar('Wallet'));
  expect(screen.getByText('Wallet')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-badge')).toBeNull();

  fireEvent.press(screen.getByTestId('app-bar-bell'));
  expect(navigator.push).toHaveBeenCalledWith(Routes.notifications);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

describe('appBarPanel', () => {
  test.each([
    ['', '2024-06-03 '],
    ['AM', '2024-06-03 | AM'],
  ])('with isAmPm %p shows the Myanmar date as %p', (isAmPm, text) => {
    // 19:00 UTC on the 2nd is already the 3rd in Myanmar.
    jest.useFakeTimers().setSystemTime(new Date(Date.UTC(2024, 5, 2, 19, 0)));
    render(appBarPanel('2D', { isAmPm }));
    expect(screen.getByTestId('app-bar-panel-date').props.children).toBe(text);
    expect(screen.getByTestId('app-bar-panel-balance')).toHaveTextContent('0 MMK');
  });

  test('given dashboard values win, the date cut to its day', () => {
    render(appBarPanel('3D', { date: '2024-07-01 10:00:00.000', mainBalance: '25000' }));
    expect(screen.getByTestId('app-bar-panel-date')).toHaveTextContent('2024-07-01');
    expect(screen.getByTestId('app-bar-panel-balance')).toHaveTextContent('25000 MMK');
    expect(screen.getByText('BALANCE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-panel-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
