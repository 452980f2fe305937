import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { OverlayController } from './src/controllers/overlay_controller';
import { put } from './src/core/container';
import { flags } from './src/core/flags';
import { flushPendingMoves, navigationRef } from './src/core/navigator';
import { lockPortrait } from './src/platform/system_bars';
import { Routes } from './src/core/route_names';
import { routeTable } from './src/screen/routes';
import { OverlayHosts } from './src/screen/widgets/overlay_hosts';
import { StartGate } from './src/start_gate';
import { watchSystemLocale } from './src/platform/system_locale';
import { applySystemLocale, useLocale } from './src/utils/language';

const Stack = createNativeStackNavigator();

// Without metrics to start from, the provider draws nothing until the window's insets are measured, a round trip
// before the first screen's frame. The phone gives them at start; a browser has none to give, so it starts from
// no insets, as the navigation library does, and takes the measured ones when they come.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

/** The root; it rebuilds when the language changes, keeping the route stack. */
export function MyApp() {
  useLocale();

  // Before the first screen, so any screen can find it.
  put(OverlayController, () => new OverlayController());

  useEffect(() => {
    lockPortrait(!flags.tutorialOpen);
  });

  useEffect(() => watchSystemLocale(applySystemLocale), []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onReady={flushPendingMoves}
          documentTitle={{ formatter: () => 'Ovarin User' }}
        >
          <Stack.Navigator initialRouteName={Routes.gateway} screenOptions={{ headerShown: false }}>
            {routeTable.map((route) => (
              // route() checked each screen against its route's parameters; the stack cannot see that pairing.
              <Stack.Screen key={route.name} name={route.name} component={route.component as React.ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHosts />
      </View>
    </SafeAreaProvider>
  );
}

export function Root() {
  return <StartGate App={MyApp} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
