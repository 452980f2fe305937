import React, { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import bellXml from '../../../assets/newIcons/noti.svg';
import { pick } from '../../utils/language';
import { colors, fontSizes, palette, radii, spacing } from '../../utils/theme';
import { AppText } from '../widgets/app_text';

export interface PayReminder {
  title: string;
  message: string;
}

/** The booking reminders: "Booking Alert" when the screen opens, "Notification Alert" on a blocked pick. */
export const payReminders = {
  booking: (): PayReminder => ({
    title: pick('Booking Alert', 'ဘိုကင် အသိပေးချက်'),
    message: pick('You need to pay for booking', 'သင်၏ ကြိုမဲဘိုကင်အတွက် ငွေပေးချေရန် ရှိသည်'),
  }),
  blocked: (): PayReminder => ({
    title: pick('Notification Alert', 'အသိပေးနှိုးဆော်ချက်'),
    message: pick("You can't bet another until you pay to you booking ticket", 'လက်ရှိ ကြိုမဲဘိုကင်အား ငွေပေးချေခြင်းမပြုရသေး၍ မဲထပ်မံ ရွေးချယ်ခွင့်မရှိပါ'),
  }),
};

export interface PayDialogProps {
  reminder: PayReminder;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks the player to pay the booked ticket; only its buttons close it, not a tap outside or the back action. */
export function PayDialog({ reminder, onCancel, onConfirm }: PayDialogProps) {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.layer} testID="pay-dialog">
      <View style={styles.backdrop} />
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.titleRow}>
          <AppText testID="pay-dialog-title" style={styles.title}>
            {reminder.title}
          </AppText>
          <SvgXml xml={bellXml} width={20} height={20} color={palette.gold} />
        </View>
        <AppText testID="pay-dialog-message" style={styles.message}>
          {reminder.message}
        </AppText>
        <View style={styles.actions}>
          <Pressable testID="pay-dialog-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
            <AppText style={styles.cancelText}>{pick('Cancle', 'မပေးချေသေးပါ')}</AppText>
          </Pressable>
          <Pressable testID="pay-dialog-confirm" accessibilityRole="button" onPress={onConfirm} style={[styles.button, styles.confirm]}>
            <AppText style={styles.confirmText}>{pick('Confirm', 'ယခုငွေချေမည်')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radii.xxl,
    padding: spacing.xl,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: 'bold', flexShrink: 1 },
  message: { color: colors.danger, fontSize: fontSizes.md, fontWeight: '600', marginTop: spacing.md, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xl },
  button: { minHeight: 40, paddingHorizontal: spacing.lg, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: palette.grey },
  cancelText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  confirm: { backgroundColor: palette.luckyPurple },
  confirmText: { color: palette.white, fontSize: fontSizes.body, fontWeight: '600' },
});
