// The running lucky draws, one draw with its numbers, and the release of bookings whose time has run out.
import { ApiError, ok } from '../envelope';
import { drawNumbers, findDraw, luckyDrawJson, numberJson, releaseExpired, runningDraws } from '../lucky_draws';
import { readFields, requiredId, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const LUCKY_DRAW_CHANNEL = 'lucky-draw-numbers';
export const LUCKY_DRAW_EVENT = 'luckyDrawNumbers.updated';

const ID = /^\d{1,15}$/;

export const registerLuckyDraw: RouteModule = (api, ctx) => {
  api.get('/lucky-draw', async (request) => {
    ctx.session(request);
    const urlOf = (path: string) => ctx.urlFor(request, path);
    return ok(runningDraws(ctx.db, ctx.clock.nowIso()).map((draw) => luckyDrawJson(draw, urlOf)));
  });

  api.get('/lucky-draw/:id', async (request) => {
    ctx.session(request);
    const { id } = request.params as { id: string };
    if (!ID.test(id)) throw new ApiError(404, 'This lucky draw does not exist.');
    const draw = findDraw(ctx.db, Number(id));
    return ok({
      ...luckyDrawJson(draw, (path) => ctx.urlFor(request, path)),
      numbers: drawNumbers(ctx.db, draw.id).map(numberJson),
    });
  });

  api.post('/lucky-draw-reset', async (request) => {
    ctx.session(request);
    const fields = readFields(request.body);
    const draw = findDraw(ctx.db, requiredId(fields, 'lucky_draw_id'));
    const numbers = requiredText(fields, 'numbers', { max: 20_000 })
      .split(',')
      .map((number) => number.trim())
      .filter((number) => number !== '');
    const released = releaseExpired(ctx.db, draw, numbers, ctx.clock.nowIso());
    if (released.length > 0) publishNumbers(ctx, draw.id, released);
    return ok({ released });
  });
};

/** Tells every app which numbers of a draw changed; a missed event is made good by the next load. */
export function publishNumbers(ctx: Parameters<RouteModule>[1], drawId: number, numbers: readonly string[]): void {
  const changed = drawNumbers(ctx.db, drawId, numbers).map(numberJson);
  void ctx.publish(LUCKY_DRAW_CHANNEL, LUCKY_DRAW_EVENT, { lucky_draw_id: drawId, numbers: changed }).catch(() => undefined);
}
