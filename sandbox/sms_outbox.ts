// The sandbox has no SMS gateway: the last code sent to each phone waits here, in memory only, for the operator
// command (and, in test mode, the journeys) to read.

export interface SentCode {
  code: string;
  sentAt: string;
}

export class SmsOutbox {
  private readonly lastByPhone = new Map<string, SentCode>();

  record(phone: string, code: string, sentAt: string): void {
    this.lastByPhone.set(phone, { code, sentAt });
  }

  last(phone: string): SentCode | undefined {
    return this.lastByPhone.get(phone);
  }

  clear(): void {
    this.lastByPhone.clear();
  }
}
