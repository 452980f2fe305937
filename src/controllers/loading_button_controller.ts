/**
 * Lets the code behind a `LoadingButton` end its loading state. A button attaches itself when it
 * mounts; one controller may serve buttons on two stacked screens, and `stop()` ends them all.
 * Before any button mounts (or after they unmount) it does nothing.
 */
export class LoadingButtonController {
  private readonly _stops = new Set<() => void>();

  /** Called by the button it belongs to. Returns the detach for unmount. */
  attach(stop: () => void): () => void {
    this._stops.add(stop);
    return () => {
      this._stops.delete(stop);
    };
  }

  stop(): void {
    for (const stop of [...this._stops]) stop();
  }
}
