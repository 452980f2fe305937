import type { NotificationPermission } from './notification_permission_shared';

export type { NotificationPermission } from './notification_permission_shared';

function fromBrowser(permission: string | undefined): NotificationPermission {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

const api = (): typeof Notification | undefined => (typeof Notification === 'undefined' ? undefined : Notification);

export async function queryNotificationPermission(): Promise<NotificationPermission> {
  return fromBrowser(api()?.permission);
}

/** The browser's own prompt; a browser without notifications leaves it undetermined. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const notification = api();
  if (!notification) return 'notDetermined';
  try {
    return fromBrowser(await notification.requestPermission());
  } catch {
    return fromBrowser(notification.permission);
  }
}

/** A browser has no settings page to open for a site; its own site settings play that part. */
export async function openAppSettings(): Promise<void> {}
