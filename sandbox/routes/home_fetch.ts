import { coming3dBatch, get2dDraw, reach2dDraws, type Draw2d } from '../draws';
import { ok } from '../envelope';
import { optionalDate, readFields } from '../validation';
import type { RouteModule } from './route_module';

function twoD(draw: Draw2d) {
  return { id: draw.id, open_time: draw.open_time, close_time: draw.close_time, date: draw.date, status: draw.status };
}

export const registerHomeFetch: RouteModule = (api, ctx) => {
  api.get('/home-fetch', async (request) => {
    ctx.session(request);
    const wallNow = ctx.clock.myanmarWallClock();
    const date = optionalDate(readFields(request.query), 'date') ?? wallNow.slice(0, 10);
    const batch = coming3dBatch(ctx.db, wallNow);
    // A date the schedule does not reach has no 2D draws; the app shows no panel for them.
    const reachable = reach2dDraws(ctx.db, date, wallNow.slice(0, 10));
    return ok({
      twod_morning: reachable ? twoD(get2dDraw(ctx.db, date, 'morning')) : null,
      twod_evening: reachable ? twoD(get2dDraw(ctx.db, date, 'evening')) : null,
      // Myanmar wall-clock times without zone, like the app's own clock.
      threed_status: { id: batch.id, name: batch.name, open_time: batch.open_at, close_time: batch.close_at, date: batch.draw_date },
    });
  });
};
