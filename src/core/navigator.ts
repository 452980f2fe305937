import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { logError } from './logger';

export type RouteParams = Record<string, any> | undefined;

export const navigationRef = createNavigationContainerRef<any>();

type Move = () => void;
const pending: Move[] = [];

// Moves asked for before the container is mounted wait for it instead of being lost.
function run(move: Move): void {
  if (navigationRef.isReady()) {
    try {
      move();
    } catch (error) {
      logError('navigator', error);
    }
  } else {
    pending.push(move);
  }
}

/** Called by the navigation container once it is ready. */
export function flushPendingMoves(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()!();
}

export const navigator = {
  push(route: string, params?: RouteParams): void {
    run(() => navigationRef.dispatch(StackActions.push(route, params)));
  },
  pop(): void {
    run(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(1));
    });
  },
  /** Closes `count` screens at once. */
  close(count: number): void {
    run(() => {
      const depth = navigationRef.getRootState()?.routes.length ?? 1;
      const n = Math.min(count, depth - 1);
      if (n > 0) navigationRef.dispatch(StackActions.pop(n));
    });
  },
  /** Clears the stack and opens `route`. */
  offAll(route: string, params?: RouteParams): void {
    run(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] })));
  },
  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
