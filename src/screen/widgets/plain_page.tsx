import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

/** A titled page for a place in the app whose content is not built yet. */
export function PlainPage({ title, testID, children }: { title: string; testID?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.title}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 20 },
});
