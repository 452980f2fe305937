import type { OneSignalObservers, PushMessage } from './push_shared';

export type { ForegroundNotification, OneSignalObservers, PushMessage, PushNotificationPart } from './push_shared';

/**
 * A browser has no push service. It takes the Firebase path without a token (so nothing is
 * uploaded), and the page's own "ovarin:push" event, with a title and a body, stands in for a
 * message arriving in the foreground: the journeys deliver pushes this way.
 */
const PAGE_PUSH_EVENT = 'ovarin:push';

function messageOf(event: Event): PushMessage {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return { notification: null };
  const { title, body } = detail as { title?: unknown; body?: unknown };
  return { notification: { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' } };
}

export const pushPlatform = {
  hasGooglePlayServices: async (): Promise<boolean> => true,
  firebaseToken: async (): Promise<string | null> => null,
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener(PAGE_PUSH_EVENT, (event) => listener(messageOf(event)));
  },
  oneSignal: {
    setLogLevels(): void {},
    initialize(_appId: string): void {},
    clearAll(): void {},
    observe(_observers: OneSignalObservers): void {},
    userId: async (): Promise<string | null> => null,
  },
};
