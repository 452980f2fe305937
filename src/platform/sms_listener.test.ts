import { Platform } from 'react-native';

import { listenForSms } from './sms_listener';

type Handler = (message: string) => void;
interface FakeRetriever {
  handler: Handler | null;
  getOtp: jest.Mock<Promise<boolean>, []>;
  addListener: jest.Mock<{ remove: jest.Mock }, [Handler]>;
  remove: jest.Mock;
  removeListener: jest.Mock;
}
const mockRetriever: FakeRetriever = {
  handler: null,
  getOtp: jest.fn(async () => true),
  addListener: jest.fn((handler: Handler) => {
    mockRetriever.handler = handler;
    return { remove: mockRetriever.remove };
  }),
  remove: jest.fn(),
  removeListener: jest.fn(),
};
// Loaded lazily by the listener, so the factory may use the fake defined above.
jest.mock('react-native-otp-verify', () => ({ __esModule: true, default: mockRetriever }));

const flush = () => new Promise((resolve) => setImmediate(resolve));
const originalOS = Platform.OS;

beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  mockRetriever.handler = null;
  jest.clearAllMocks();
});
afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

test('on Android every retrieved message reaches the screen until it stops listening', async () => {
  const onMessage = jest.fn();
  const stop = listenForSms(onMessage);
  await flush();
  mockRetriever.handler?.('Your Taluno code 123456');
  mockRetriever.handler?.('Timeout Error.');
  expect(onMessage.mock.calls).toEqual([['Your Taluno code 123456']]);

  stop();
  stop();
  expect(mockRetriever.remove).toHaveBeenCalledTimes(1);
  expect(mockRetriever.removeListener).toHaveBeenCalledTimes(1);
  mockRetriever.handler?.('Your Taluno code 654321');
  expect(onMessage).toHaveBeenCalledTimes(1);
});

test('a mockRetriever that fails to start means no auto-fill and no error', async () => {
  mockRetriever.getOtp.mockRejectedValueOnce(new Error('no Play services'));
  const onMessage = jest.fn();
  const stop = listenForSms(onMessage);
  await flush();
  expect(mockRetriever.addListener).not.toHaveBeenCalled();
  expect(() => stop()).not.toThrow();
});

test('stopping before the mockRetriever is ready never subscribes', async () => {
  listenForSms(jest.fn())();
  await flush();
  expect(mockRetriever.addListener).not.toHaveBeenCalled();
});

test('other platforms do not listen at all', () => {
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  listenForSms(jest.fn());
  expect(mockRetriever.getOtp).not.toHaveBeenCalled();
});
