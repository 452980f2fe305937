import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from './notification_permission_shared';

export type { NotificationPermission } from './notification_permission_shared';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS' as const;

// Android asks for the notification permission from API 33 on; below it notifications are allowed.
const needsRuntimePermission = (): boolean => Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

/**
 * The current permission. Android only tells whether it is granted, so anything else reads
 * "notDetermined": the request below is what finds out.
 */
export async function queryNotificationPermission(): Promise<NotificationPermission> {
  if (Platform.OS === 'android' && !needsRuntimePermission()) return 'granted';
  if (Platform.OS !== 'android') return 'notDetermined';
  return (await PermissionsAndroid.check(POST_NOTIFICATIONS)) ? 'granted' : 'notDetermined';
}

/** Asks the system, which may show its own prompt. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (Platform.OS === 'android' && !needsRuntimePermission()) return 'granted';
  if (Platform.OS !== 'android') return 'notDetermined';
  const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

/** The app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
