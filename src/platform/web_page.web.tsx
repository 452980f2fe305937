import React from 'react';
import { View, StyleSheet } from 'react-native';

import type { WebPageProps } from './web_page_shared';

/** In a browser the page itself, in a frame that fills the screen. */
export function WebPage({ url, testID }: WebPageProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {React.createElement('iframe', {
        src: url,
        title: 'About',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
