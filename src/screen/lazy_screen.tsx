import React, { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../core/logger';
import { palette } from '../utils/theme';

/** A screen whose code is loaded apart from the first screen's; `preload` fetches it ahead. */
export interface LazyScreen<P extends object> extends React.FunctionComponent<P> {
  preload(): Promise<void>;
}

const everyLazyScreen: LazyScreen<any>[] = [];

/**
 * A route's screen loaded on first use, so the browser's first load carries only the screens a cold
 * start can open. Once loaded it renders at once; until then (a screen opened before its preload
 * finished) the page stays blank for that moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next attempt asks again (a dropped connection, for instance).
        pending = null;
        logError('lazyScreen', error);
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      void preload().then(() => {
        if (live) rerender();
      });
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
  }
  const screen = Object.assign(Lazy, { preload });
  everyLazyScreen.push(screen);
  return screen;
}

/** Loads every lazy screen, one after another, so none is blank when it first opens. */
async function preloadScreens(): Promise<void> {
  for (const screen of everyLazyScreen) await screen.preload();
}

/** Time a first screen leaves itself to settle before the other screens' code is fetched. */
const PRELOAD_DELAY_MS = 800;

/** A first screen (login, the shell) fetches the other screens' code once it has settled. */
export function usePreloadScreens(): void {
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.white },
});
