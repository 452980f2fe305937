import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyDialogServiceNew, dialogQueue } from '../../services/new_dialog_services';
import { pushBanners } from '../../services/noti_services';
import { localeStore } from '../../utils/language';
import { OverlayHosts } from './overlay_hosts';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function hosts() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHosts />
    </SafeAreaProvider>,
  );
}

function afterFrames() {
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  localeStore.set({ languageCode: 'en' });
});

afterEach(() => {
  jest.useRealTimers();
  dialogQueue.clear();
  pushBanners.clear();
});

describe('OverlayHosts', () => {
  test('what was raised before the layers mount shows once they do, oldest banner first, newest dialog on top', () => {
    MyDialogServiceNew.normalAlert('First');
    MyDialogServiceNew.normalWithTitle('Notice', 'Second');
    pushBanners.show({ title: 'Result', body: 'Morning numbers are out' });
    pushBanners.show({ title: 'Later', body: 'Second banner' });
    hosts();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('push-banner')).toBeNull();

    afterFrames();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Second');
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Result');
    expect(dialogQueue.entries()).toHaveLength(2);

    act(() => dialogQueue.dismiss(dialogQueue.top()!.id));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('First');
  });

  test('a dialog raised while the first frame is drawn is not lost', () => {
    hosts();
    act(() => MyDialogServiceNew.normalAlert('Raised early'));
    afterFrames();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Raised early');
  });

  test('where the page reports idle moments, the layers wait for one, or for a second at most', () => {
    const idle: { work: () => void; timeout?: number }[] = [];
    const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    globals.requestIdleCallback = (work: () => void, options?: { timeout?: number }) => idle.push({ work, timeout: options?.timeout });
    globals.cancelIdleCallback = () => {};
    try {
      MyDialogServiceNew.normalAlert('Waiting');
      hosts();
      afterFrames();
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(idle).toHaveLength(1);
      expect(idle[0].timeout).toBe(1000);

      act(() => idle[0].work());
      expect(screen.getByTestId('dialog-message')).toHaveTextContent('Waiting');
    } finally {
      delete globals.requestIdleCallback;
      delete globals.cancelIdleCallback;
    }
  });

  test('unmounting before the first frame mounts nothing afterwards', () => {
    const view = hosts();
    view.unmount();
    expect(() => afterFrames()).not.toThrow();
  });
});
