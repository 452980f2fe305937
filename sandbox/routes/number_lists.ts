import { coming3dBatch, threeDNumberList, twoDNumberList } from '../draws';
import { ok } from '../envelope';
import { optionalDate, readFields } from '../validation';
import type { RouteModule } from './route_module';

export const registerNumberLists: RouteModule = (api, ctx) => {
  api.get('/twod-number-list', async (request) => {
    ctx.session(request);
    const date = optionalDate(readFields(request.query), 'date') ?? ctx.clock.myanmarDate();
    return ok(twoDNumberList(ctx.db, date));
  });

  api.get('/threed-number-list', async (request) => {
    ctx.session(request);
    optionalDate(readFields(request.query), 'date');
    return ok(threeDNumberList(ctx.db, coming3dBatch(ctx.db, ctx.clock.myanmarWallClock()).id));
  });
};
