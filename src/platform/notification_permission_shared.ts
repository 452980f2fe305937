// The types shared by the Android and browser files of the notification-permission facility.

/** What the system says about showing notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'notDetermined';
