import { useSyncExternalStore } from 'react';

/**
 * The one change-notice primitive: listeners, a revision React reads through
 * `useSyncExternalStore`, and `notify()` after every change. Controllers, input texts, the dialog
 * queue, the push banners, the locale and the start gate all build on it.
 */
export class Store {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Tell every reader that something changed. */
  notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.revision;
}

/**
 * Re-render the calling component only when `select()` reads a different value (by Object.is) after a
 * notice of `store`. `select` must return a plain value (text, number, boolean) or a kept object.
 */
export function useSelect<T>(store: Store, select: () => T): T {
  return useSyncExternalStore(store.subscribe, select, select);
}

/** Re-render the calling component at every notice of `store`. */
export function useStore(store: Store): void {
  useSyncExternalStore(store.subscribe, store.getRevision, store.getRevision);
}
