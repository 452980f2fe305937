import { Keyboard } from 'react-native';

import { ForgotPasswordController } from '../../controllers/forgot_password_controller';
import { put } from '../../core/container';
import { setTransport } from '../../services/api_services';
import { dialogQueue } from '../../services/new_dialog_services';
import { fakeTransport } from '../../test/fake_transport';
import { localeStore } from '../../utils/language';
import { listenForSms } from '../../platform/sms_listener';
import { _ForgotPasswordScreenState } from './forgot_password_screen';
import { resetAppState, clearAppState } from '../../test/app_state';

jest.mock('../../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn() } }));
jest.mock('../../platform/sms_listener', () => ({
  ...jest.requireActual('../../platform/sms_listener'),
  listenForSms: jest.fn(),
}));
const listen = jest.mocked(listenForSms);
const armings: string[] = [];
beforeEach(() => {
  armings.length = 0;
  listen.mockImplementation(() => ({ rearm: () => void armings.push('rearm'), stop: () => void armings.push('stop') }));
});

let state: _ForgotPasswordScreenState;
let controller: ForgotPasswordController;

beforeEach(() => {
  jest.useFakeTimers();
  localeStore.set({ languageCode: 'en' });
  resetAppState();
  controller = put(ForgotPasswordController, () => new ForgotPasswordController());
  state = new _ForgotPasswordScreenState(controller);
});

afterEach(() => {
  state.dispose();
  clearAppState();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the first Search starts the wait even with an empty phone, and drops the keyboard', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  setTransport(fakeTransport({}).transport);
  await state.onStepButton();
  expect(dismiss).toHaveBeenCalled();
  expect(dialogQueue.entries().map((e) => e.message)).toEqual(['Phone Number is required']);
  jest.advanceTimersByTime(5_000);
  expect(state.countdown.value).toBe(55);
  // Another Search continues from where it is.
  await state.onStepButton();
  jest.advanceTimersByTime(1_000);
  expect(state.countdown.value).toBe(54);
});

test('each step button does its step: search, confirm with the trimmed code, new password', async () => {
  const { transport, requests } = fakeTransport({
    'get-user-detail': { status: 200, body: { body: { id: 9 } } },
    'otp/generate': { status: 200, body: { body: {} } },
    'otp/verification/9': { status: 200, body: { body: {} } },
    'forgot-password': { status: 422, body: { meta: { message: 'nope' } } },
  });
  setTransport(transport);
  controller.phoneController.text = '09790123456';
  await state.onStepButton();
  expect(controller.step).toBe('code');
  state.codeController.text = ' 482913 ';
  await state.onStepButton();
  expect(JSON.parse(String(requests[2].body))).toEqual({ otp_code: '482913' });
  expect(controller.step).toBe('newPassword');
  controller.newPasswordController.text = 'brand1';
  controller.confirmPasswordController.text = 'brand1';
  await state.onStepButton();
  expect(requests.map((r) => r.url.split('/api/v1/')[1])).toEqual([
    'get-user-detail?user_code=09790123456',
    'otp/generate',
    'otp/verification/9',
    'forgot-password',
  ]);
});

test('resend works only at 0 and then waits 60 seconds again', async () => {
  const { transport, requests } = fakeTransport({ 'otp/generate': { status: 200, body: { body: {} } } });
  setTransport(transport);
  controller.phoneController.text = '09790123456';
  state.countdown.start();
  await state.onResend();
  expect(requests).toHaveLength(0);
  jest.advanceTimersByTime(60_000);
  await state.onResend();
  expect(requests).toHaveLength(1);
  expect([state.countdown.value, state.countdown.running]).toEqual([60, true]);
});

test('a code from an SMS fills the code input', () => {
  state.fillFromSms('Your Taluno code 482913');
  expect(state.codeController.text).toBe('482913');
  state.fillFromSms('hello');
  expect(state.codeController.text).toBe('482913');
  state.fillFromSms('Your Taluno code ၅၁၇၀၀၉');
  expect(state.codeController.text).toBe('517009');
});

test('SMS capture is armed at opening, again before the search and each Resend send a code, and stops with the screen', async () => {
  const { transport } = fakeTransport({
    'get-user-detail?user_code=09790123456': { status: 200, body: { body: { id: 7 } } },
    'otp/generate': () => {
      armings.push('code');
      return { status: 200, body: { body: {} } };
    },
  });
  setTransport(transport);
  const stop = state.listenForCode();
  controller.phoneController.text = '09790123456';
  await state.onStepButton();
  listen.mock.calls[0][0]('Your Taluno code 482913');
  expect(state.codeController.text).toBe('482913');
  jest.advanceTimersByTime(60_000);
  await state.onResend();
  stop();
  expect(listen).toHaveBeenCalledTimes(1);
  expect(armings).toEqual(['rearm', 'code', 'rearm', 'code', 'stop']);
});
