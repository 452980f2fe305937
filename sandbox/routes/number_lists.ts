import { coming3dBatch, reach2dDraws, threeDNumberList, twoDNumberList } from '../draws';
import { ok } from '../envelope';
import { optionalDate, readFields } from '../validation';
import type { RouteModule } from './route_module';

export const registerNumberLists: RouteModule = (api, ctx) => {
  api.get('/twod-number-list', async (request) => {
    ctx.session(request);
    const today = ctx.clock.myanmarDate();
    const date = optionalDate(readFields(request.query), 'date') ?? today;
    return ok(reach2dDraws(ctx.db, date, today) ? twoDNumberList(ctx.db, date) : []);
  });

  api.get('/threed-number-list', async (request) => {
    ctx.session(request);
    optionalDate(readFields(request.query), 'date');
    return ok(threeDNumberList(ctx.db, coming3dBatch(ctx.db, ctx.clock.myanmarWallClock()).id));
  });
};
