import React from 'react';

import { Store, useStore } from './core/store';

let started = false;
const startup = new Store();

export function markStarted(): void {
  started = true;
  startup.notify();
}

/** Renders the app only once start-up has completed. */
export function StartGate({ App }: { App: React.ComponentType }) {
  useStore(startup);
  return started ? <App /> : null;
}
