import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { logError } from '../core/logger';

/**
 * A component whose code is fetched when it is first shown. Until it arrives, and when the fetch
 * fails (no connection), `placeholder` stands in its place, so a failed fetch never takes the screen
 * around it down; the next time one is shown it is fetched again.
 */
export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactElement,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;
  const fetchOnce = (): Promise<ComponentType<P> | null> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        logError('lateComponent', error);
        return null;
      },
    );
    return pending;
  };
  return function Late(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      void fetchOnce().then((arrived) => {
        if (live && arrived) setComponent(() => arrived);
      });
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props) : placeholder(props);
  };
}
