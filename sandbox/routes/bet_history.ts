import { ok } from '../envelope';
import { playerSlips } from '../slip_json';
import type { RouteModule } from './route_module';

export const registerBetHistory: RouteModule = (api, ctx) => {
  api.get('/history/twod-bet', async (request) => ok(playerSlips(ctx.db, ctx.session(request).player.id, '2d')));
  api.get('/history/threed-bet', async (request) => ok(playerSlips(ctx.db, ctx.session(request).player.id, '3d')));
};
