import React, { useSyncExternalStore } from 'react';

let started = false;
const listeners = new Set<() => void>();

export function markStarted(): void {
  started = true;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Renders the app only once start-up has completed. */
export function StartGate({ App }: { App: React.ComponentType }) {
  const ready = useSyncExternalStore(subscribe, () => started, () => started);
  return ready ? <App /> : null;
}
