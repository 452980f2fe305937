/**
 * The code in an incoming SMS: the fourth word when the trimmed text is split at single spaces.
 * Null when the message has fewer than four words.
 */
export function smsCodeFrom(message: string): string | null {
  const words = message.trim().split(' ');
  return words.length >= 4 ? words[3] : null;
}

/** A code screen's hold on incoming SMS. */
export interface SmsListening {
  /** Arms the capture again for the next message (each Resend); the earlier arming ends. */
  rearm(): void;
  /** Stops listening; safe to call more than once. */
  stop(): void;
}
