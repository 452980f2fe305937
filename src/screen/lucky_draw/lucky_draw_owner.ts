import { useEffect, useState } from 'react';

import { DashboardController } from '../../controllers/dashboard_controller';
import { LuckyDrawController } from '../../controllers/lucky_draw_controller';
import { put, remove, tryFind } from '../../core/container';

/**
 * The lucky-draw state the list screen made. A screen opened without it (a reload on its own
 * address) makes one and removes it again when it closes.
 */
export function useLuckyDrawController(): LuckyDrawController {
  const [state] = useState(() => {
    const found = tryFind(LuckyDrawController);
    if (found) return { controller: found, owned: false };
    const dashboard = tryFind(DashboardController) ?? new DashboardController();
    return { controller: put(LuckyDrawController, () => new LuckyDrawController(dashboard)), owned: true };
  });
  useEffect(
    () => () => {
      if (state.owned && tryFind(LuckyDrawController) === state.controller) remove(LuckyDrawController);
    },
    [state],
  );
  return state.controller;
}
