import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainController } from '../controllers/main_controller';
import { find } from '../core/container';
import { flags } from '../core/flags';
import { logError } from '../core/logger';
import { navigator } from '../core/navigator';
import { Routes } from '../core/route_names';
import { afterFirstFrame } from './after_first_frame';
import { palette } from '../utils/theme';

/** Where a cold start goes: the update page, login, or the advertisements and then the shell. */
export async function appInitialization(main: MainController): Promise<void> {
  try {
    const state = await main.versionAnswer();
    // The version answer opened the maintenance page: that is where the app stays.
    if (flags.forcedOut) {
      void main.getAppSettings();
      return;
    }
    if (state === 'normal') {
      main.manageAds(false);
      // Neither answer is on the next screen's first frame: they are asked for once it is drawn.
      afterFirstFrame(() => {
        void main.getAppSettings();
        void main.updateAppLinks();
      });
    } else {
      void main.getAppSettings();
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
