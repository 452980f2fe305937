import { useEffect, useRef } from 'react';

import { MainController } from '../../controllers/main_controller';
import { tryFind } from '../../core/container';

/** The shell's pages, in the bottom bar's order. */
export const ShellTab = { leaderboard: 0, slips: 1, home: 2, profile: 3, notifications: 4 } as const;

/**
 * The shell builds every page at once, so a tab "opens" each time its page becomes the current one
 * (and at once when it already is, or when it is shown outside the shell).
 */
export function useTabOpening(tab: number, onOpen: () => void): void {
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    const pages = tryFind(MainController)?.pageController;
    if (!pages || pages.page === tab) latest.current();
    return pages?.onPageChange((page) => {
      if (page === tab) latest.current();
    });
  }, [tab]);
}
