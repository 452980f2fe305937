import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgotPasswordController } from '../../controllers/forgot_password_controller';
import { find, removeAll } from '../../core/container';
import { localeStore } from '../../utils/language';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

jest.mock('../../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn() } }));
jest.mock('../../utils/super_scaffold', () => ({ SuperScaffold: ({ children }: { children: React.ReactNode }) => children }));

beforeEach(() => localeStore.set({ languageCode: 'en' }));
afterEach(() => removeAll());

const hidden = (testIDs: string[]) => testIDs.map((id) => [id, screen.getByTestId(id).props.secureTextEntry]);

test('the three inputs of the password change hide what is typed', () => {
  render(<ChangePasswordScreen />);
  expect(hidden(['change-current', 'change-new', 'change-confirm'])).toEqual([
    ['change-current', true],
    ['change-new', true],
    ['change-confirm', true],
  ]);
});

test('the new password of a recovery is hidden too, while the phone stays readable', () => {
  render(<ForgotPasswordScreen />);
  const controller = find(ForgotPasswordController);
  act(() => {
    controller.endUserId = '9';
    controller.otpVerified = true;
    controller.update();
  });
  expect(hidden(['forgot-phone', 'forgot-new-password', 'forgot-confirm-password'])).toEqual([
    ['forgot-phone', false],
    ['forgot-new-password', true],
    ['forgot-confirm-password', true],
  ]);
});
