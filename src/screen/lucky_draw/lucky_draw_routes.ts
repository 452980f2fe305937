/*
 * Maps three lucky-draw route names to screens loaded through a dynamic import of one shared
 * module.
 */
import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import { route, type RouteEntry } from '../route_entry';

/** The lucky-draw screens. */
export const luckyDrawRoutes: RouteEntry[] = [
  route(
    Routes.luckyDraw,
    lazyScreen(() => import('../later_screens').then((m) => m.LuckyDrawScreen)),
  ),
  route(
    Routes.luckyDrawSelect,
    lazyScreen(() =>
      import('../later_screens').then((m) => {
        // Runs before the component is handed over, so its imports are touched ahead of the first
        // render.
        m.prepareLuckyDrawSelect();
        return m.LuckyDrawSelectScreen;
      }),
    ),
  ),
  route(
    Routes.luckyDrawConfirm,
    lazyScreen(() => import('../later_screens').then((m) => m.LuckyDrawConfirmScreen)),
  ),
];
