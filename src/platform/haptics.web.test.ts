import { heavyImpact, vibrate } from './haptics.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(vibrateFn: unknown): void {
  Object.defineProperty(globalThis, 'navigator', { value: { vibrate: vibrateFn }, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it('vibrates where the browser can', async () => {
  const buzz = jest.fn(() => true);
  browserWith(buzz);
  await heavyImpact();
  await vibrate();
  expect(buzz).toHaveBeenCalledTimes(2);
});

it.each([
  ['no vibration', undefined],
  [
    'a refusal',
    () => {
      throw new Error('refused');
    },
  ],
])('stays silent on %s', async (_case, vibrateFn) => {
  browserWith(vibrateFn);
  await expect(heavyImpact()).resolves.toBeUndefined();
  await expect(vibrate()).resolves.toBeUndefined();
});
