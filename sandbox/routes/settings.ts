import { getSetting } from '../database';
import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerSettings: RouteModule = (api, ctx) => {
  api.get('/settings', async () => {
    const flag = (key: string) => getSetting(ctx.db, key) === 'true';
    return ok({
      bypass: { transactions: flag('bypass.transactions'), '2d': flag('bypass.2d'), '3d': flag('bypass.3d') },
    });
  });
};
