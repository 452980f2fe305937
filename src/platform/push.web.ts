import type { OneSignalObservers, PushMessage } from './push';

export type { ForegroundNotification, OneSignalObservers, PushMessage, PushNotificationPart } from './push';

// A browser registers with neither push service: every call does nothing, and there is never a
// token or id to upload, so the set-up ends without a request.
export const pushPlatform = {
  hasGooglePlayServices: async (): Promise<boolean> => false,
  firebaseToken: async (): Promise<string | null> => null,
  onForegroundMessage(_listener: (message: PushMessage) => void): void {},
  oneSignal: {
    setLogLevels(): void {},
    initialize(_appId: string): void {},
    clearAll(): void {},
    observe(_observers: OneSignalObservers): void {},
    userId: async (): Promise<string | null> => null,
  },
};
