import { lazyScreen } from './lazy_screen';

/** The five-tab shell, loaded apart from the cold start's first screens (the ads screen fetches it ahead). */
/**
 * Fetches the shell's code without running any of its screens' modules: they run when `ShellScreen.preload`
 * takes it up. A returning player's start asks this early, so the advertisements' Skip need not wait for the
 * download, and nothing runs before the advertisements are on screen.
 */
export function fetchShellCode(): void {
  import('./later_screens').catch(() => undefined);
}

export const ShellScreen = lazyScreen(() =>
  import('./later_screens').then((m) => {
    m.prepareHome();
    return m.IndexScreen;
  }),
);
