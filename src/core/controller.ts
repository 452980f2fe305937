import { Store, useStore } from './store';

/**
 * Base of every feature controller: plain fields, `update()` to notify the screens that read it,
 * and the two lifecycle hooks the container calls.
 */
export abstract class Controller extends Store {
  /** Called once when the container registers the instance. */
  onInit(): void {}

  /** Called once when the container deletes the instance: cancel timers and subscriptions here. */
  onClose(): void {}

  /** Tell every reader that fields changed. */
  update(): void {
    this.notify();
  }
}

/** Re-render the calling component whenever `controller.update()` runs. */
export function useController<T extends Controller>(controller: T): T {
  useStore(controller);
  return controller;
}
