import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { find, isRegistered, put, remove, removeAll, useOwnedController } from './container';
import { Controller, useController } from './controller';

class CounterController extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
  increment() {
    this.count += 1;
    this.update();
  }
}

afterEach(removeAll);

describe('container', () => {
  it('keeps the first registered instance and starts it once', () => {
    const first = put(CounterController, () => new CounterController());
    const second = put(CounterController, () => new CounterController());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(find(CounterController)).toBe(first);
  });

  it('names the missing type', () => {
    expect(() => find(CounterController)).toThrow('CounterController is not registered');
  });

  it('runs the close hook on delete', () => {
    const c = put(CounterController, () => new CounterController());
    remove(CounterController);
    expect(c.closes).toBe(1);
    expect(isRegistered(CounterController)).toBe(false);
  });
});

function Counter() {
  const c = useController(useOwnedController(CounterController, () => new CounterController()));
  return <Text testID="count">{c.count}</Text>;
}

describe('screens and controllers', () => {
  it('re-renders on update and deletes the owned controller on unmount', () => {
    const view = render(<Counter />);
    const c = find(CounterController);
    act(() => c.increment());
    expect(screen.getByTestId('count').props.children).toBe(1);
    view.unmount();
    expect(isRegistered(CounterController)).toBe(false);
    expect(c.closes).toBe(1);
  });
});
