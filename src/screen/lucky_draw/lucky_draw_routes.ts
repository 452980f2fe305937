import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';

/** The lucky-draw screens. */
export const luckyDrawRoutes: RouteEntry[] = [
  { name: Routes.luckyDraw, component: lazyScreen(() => import('../later_screens').then((m) => m.LuckyDrawScreen)) },
  { name: Routes.luckyDrawSelect, component: lazyScreen(() => import('../later_screens').then((m) => m.LuckyDrawSelectScreen)) },
  { name: Routes.luckyDrawConfirm, component: lazyScreen(() => import('../later_screens').then((m) => m.LuckyDrawConfirmScreen)) },
];
