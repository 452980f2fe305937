import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgotPasswordController } from '../../controllers/forgot_password_controller';
import { LoginController } from '../../controllers/login_controller';
import { RegisterController } from '../../controllers/register_controller';
import { find, put } from '../../core/container';
import { setTransport } from '../../services/api_services';
import { type CannedAnswer, fakeTransport } from '../../test/fake_transport';
import { clearAppState, resetAppState } from '../../test/app_state';
import { localeStore } from '../../utils/language';
import { _OTPScreenState } from '../others/otp_screen';
import { _ForgotPasswordScreenState } from './forgot_password_screen';
import { RegisterScreen } from './register_screen';

jest.mock('../../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn() } }));
jest.mock('../../utils/super_scaffold', () => ({ SuperScaffold: ({ children }: { children: React.ReactNode }) => children }));

const OK: CannedAnswer = { status: 200, body: { body: { id: 42 } } };

/** Every answer waits until `release()`, so a second tap lands while the first request is on its way. */
function heldTransport() {
  const waiting: (() => void)[] = [];
  const hold = () => new Promise<CannedAnswer>((resolve) => waiting.push(() => resolve(OK)));
  const { transport, requests } = fakeTransport({
    register: hold,
    'get-user-detail': hold,
    'otp/generate': hold,
    'otp/verification/9': hold,
    'forgot-password': hold,
  });
  setTransport(transport);
  const release = async () => {
    while (waiting.length > 0) {
      waiting.splice(0).forEach((answer) => answer());
      await act(async () => {});
    }
  };
  const sentTo = (path: string) => requests.filter((request) => request.url.includes(`/api/v1/${path}`)).length;
  return { release, sentTo };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  localeStore.set({ languageCode: 'en' });
});

afterEach(() => {
  clearAppState();
  jest.clearAllMocks();
  jest.useRealTimers();
});

function filledRegistration(controller: RegisterController): void {
  controller.phoneController.text = '09777123456';
  controller.nameController.text = 'Nay Chi';
  controller.passwordController.text = 'secret1';
  controller.confirmPasswordController.text = 'secret1';
}

function recovery(step: 'search' | 'code' | 'newPassword'): ForgotPasswordController {
  put(LoginController, () => new LoginController());
  const controller = put(ForgotPasswordController, () => new ForgotPasswordController());
  controller.phoneController.text = '09790123456';
  if (step !== 'search') controller.endUserId = '9';
  if (step === 'newPassword') {
    controller.otpVerified = true;
    controller.newPasswordController.text = 'brand-new-1';
    controller.confirmPasswordController.text = 'brand-new-1';
  }
  return controller;
}

test('a double tap on the register button sends one registration', async () => {
  const { release, sentTo } = heldTransport();
  render(<RegisterScreen />);
  const controller = find(RegisterController);
  act(() => filledRegistration(controller));
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-button'));
  fireEvent.press(screen.getByTestId('register-button'));
  expect(controller.isRegistering).toBe(true);
  await release();
  expect(sentTo('register')).toBe(1);
  expect(controller.isRegistering).toBe(false);
});

test.each<[string, string, () => () => Promise<void>]>([
  [
    'register',
    'register',
    () => {
      const controller = new RegisterController();
      filledRegistration(controller);
      return () => controller.register();
    },
  ],
  [
    'the recovery search',
    'get-user-detail',
    () => {
      const controller = recovery('search');
      return () => controller.searchUser();
    },
  ],
  [
    'the recovery code',
    'otp/verification/9',
    () => {
      const controller = recovery('code');
      return () => controller.confirmOTP('9', '482913');
    },
  ],
  [
    'the new password',
    'forgot-password',
    () => {
      const controller = recovery('newPassword');
      return () => controller.forgotPassword();
    },
  ],
  [
    'Resend of the recovery code',
    'otp/generate',
    () => {
      const state = new _ForgotPasswordScreenState(recovery('code'));
      state.countdown.value = 0;
      return () => state.onResend();
    },
  ],
  [
    'Resend of the OTP screen',
    'otp/generate',
    () => {
      const state = new _OTPScreenState({ fromDashboard: false, phone: '09777123456', name: 'Nay Chi', id: 42 });
      state.countdown.value = 0;
      return () => state.resend();
    },
  ],
])('%s tapped twice while its request runs sends one %s request', async (_name, path, prepare) => {
  const { release, sentTo } = heldTransport();
  const tap = prepare();
  const first = tap();
  const second = tap();
  await release();
  await Promise.all([first, second]);
  expect(sentTo(path)).toBe(1);
});
