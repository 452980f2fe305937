// Rates and failure pauses of the account endpoints. They live in the memory of the running sandbox: a restart
// forgets them, which is harmless here; a service of several processes keeps them in a shared store instead.
// Times come from the sandbox clock, so tests and journeys move through a pause by moving the clock.

/** Keys kept per limit before the oldest are forgotten, so a stream of distinct keys cannot grow memory. */
const MAX_KEYS = 10_000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

/** At most `max` events per key within any `windowMs`. */
export class WindowLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    // A clock moved back forgets what lies in its future.
    return (this.hits.get(key) ?? []).filter((at) => at <= now && at > now - this.windowMs);
  }

  /** Milliseconds until one more event is allowed; 0 when it is allowed now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.max) return 0;
    return recent[recent.length - this.max] + this.windowMs - now;
  }

  record(key: string, now: number): void {
    remember(this.hits, key, [...this.recent(key, now), now].slice(-this.max));
  }

  clear(): void {
    this.hits.clear();
  }
}

interface Failures {
  count: number;
  lastAt: number;
}

/** After `threshold` failures a key pauses for `basePauseMs`, doubling with every further failure. */
export class FailureLimit {
  private readonly failures = new Map<string, Failures>();

  constructor(
    readonly threshold: number,
    readonly basePauseMs: number,
    readonly maxPauseMs: number,
    /** Quiet time after which the failures of a key are forgotten. */
    readonly forgetMs: number,
  ) {}

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (!entry) return undefined;
    if (entry.lastAt > now || now - entry.lastAt > this.forgetMs + this.pauseMs(entry.count)) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private pauseMs(count: number): number {
    if (count < this.threshold) return 0;
    return Math.min(this.basePauseMs * 2 ** (count - this.threshold), this.maxPauseMs);
  }

  waitMs(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? Math.max(0, entry.lastAt + this.pauseMs(entry.count) - now) : 0;
  }

  fail(key: string, now: number): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    remember(this.failures, key, { count, lastAt: now });
  }

  /** Takes back one failure counted ahead of an attempt that then succeeded. */
  undo(key: string): void {
    const entry = this.failures.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.failures.delete(key);
    else entry.count -= 1;
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The limits of one running sandbox; a test reset starts them afresh. */
export class AccountLimits {
  /**
   * The app offers a resend after its own 60-second countdown, which the recovery screen starts before it has even
   * looked the phone up: a few seconds of grace keep network delays from refusing that resend.
   */
  readonly codePerPhone = new WindowLimit(1, MINUTE - 5_000);
  readonly codesPerPhoneHourly = new WindowLimit(5, HOUR);
  readonly codesPerAddressHourly = new WindowLimit(10, HOUR);
  readonly loginFailuresPerPhone = new FailureLimit(5, MINUTE, HOUR, HOUR);
  readonly loginFailuresPerAddress = new FailureLimit(20, MINUTE, HOUR, HOUR);
  readonly anonymousLookupsPerAddress = new WindowLimit(30, HOUR);
  readonly lookupsPerPlayer = new WindowLimit(120, HOUR);

  clear(): void {
    for (const limit of [
      this.codePerPhone,
      this.codesPerPhoneHourly,
      this.codesPerAddressHourly,
      this.loginFailuresPerPhone,
      this.loginFailuresPerAddress,
      this.anonymousLookupsPerAddress,
      this.lookupsPerPlayer,
    ]) {
      limit.clear();
    }
  }
}

/** "45 seconds", "2 minutes": how long a caller has to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
