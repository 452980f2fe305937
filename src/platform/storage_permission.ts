import { PermissionsAndroid, Platform } from 'react-native';

// Android 13 reads pictures with its own permission; earlier versions with the storage one.
function storagePermission() {
  return typeof Platform.Version === 'number' && Platform.Version >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

/** Asks for reading the phone's pictures; true when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  return (await PermissionsAndroid.request(storagePermission())) === PermissionsAndroid.RESULTS.GRANTED;
}
