import { Routes } from '../../core/route_names';
import type { RouteEntry } from '../route_entry';
import { LuckyDrawConfirmScreen } from './lucky_draw_confirm_screen';
import { LuckyDrawScreen } from './lucky_draw_screen';
import { LuckyDrawSelectScreen } from './lucky_draw_select_screen';

/** The lucky-draw screens. */
export const luckyDrawRoutes: RouteEntry[] = [
  { name: Routes.luckyDraw, component: LuckyDrawScreen },
  { name: Routes.luckyDrawSelect, component: LuckyDrawSelectScreen },
  { name: Routes.luckyDrawConfirm, component: LuckyDrawConfirmScreen },
];
