type Tick = () => void;

/**
 * One 1-second timer shared by every countdown of a screen: many booked cells cost one timer, not
 * one each. It runs only while something listens and is stopped by its owner.
 */
export class CountdownTicker {
  private readonly listeners = new Set<Tick>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly periodMs = 1000) {}

  /** Starts listening; the returned call stops it. */
  add(listener: Tick): () => void {
    this.listeners.add(listener);
    if (!this.timer) this.timer = setInterval(() => this.tick(), this.periodMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  private tick(): void {
    for (const listener of [...this.listeners]) listener();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
