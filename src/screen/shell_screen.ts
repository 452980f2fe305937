import { lazyScreen } from './lazy_screen';

/** The five-tab shell, loaded apart from the cold start's first screens (the ads screen fetches it ahead). */
export const ShellScreen = lazyScreen(() =>
  import('./later_screens').then((m) => {
    m.prepareHome();
    return m.IndexScreen;
  }),
);
