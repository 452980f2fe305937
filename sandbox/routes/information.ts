// social-media and tutorials: open to anonymous callers, like the pages that show them.
import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerInformation: RouteModule = (api, ctx) => {
  api.get('/social-media', async (request) => {
    ctx.optionalSession(request);
    const rows = ctx.db.prepare('SELECT network, link FROM social_links ORDER BY sort, network').all() as {
      network: string;
      link: string;
    }[];
    return ok(Object.fromEntries(rows.map((row) => [row.network, row.link])));
  });

  api.get('/tutorials', async (request) => {
    ctx.optionalSession(request);
    const rows = ctx.db.prepare('SELECT id, name, embed_link, thumbnail FROM tutorials ORDER BY sort, id').all() as {
      id: number;
      name: string;
      embed_link: string;
      thumbnail: string;
    }[];
    return ok(rows.map((row) => ({ ...row, thumbnail: ctx.urlFor(request, row.thumbnail) })));
  });
};
