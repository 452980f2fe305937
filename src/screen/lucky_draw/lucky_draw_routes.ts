import { Routes } from '../../core/route_names';
import type { RouteEntry } from '../route_entry';
import { LuckyDrawScreen } from './lucky_draw_screen';

/** The lucky-draw screens. */
export const luckyDrawRoutes: RouteEntry[] = [{ name: Routes.luckyDraw, component: LuckyDrawScreen }];
