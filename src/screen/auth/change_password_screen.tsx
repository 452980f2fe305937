import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChangePasswordController } from '../../controllers/change_password_controller';
import { useOwnedController } from '../../core/container';
import { useController } from '../../core/controller';

import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { buttonWidget } from '../widgets/buttons';
import { textFormField } from '../widgets/text_fields';
import { BackTitleRow } from './back_title_row';
import { palette, spacing } from '../../utils/theme';

export function ChangePasswordScreen() {
  useLocale();
  const controller = useController(useOwnedController(ChangePasswordController, () => new ChangePasswordController()));
  const input = (
    field: keyof Pick<ChangePasswordController, 'currentPasswordController' | 'passwordController' | 'confirmPasswordController'>,
    hint: string,
    testID: string,
  ) => (
    <View style={styles.field}>
      {textFormField(controller[field], palette.white, hint, 12, {
        fillColor: palette.secondary,
        textInputType: 'phone-pad',
        // Passwords are never shown in the clear, not even on their own screen.
        isPassword: true,
        testID,
      })}
    </View>
  );
  return (
    <SuperScaffold statusBarColor={palette.white}>
      <ScrollView testID="change-password-screen" style={styles.page} keyboardShouldPersistTaps="handled">
        <BackTitleRow title={pick('Reset Password', 'ပတ်စ်ဝေါ့ပြောင်းမည်')} color={palette.primary} testID="change-password-back" />
        {input('currentPasswordController', pick('Old Password', 'ပတ်စ်ဝေါ့ အဟောင်းပြန်ရိုက်ပါ'), 'change-current')}
        {input('passwordController', pick('New Password', 'ပတ်စ်ဝေါ့ အသစ်ထည့်ပါ'), 'change-new')}
        {input('confirmPasswordController', pick('Confirm Password', 'ပတ်စ်ဝေါ့ အသစ်ပြန်ရိုက်ပါ'), 'change-confirm')}
        <View style={styles.button}>
          {buttonWidget(
            pick('Change', 'ပြောင်းမည်'),
            () => {
              if (!controller.isLoading) void controller.changePassword();
            },
            {
              bgColor: palette.primary,
              fontColor: palette.white,
              isLoading: controller.isLoading,
              testID: 'change-password-button',
              style: styles.buttonSize,
            },
          )}
        </View>
      </ScrollView>
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  field: { marginTop: spacing.md, marginHorizontal: spacing.lg, height: 48 },
  button: { alignSelf: 'flex-end', marginTop: spacing.xl, marginHorizontal: spacing.lg },
  buttonSize: { width: 110 },
});
