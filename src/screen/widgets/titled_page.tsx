import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SuperScaffold } from '../../utils/super_scaffold';
import { customAppBar } from './app_bars';

/** A full screen with the white app bar (back arrow, title, bell) over an empty page. */
export function TitledPage({ title, testID, children }: { title: string; testID: string; children?: React.ReactNode }) {
  return (
    <SuperScaffold statusBarColor="#000000" navigationBarColor="#FFFFFF" testID={testID}>
      {customAppBar(title)}
      <View style={styles.body}>{children}</View>
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#FFFFFF' } });
