import { Routes } from '../../core/route_names';
import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';

/** The lucky-draw screens. */
export const luckyDrawRoutes: RouteEntry[] = [
  { name: Routes.luckyDraw, component: lazyScreen(() => import('./lucky_draw_screen').then((m) => m.LuckyDrawScreen)) },
  { name: Routes.luckyDrawSelect, component: lazyScreen(() => import('./lucky_draw_select_screen').then((m) => m.LuckyDrawSelectScreen)) },
  { name: Routes.luckyDrawConfirm, component: lazyScreen(() => import('./lucky_draw_confirm_screen').then((m) => m.LuckyDrawConfirmScreen)) },
];
