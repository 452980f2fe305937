import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SlipController } from '../../controllers/slip_controller';
import { tryFind } from '../../core/container';
import { setTransport } from '../../services/api_services';
import { dialogQueue } from '../../services/new_dialog_services';
import { clearAppState, resetAppState } from '../../test/app_state';
import { fakeTransport } from '../../test/fake_transport';
import { localeStore } from '../../utils/language';
import { SlipScreen } from './slip_screen';

jest.mock('../../platform/date_picker', () => ({ pickDate: jest.fn() }));

const line = (number: string, amount: number, status: string) => ({
  id: 1,
  number,
  bet_amount: String(amount),
  created_at: '2024-05-08T03:30:00.000Z',
  lucky_status: status,
});

beforeEach(() => {
  resetAppState();
  localeStore.set({ languageCode: 'en' });
});
afterEach(clearAppState);

test('the tab lists the day\'s lines with their outcome, and refuses a kind change with "Please Wait..." while loading', async () => {
  let answer: (value: { status: number; body: unknown }) => void = () => {};
  setTransport(fakeTransport({ 'history/twod-bet': () => new Promise((resolve) => (answer = resolve)) }).transport);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SlipScreen />
    </SafeAreaProvider>,
  );
  const controller = tryFind(SlipController)!;
  expect(screen.getByTestId('slip-loading')).toBeTruthy();

  fireEvent.press(screen.getByTestId('slip-kind-3d'));
  expect(dialogQueue.entries().map((entry) => entry.message)).toEqual(['Please Wait...']);

  const day = controller.selectedDate;
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await act(async () => {
    answer({
      status: 200,
      body: {
        body: [
          {
            slip_number: 'S-9',
            date,
            type: 'morning',
            bet_slip_detail: [line('12', 1000, 'win'), line('34', 500, 'lose'), line('56', 200, 'pending')],
            lucky_record: [{ id: 1, win_amount: 80_000, bet_slip_detail: { number: '12' } }],
          },
        ],
      },
    });
  });
  expect(screen.getByTestId('slip-S-9-line-0-label')).toHaveTextContent('WIN AMOUNT');
  expect(screen.getByTestId('slip-S-9-line-0-amount')).toHaveTextContent('80000');
  expect(screen.getByTestId('slip-S-9-line-1-label')).toHaveTextContent('LOSS AMOUNT');
  expect(screen.getByTestId('slip-S-9-line-2-amount')).toHaveTextContent('200');
  expect(screen.getByTestId('slip-net-amount')).toHaveTextContent('78300');
  expect(screen.getByTestId('slip-header-date').props.children).toBe(date);
});
