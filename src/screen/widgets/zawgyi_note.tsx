/*
 * Renders a muted, caption-sized note in the wording `pick` returns, or nothing at all when the
 * caller's `shown` flag is false.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { pick } from '../../utils/language';
import { colors, fontSizes, spacing } from '../../utils/theme';
import { AppText } from './app_text';

/** Tells the player that some pasted lines were Zawgyi and were read in Unicode. */
export function ZawgyiNote({ shown, testID }: { shown: boolean; testID: string }) {
  if (!shown) return null;
  // A polite live region lets a screen reader finish what it is saying before it announces the
  // note.
  return (
    <AppText testID={testID} accessibilityLiveRegion="polite" style={styles.note}>
      {pick('Zawgyi text was read as Unicode', 'ဇော်ဂျီစာကို ယူနီကုဒ်ဖြင့် ပြောင်းဖတ်ထားပါသည်')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.textMuted, fontSize: fontSizes.caption, marginTop: spacing.xs, marginBottom: spacing.xs },
});
