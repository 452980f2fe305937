import { numberSetting } from '../draws';
import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerBetSettings: RouteModule = (api, ctx) => {
  api.get('/mini-bet-limit', async (request) => {
    ctx.session(request);
    return ok({ minimum_bet_limit: numberSetting(ctx.db, 'bet.minimum', 100) });
  });

  api.get('/bonus-percentage', async (request) => {
    ctx.session(request);
    return ok(numberSetting(ctx.db, 'bet.bonus_percentage', 0));
  });
};
