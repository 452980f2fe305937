/*
 * Drives the banner queue and its host together: the tests send a foreground message through
 * PushNotiServices, then check what PushBannerHost draws. Fake timers replace the three-second
 * wait, and a mocked navigator records where a tap leads. The queue, the stored token and the
 * container outlive a single test, so the teardown empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { removeAll } from '../../core/container';
import { navigator } from '../../core/navigator';
import { LocalStorageServices } from '../../services/local_storage_services';
import { PushNotiServices, pushBanners } from '../../services/noti_services';
import { Routes } from '../../core/route_names';
import { BANNER_SHOWN_MS, PushBannerHost } from './push_banner_host';

// Jest hoists this mock above the imports, so the service gets it too when it loads.
jest.mock('../../core/navigator', () => ({ navigator: { push: jest.fn(), offAll: jest.fn(), pop: jest.fn() } }));

/**
 * With these initial metrics the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function host() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PushBannerHost />
    </SafeAreaProvider>,
  );
}

function message(title: string, body: string) {
  // act flushes the re-render that a new banner causes before the test queries the screen.
  act(() => PushNotiServices.showPushNotification({ notification: { title, body } }));
}

let stops: (() => void)[] = [];

beforeEach(async () => {
  // Faked before the host mounts, so its dismiss timer can be moved by hand.
  jest.useFakeTimers();
  await LocalStorageServices.initLocalStorage();
});

afterEach(async () => {
  jest.useRealTimers();
  pushBanners.clear();
  for (const stop of stops) stop();
  stops = [];
  removeAll();
  await LocalStorageServices.removeAll();
  jest.clearAllMocks();
});

test('a foreground message shows logo, title, "Now" and body, refreshes the home data, and goes after a while', () => {
  // The home tab's part of a foreground message, as its controller registers it.
  const home = { notiCount: jest.fn(async () => {}), getProfile: jest.fn(async () => {}) };
  stops.push(
    PushNotiServices.onForegroundMessage(() => {
      void home.notiCount();
      void home.getProfile();
    }),
  );
  host();
  expect(screen.queryByTestId('push-banner')).toBeNull();

  message('Deposit approved', '5000 MMK reached your wallet');
  expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Deposit approved');
  expect(screen.getByText('Now')).toBeTruthy();
  expect(screen.getByTestId('push-banner-body')).toHaveTextContent('5000 MMK reached your wallet');
  expect(home.notiCount).toHaveBeenCalledTimes(1);
  expect(home.getProfile).toHaveBeenCalledTimes(1);

  act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test('banners queue: the second shows when the first has gone', () => {
  host();
  message('first', 'one');
  message('second', 'two');
  expect(screen.getByTestId('push-banner-title')).toHaveTextContent('first');
  // The second banner's timer starts only once it becomes current, so it would go at 6000 ms, not
  // at 3000.
  act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
  expect(screen.getByTestId('push-banner-title')).toHaveTextContent('second');
});

test.each([
  ['with a stored token opens the notification list', true, 1],
  ['after logout does nothing', false, 0],
])('a tap %s', async (_case, loggedIn, pushes) => {
  if (loggedIn) await LocalStorageServices.setToken('tok-1');
  host();
  message('title', 'body');
  fireEvent.press(screen.getByTestId('push-banner'));
  // Nothing is awaited after the press, so the token check and the push must both finish
  // synchronously.
  expect(navigator.push).toHaveBeenCalledTimes(pushes);
  if (pushes) expect(navigator.push).toHaveBeenCalledWith(Routes.notifications);
});
