import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every feature controller: plain fields, `update()` to notify the screens that read it,
 * and the two lifecycle hooks the container calls.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Called once when the container registers the instance. */
  onInit(): void {}

  /** Called once when the container deletes the instance: cancel timers and subscriptions here. */
  onClose(): void {}

  /** Tell every reader that fields changed. */
  update(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.revision;
}

/** Re-render the calling component whenever `controller.update()` runs. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
