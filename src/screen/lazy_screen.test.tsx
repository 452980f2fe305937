/*
 * Drives lazyScreen with a loader whose promises the test settles by hand, so the blank, failed
 * and ready states can each be looked at in turn. Every call to load adds one entry to attempts,
 * which makes the index the number of the try: 0 is the first load, 1 the retry. Settling happens
 * inside act when a mounted screen has to render the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { localeStore } from '../utils/language';

// A failed load is logged by lazyScreen, so the logger is replaced to keep the expected failures
// quiet.
jest.mock('../core/logger', () => ({ logError: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A loader whose attempts the test settles one by one. */
function controlledLoad() {
  const attempts: { resolve: (c: React.ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<{ name: string }>>((resolve, reject) => {
        // Keeps the promise's own callbacks, so load stays pending until the test picks an
        // outcome.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

beforeEach(() => localeStore.set({ languageCode: 'en' }));

describe('lazyScreen', () => {
  it('renders the screen with its props once its code is here', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Aung" />);
    expect(screen.queryByText('hello Aung')).toBeNull();
    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('hello Aung')).toBeTruthy();
  });

  it('says the connection failed instead of a blank page, and a retry loads the screen', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Aung" />);
    await act(async () => attempts[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText(/Internet Connection Problem!/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('lazy-screen-retry'));
    expect(load).toHaveBeenCalledTimes(2);
    // The retry sets the state back to loading at once, so the message goes while the second
    // attempt is still pending.
    expect(screen.queryByTestId('lazy-screen-failed')).toBeNull();
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('hello Aung')).toBeTruthy();
  });

  it('a failed retry shows the message again, in the player language', async () => {
    localeStore.set({ languageCode: 'mm' });
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Aung" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    fireEvent.press(screen.getByTestId('lazy-screen-retry'));
    await act(async () => attempts[1].reject(new Error('offline')));
    expect(screen.getByText(/အင်တာနက် ချိတ်ဆက်မှု/)).toBeTruthy();
    expect(screen.getByText('ထပ်မံကြိုးစားပါ')).toBeTruthy();
  });

  it('preload reports whether the code arrived, and a failure leaves the next attempt free to try again', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load);
    const first = Lazy.preload();
    // A pending load is shared: the second call gets the same promise and load is not called
    // again.
    expect(Lazy.preload()).toBe(first);
    // The rejection is turned into false and clears the pending promise, which is why the next
    // preload calls load a second time.
    attempts[0].reject(new Error('offline'));
    await expect(first).resolves.toBe(false);
    const second = Lazy.preload();
    attempts[1].resolve(Greeting);
    await expect(second).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
