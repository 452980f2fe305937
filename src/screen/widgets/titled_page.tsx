import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SuperScaffold } from '../../utils/super_scaffold';
import { customAppBar } from './app_bars';
import { palette } from '../../utils/theme';

/** A full screen with the white app bar (back arrow, title, bell) over an empty page. */
export function TitledPage({ title, testID, children }: { title: string; testID: string; children?: React.ReactNode }) {
  return (
    <SuperScaffold statusBarColor={palette.black} navigationBarColor={palette.white} testID={testID}>
      {customAppBar(title)}
      <View style={styles.body}>{children}</View>
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: palette.white } });
