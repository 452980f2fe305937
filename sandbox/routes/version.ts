import { getSetting } from '../database';
import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerVersion: RouteModule = (api, ctx) => {
  api.get('/version', async (request) => {
    // Called with the stored token on a cold start, and anonymously before any login.
    ctx.optionalSession(request);
    const stored = getSetting(ctx.db, 'version') ?? '1';
    return ok({ version: /^\d+$/.test(stored) ? Number(stored) : stored });
  });
};
