import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './web_page_shared';

/**
 * The service's page in a web view: JavaScript on, transparent, every navigation allowed. Incognito,
 * so no cookie or storage outlives the page; the cache is dropped when the page closes.
 */
export function WebPage({ url, testID }: WebPageProps) {
  const view = useRef<WebView>(null);
  useEffect(() => {
    const current = view.current;
    return () => current?.clearCache?.(true);
  }, []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      incognito
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={() => true}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
