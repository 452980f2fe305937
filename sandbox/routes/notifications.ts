import { ok } from '../envelope';
import { playerNotifications, readAllNotifications } from '../notifications';
import type { RouteModule } from './route_module';

export const registerNotifications: RouteModule = (api, ctx) => {
  api.get('/notifications', async (request) => {
    const { player } = ctx.session(request);
    return ok(playerNotifications(ctx.db, player.id));
  });

  // The app marks everything read with a GET.
  api.get('/notifications/read-all', async (request) => {
    const { player } = ctx.session(request);
    return ok({ read: readAllNotifications(ctx.db, player.id, ctx.clock.nowIso()) });
  });
};
