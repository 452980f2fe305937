import { Controller } from '../../core/controller';

export const RESEND_WAIT_SECONDS = 60;

/** The wait before another code may be requested: one tick a second down to 0. */
export class ResendCountdown extends Controller {
  value = RESEND_WAIT_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.timer !== null;
  }

  /** Counts down from the current value; a second start while running changes nothing. */
  start(): void {
    if (this.timer !== null || this.value <= 0) return;
    this.timer = setInterval(() => {
      this.value = Math.max(0, this.value - 1);
      if (this.value === 0) this.cancel();
      this.update();
    }, 1000);
  }

  restart(): void {
    this.cancel();
    this.value = RESEND_WAIT_SECONDS;
    this.update();
    this.start();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    this.cancel();
  }
}
