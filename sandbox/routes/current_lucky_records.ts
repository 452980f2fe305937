import { ok } from '../envelope';
import type { RouteModule } from './route_module';

export const registerCurrentLuckyRecords: RouteModule = (api, ctx) => {
  api.get('/current-lucky-records', async (request) => {
    ctx.session(request);
    const last2d = (session: string) =>
      (
        ctx.db.prepare('SELECT result FROM draws_2d WHERE session = ? AND result IS NOT NULL ORDER BY date DESC LIMIT 1').get(session) as
          { result: string } | undefined
      )?.result ?? '--';
    const last3d = ctx.db
      .prepare('SELECT result, draw_date FROM batches_3d WHERE result IS NOT NULL ORDER BY draw_date DESC LIMIT 2')
      .all() as { result: string; draw_date: string }[];
    const threeD = (index: number) =>
      last3d[index] ? { number: last3d[index].result, date: last3d[index].draw_date } : { number: '---', date: '-' };
    return ok({
      morning_number: last2d('morning'),
      evening_number: last2d('evening'),
      first_time_number: threeD(0),
      second_time_number: threeD(1),
    });
  });
};
