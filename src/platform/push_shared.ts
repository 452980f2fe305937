// The types shared by the Android and browser files of the push facility.

/** The visible part of a push message; data-only messages have none. */
export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  notification: PushNotificationPart | null;
}

/** A OneSignal notification about to be shown while the app is open. */
export interface ForegroundNotification extends PushNotificationPart {
  /** Keeps the SDK from showing it by itself; must be called before the listener returns. */
  preventDefault(): void;
  /** Puts it in the system tray. */
  display(): void;
}

export interface OneSignalObservers {
  onDiagnostic(text: string): void;
  onForeground(notification: ForegroundNotification): void;
}
