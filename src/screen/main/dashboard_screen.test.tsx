import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardController } from '../../controllers/dashboard_controller';
import { tryFind } from '../../core/container';
import { setTransport } from '../../services/api_services';
import { clearAppState, resetAppState } from '../../test/app_state';
import { fakeTransport, type CannedAnswer } from '../../test/fake_transport';
import { localeStore } from '../../utils/language';
import { DashboardScreen } from './dashboard_screen';

jest.mock('./notification_permission_check', () => ({ checkNotificationPermission: jest.fn(async () => undefined) }));
// Work put off until after the first frame runs at once, unless a test holds it to look at that frame.
const mockHeldFrames: { hold: boolean; queued: (() => void)[] } = { hold: false, queued: [] };
jest.mock('../after_first_frame', () => ({
  afterFirstFrame: (run: () => void) => {
    if (mockHeldFrames.hold) mockHeldFrames.queued.push(run);
    else run();
    return () => undefined;
  },
}));

const ok = (body: unknown): CannedAnswer => ({ status: 200, body: { body } });

/** Lets every pending request and its callbacks finish. */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
};

beforeEach(() => {
  resetAppState();
  localeStore.set({ languageCode: 'en' });
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Wednesday 2024-05-01 10:00 in Myanmar: the morning draw takes bets.
  jest.setSystemTime(new Date(Date.UTC(2024, 4, 1, 3, 30)));
  setTransport(
    fakeTransport({
      me: ok({ id: 7, number: 'T7', name: 'Mya', phone: '09123', main_mmk: '500000', bonus_mmk: '0', total_mmk: '500000' }),
      banner: ok([]),
      'lucky-draw': ok([]),
      'home-fetch': ok({
        twod_morning: { open_time: '09:30', close_time: '11:45', date: 'x', status: 'open' },
        twod_evening: null,
        threed_status: { open_time: '2024-04-16T16:00:00', close_time: '2024-05-16T14:00:00', date: 'x' },
      }),
      'current-lucky-records': ok({ morning_number: '05', evening_number: '81' }),
    }).transport,
  );
});

afterEach(() => {
  mockHeldFrames.hold = false;
  mockHeldFrames.queued = [];
  clearAppState();
  jest.useRealTimers();
});

test('a clock tick redraws the draw panels that follow it, not the home page, its list or the other panels', async () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DashboardScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
  const dashboard = tryFind(DashboardController)!;
  expect(screen.getByTestId('state-morning')).not.toHaveTextContent('Closed', { exact: false });
  // A host element keeps its props object for as long as its component is not rendered again.
  const ids = ['tab-page-home', 'dashboard-list', 'wallet-button', 'state-morning', 'state-3d'];
  const before = ids.map((id) => screen.getByTestId(id).props);

  // The server's clock passes the morning draw's close.
  act(() => dashboard.realServerTime('2024-05-01T11:50:00'));

  const after = ids.map((id) => screen.getByTestId(id).props);
  expect(ids.filter((_, i) => after[i] !== before[i])).toEqual(['state-morning', 'state-3d']);
  expect(screen.getByTestId('state-morning')).toHaveTextContent('Closed', { exact: false });
});

test('the first frame draws the balance alone; the panels under it join once that frame is drawn', async () => {
  mockHeldFrames.hold = true;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DashboardScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('balance-skeleton')).toBeTruthy();
  expect(screen.getByTestId('wallet-button')).toBeTruthy();
  // Each panel shows one of these, loading or not.
  const panels = [
    'banner-skeleton',
    'banner-empty',
    'result-skeleton',
    'result-panel',
    'morning-skeleton',
    'half-morning',
    'half-morning-empty',
  ];
  expect(panels.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);

  act(() => mockHeldFrames.queued.splice(0).forEach((run) => run()));
  await act(settle);
  expect(screen.getByTestId('balance-main')).toHaveTextContent('500000 MMK');
  expect(screen.getByTestId('state-morning')).toBeTruthy();
  expect(screen.getByTestId('result-number-0')).toHaveTextContent('05');
});
