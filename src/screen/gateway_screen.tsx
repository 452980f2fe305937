import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainController } from '../controllers/main_controller';
import { find } from '../core/container';
import { flags } from '../core/flags';
import { logError } from '../core/logger';
import { navigator } from '../core/navigator';
import { Routes } from '../core/route_names';
import { palette } from '../utils/theme';

/** Where a cold start goes: the update page, login, or the advertisements and then the shell. */
export async function appInitialization(main: MainController): Promise<void> {
  try {
    const state = await main.versionAnswer();
    void main.getAppSettings();
    // The version answer opened the maintenance page: that is where the app stays.
    if (flags.forcedOut) return;
    if (state === 'normal') {
      // Sent before the stored token is taken up, so a revoked one is found by the home tab, not the ads.
      void main.updateAppLinks();
      main.manageAds(false);
    } else {
      await main.updateAppLinks();
      navigator.offAll(Routes.update);
    }
  } catch (error) {
    // The gateway then stays on its progress indicator.
    logError('appInitialization', error);
  }
}

export function GateWayScreen() {
  useEffect(() => {
    void appInitialization(find(MainController));
  }, []);
  return (
    <View style={styles.page} testID="gateway-screen">
      <ActivityIndicator color={palette.black} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
