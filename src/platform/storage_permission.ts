import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for reading the phone's pictures where picking one needs it; true when picking may go on. From
 * Android 13 a picture comes through the system photo picker, which needs no permission (and the app
 * does not ask for reading the whole gallery); earlier versions need the storage one.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
