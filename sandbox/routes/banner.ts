import { ApiError, ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerBanner: RouteModule = (api, ctx) => {
  api.get('/banner', async (request) => {
    const { type = 'banner' } = request.query as { type?: unknown };
    if (type !== 'banner' && type !== 'ads') throw new ApiError(422, 'The selected type is invalid.');
    const rows = ctx.db.prepare('SELECT id, image FROM banners WHERE type = ? ORDER BY sort, id').all(type) as {
      id: number;
      image: string;
    }[];
    return ok(rows.map((row) => ({ id: row.id, image: ctx.urlFor(request, row.image) })));
  });
};
