import type * as ExpoNotifications from 'expo-notifications';
import type * as DeviceInfo from 'react-native-device-info';
import type * as OneSignalSdk from 'react-native-onesignal';

import type { OneSignalObservers, PushMessage } from './push_shared';

export type { ForegroundNotification, OneSignalObservers, PushMessage, PushNotificationPart } from './push_shared';

// Each library is loaded at its first use: their native modules start event emitters on load, and a
// build (or a test) without one of them should lose push messages only, not the screen importing this.
/* eslint-disable @typescript-eslint/no-require-imports */
const notifications = (): typeof ExpoNotifications => require('expo-notifications');
const deviceInfo = (): typeof DeviceInfo => require('react-native-device-info');
const sdk = (): typeof OneSignalSdk => require('react-native-onesignal');
/* eslint-enable @typescript-eslint/no-require-imports */

function messageOf(notification: ExpoNotifications.Notification): PushMessage {
  const { title, body } = notification.request.content;
  return { notification: title || body ? { title: title ?? '', body: body ?? '' } : null };
}

export const pushPlatform = {
  hasGooglePlayServices: (): Promise<boolean> => deviceInfo().hasGms(),

  /** The Firebase registration token of this installation. */
  async firebaseToken(): Promise<string | null> {
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  /**
   * Messages arriving while the app is open. The system stays quiet for them: the app shows its own
   * banner instead. In the background Firebase puts notification messages in the tray itself.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    const Notifications = notifications();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => listener(messageOf(notification)));
  },

  oneSignal: {
    setLogLevels(): void {
      const { LogLevel, OneSignal } = sdk();
      OneSignal.Debug.setLogLevel(LogLevel.Verbose);
      OneSignal.Debug.setAlertLevel(LogLevel.None);
    },
    initialize: (appId: string): void => sdk().OneSignal.initialize(appId),
    clearAll: (): void => sdk().OneSignal.Notifications.clearAll(),
    observe({ onDiagnostic, onForeground }: OneSignalObservers): void {
      const { OneSignal } = sdk();
      OneSignal.User.pushSubscription.addEventListener('change', (change) =>
        onDiagnostic(`Push subscription changed: ${change.current.optedIn}`),
      );
      OneSignal.User.addEventListener('change', (change) => onDiagnostic(`OneSignal user changed: ${change.current.onesignalId ?? ''}`));
      OneSignal.Notifications.addEventListener('permissionChange', (granted: boolean) => onDiagnostic(`Has permission ${granted}`));
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: OneSignalSdk.NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        onForeground({
          title: notification.title ?? '',
          body: notification.body ?? '',
          preventDefault: () => event.preventDefault(),
          display: () => notification.display(),
        });
      });
      OneSignal.Notifications.addEventListener('click', (event: OneSignalSdk.NotificationClickEvent) =>
        onDiagnostic(`Notification opened: ${JSON.stringify(event.notification.additionalData ?? {})}`),
      );
    },
    userId: (): Promise<string | null> => sdk().OneSignal.User.getOnesignalId(),
  },
};
