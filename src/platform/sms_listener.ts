import { Platform } from 'react-native';

import type { SmsListening } from './sms_listener_shared';

export { smsCodeFrom } from './sms_listener_shared';
export type { SmsListening } from './sms_listener_shared';

interface SmsUserConsent {
  /** Shows the system's consent prompt for the next SMS; returns the call that stops it. */
  startSmsHandling(onSmsReceived: (event?: { sms?: string }) => void): () => void;
}

const IDLE: SmsListening = { rearm() {}, stop() {} };

function loadConsent(): SmsUserConsent | null {
  try {
    // Loaded lazily: without the native module (a build without it, tests) the import itself throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@eabdullazyanov/react-native-sms-user-consent') as { default?: SmsUserConsent } & SmsUserConsent;
    return typeof module.startSmsHandling === 'function' ? module : (module.default ?? null);
  } catch {
    return null;
  }
}

/**
 * Android's SMS User Consent API: the system asks the player to let the app read the one message that
 * arrives next (no app hash needed in the text), and an allowed message goes to `onMessage`. One
 * arming serves one message, so a code screen arms at its opening and again at each Resend. Any
 * failure means no automatic fill, never an error.
 */
export function listenForSms(onMessage: (message: string) => void): SmsListening {
  if (Platform.OS !== 'android') return IDLE;
  const consent = loadConsent();
  if (!consent) return IDLE;
  let stopped = false;
  let stopHandling: (() => void) | null = null;
  const disarm = () => {
    const stop = stopHandling;
    stopHandling = null;
    try {
      stop?.();
    } catch {
      // Nothing more to stop.
    }
  };
  const arm = () => {
    if (stopped) return;
    disarm();
    try {
      stopHandling = consent.startSmsHandling((event) => {
        if (!stopped && typeof event?.sms === 'string' && event.sms !== '') onMessage(event.sms);
      });
    } catch {
      stopHandling = null;
    }
  };
  arm();
  return {
    rearm: arm,
    stop() {
      if (stopped) return;
      stopped = true;
      disarm();
    },
  };
}
