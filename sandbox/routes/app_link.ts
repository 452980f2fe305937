import { getSetting } from '../database';
import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerAppLink: RouteModule = (api, ctx) => {
  api.get('/app-link', async (request) => {
    ctx.optionalSession(request);
    const link = (key: string) => {
      const value = getSetting(ctx.db, key);
      return value ? ctx.urlFor(request, value) : null;
    };
    return ok({
      manual: link('link.manual'),
      web_version: link('link.web_version'),
      installation_tutorial: link('link.installation_tutorial'),
    });
  });
};
