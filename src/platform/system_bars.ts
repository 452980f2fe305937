import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { logError } from '../core/logger';

// Android draws the app edge to edge: the bars are transparent over colour the scaffold paints,
// so only the brightness of their icons is set here.
export function applySystemBars(_statusBarColor: string, _navigationBarColor: string, darkIcons: boolean, darkButtons: boolean): void {
  try {
    setStatusBarStyle(darkIcons ? 'dark' : 'light');
    NavigationBar.setStyle(darkButtons ? 'dark' : 'light');
  } catch (error) {
    logError('applySystemBars', error);
  }
}

/** Portrait, up and upside-down; lifted while a tutorial video may play in landscape. */
export function lockPortrait(locked: boolean): void {
  const lock = locked ? ScreenOrientation.OrientationLock.PORTRAIT : ScreenOrientation.OrientationLock.DEFAULT;
  ScreenOrientation.lockAsync(lock).catch((error) => logError('lockPortrait', error));
}
