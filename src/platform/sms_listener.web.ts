import type { SmsListening } from './sms_listener_shared';

export { smsCodeFrom } from './sms_listener_shared';
export type { SmsListening } from './sms_listener_shared';

/** A browser cannot read SMS: nothing is listened to and the player types the code. */
export function listenForSms(_onMessage: (message: string) => void): SmsListening {
  return { rearm() {}, stop() {} };
}
