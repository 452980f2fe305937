/*
 * Checks that a late component swaps its placeholder for the fetched one, survives a failed fetch
 * and shares one fetch among several mounts. controlledLoad hands the test the settlers of each
 * promise, so the test decides when the code arrives or fails. Each test calls lateComponent anew,
 * because the loaded component and the pending promise live in its closure and would otherwise
 * carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lateComponent } from './late_component';

jest.mock('../core/logger', () => ({ logError: jest.fn() }));

type Props = { label: string };

function Bell({ label }: Props) {
  return <Text>bell {label}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoad() {
  const fetches: { resolve: (c: React.ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  // The executor runs inside the call, so fetches[0] exists as soon as the first mount's effect
  // has called load.
  const load = jest.fn(() => new Promise<React.ComponentType<Props>>((resolve, reject) => void fetches.push({ resolve, reject })));
  return { load, fetches };
}

const placeholder = ({ label }: Props) => <Text>waiting {label}</Text>;

it('shows the placeholder until the code arrives, then the component with its props', async () => {
  const { load, fetches } = controlledLoad();
  const Late = lateComponent(load, placeholder);
  render(<Late label="a" />);
  expect(screen.getByText('waiting a')).toBeTruthy();
  await act(async () => fetches[0].resolve(Bell));
  expect(screen.getByText('bell a')).toBeTruthy();
});

it('a failed fetch keeps the screen around it and the placeholder; the next one shown fetches again', async () => {
  const { load, fetches } = controlledLoad();
  const Late = lateComponent(load, placeholder);
  const first = render(
    <>
      <Text>lucky draw</Text>
      <Late label="a" />
    </>,
  );
  await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
  expect(screen.getByText('lucky draw')).toBeTruthy();
  expect(screen.getByText('waiting a')).toBeTruthy();
  first.unmount();

  render(<Late label="b" />);
  // The rejection cleared the pending promise, so this mount calls load again: once for "a", once
  // for "b".
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => fetches[1].resolve(Bell));
  expect(screen.getByText('bell b')).toBeTruthy();
});

it('many shown at once share one fetch, and later ones render at once', async () => {
  const { load, fetches } = controlledLoad();
  const Late = lateComponent(load, placeholder);
  render(
    <>
      <Late label="a" />
      <Late label="b" />
    </>,
  );
  await act(async () => fetches[0].resolve(Bell));
  expect(screen.getByText('bell b')).toBeTruthy();
  // Nothing is awaited here: the state initialiser already finds the loaded component, so the
  // first render shows it.
  render(<Late label="c" />);
  expect(screen.getByText('bell c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
