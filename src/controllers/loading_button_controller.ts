/**
 * Lets the code behind a `LoadingButton` end its loading state. The button attaches itself when it
 * mounts; `stop()` before that (or after it unmounts) does nothing.
 */
export class LoadingButtonController {
  private _stop: (() => void) | null = null;

  /** Called by the button it belongs to. Returns the detach for unmount. */
  attach(stop: () => void): () => void {
    this._stop = stop;
    return () => {
      if (this._stop === stop) this._stop = null;
    };
  }

  stop(): void {
    this._stop?.();
  }
}
