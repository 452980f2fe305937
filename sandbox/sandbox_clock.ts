// The sandbox's notion of "now". It runs at real speed from wherever it was last set, so countdowns keep moving
// in journeys while tests can still jump to a chosen moment.

import { MYANMAR_OFFSET_MS } from '../src/core/clock';

export class SandboxClock {
  private offsetMs = 0;

  constructor(start?: string) {
    if (start) this.set(start);
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  set(iso: string): void {
    const target = Date.parse(iso);
    if (Number.isNaN(target)) throw new Error(`Not a date-time: ${iso}`);
    this.offsetMs = target - Date.now();
  }

  /** Myanmar wall-clock time without zone, as the app's clock events carry it: 2024-05-01T14:03:27. */
  myanmarWallClock(at: Date = this.now()): string {
    return new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 19);
  }

  /** The Myanmar calendar date, YYYY-MM-DD. */
  myanmarDate(at: Date = this.now()): string {
    return this.myanmarWallClock(at).slice(0, 10);
  }

  plusSeconds(seconds: number): Date {
    return new Date(this.now().getTime() + seconds * 1000);
  }
}
