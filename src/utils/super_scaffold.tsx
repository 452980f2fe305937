import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { AppState, Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applySystemBars } from '../platform/system_bars';
import { wantsDarkIcons } from './luminance';

export function setBarColor(statusBarColor: string, navigationBarColor: string): void {
  applySystemBars(statusBarColor, navigationBarColor, wantsDarkIcons(statusBarColor), wantsDarkIcons(navigationBarColor));
}

interface Props {
  children: React.ReactNode;
  statusBarColor?: string;
  navigationBarColor?: string;
  testID?: string;
}

/** The wrapper of every full screen: safe area, keyboard dismissal and the screen's own bar colours. */
export function SuperScaffold({ children, statusBarColor = '#000000', navigationBarColor = '#FFFFFF', testID }: Props) {
  const insets = useSafeAreaInsets();
  const restoreBars = useCallback(() => {
    setBarColor(statusBarColor, navigationBarColor);
  }, [statusBarColor, navigationBarColor]);

  // Returning from a pushed screen, or from the background, restores this screen's colours.
  useFocusEffect(
    useCallback(() => {
      restoreBars();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') restoreBars();
      });
      return () => subscription.remove();
    }, [restoreBars]),
  );

  // The bars are drawn over the app, so their colours are painted behind them here.
  return (
    <View style={[styles.fill, { backgroundColor: statusBarColor }]} testID={testID}>
      <View style={{ height: insets.top, backgroundColor: statusBarColor }} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={[styles.page, { paddingLeft: 0, paddingRight: 0 }]}>{children}</View>
      </TouchableWithoutFeedback>
      <View style={{ height: insets.bottom, backgroundColor: navigationBarColor }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
