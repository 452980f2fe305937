import { Linking } from 'react-native';

import { logError } from '../core/logger';

/** Opens a link in the application registered for it (the store, the browser); an empty link opens nothing. */
export async function openExternal(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logError('openExternal', error);
    return false;
  }
}
