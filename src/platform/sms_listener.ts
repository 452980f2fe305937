import { Platform } from 'react-native';

import type { StopListening } from './sms_listener_shared';

export { smsCodeFrom } from './sms_listener_shared';

interface OtpVerifyModule {
  getOtp(): Promise<boolean>;
  addListener(handler: (message: string) => void): { remove(): void };
  removeListener(): void;
}

// The SMS Retriever answers this instead of a message when its five minutes run out.
const RETRIEVER_TIMEOUT = 'Timeout Error.';

function loadRetriever(): OtpVerifyModule | null {
  try {
    // Loaded lazily: without the native module (a build without it, tests) the import itself throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('react-native-otp-verify') as { default?: OtpVerifyModule } & OtpVerifyModule;
    return module.default ?? module;
  } catch {
    return null;
  }
}

/**
 * Hands every SMS that the Android SMS Retriever delivers while a code screen is open to
 * `onMessage`. Any failure of the retriever means no automatic fill, never an error.
 */
export function listenForSms(onMessage: (message: string) => void): StopListening {
  if (Platform.OS !== 'android') return () => {};
  const retriever = loadRetriever();
  if (!retriever) return () => {};
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  const deliver = (message: unknown) => {
    if (stopped || typeof message !== 'string' || message === RETRIEVER_TIMEOUT) return;
    onMessage(message);
  };
  try {
    retriever
      .getOtp()
      .then(() => {
        if (!stopped) subscription = retriever.addListener(deliver);
      })
      .catch(() => {});
  } catch {
    return () => {};
  }
  return () => {
    if (stopped) return;
    stopped = true;
    try {
      subscription?.remove();
      retriever.removeListener();
    } catch {
      // Nothing more to stop.
    }
  };
}
