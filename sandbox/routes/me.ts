import { ok } from '../envelope';
import { profileJson } from '../players';
import type { RouteModule } from './route_module';

export const registerMe: RouteModule = (api, ctx) => {
  api.get('/me', async (request) => {
    const { player } = ctx.session(request);
    return ok(profileJson(player, (path) => ctx.urlFor(request, path)));
  });
};
