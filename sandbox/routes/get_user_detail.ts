import { ApiError, ok } from '../envelope';
import type { PlayerRow } from '../players';
import { waitText } from '../rate_limits';
import { readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const registerGetUserDetail: RouteModule = (api, ctx) => {
  api.get('/get-user-detail', async (request) => {
    const userCode = requiredText(readFields(request.query), 'user_code', { max: 100 });
    // Anyone may look a player up (the recovery screen has no session yet), but not by the thousand.
    const session = ctx.optionalSession(request);
    const [limit, key] = session
      ? [ctx.limits.lookupsPerPlayer, String(session.player.id)]
      : [ctx.limits.anonymousLookupsPerAddress, request.ip];
    const now = ctx.clock.now().getTime();
    const wait = limit.waitMs(key, now);
    if (wait > 0) throw new ApiError(429, `Too many searches. Please try again in ${waitText(wait)}.`);
    limit.record(key, now);
    // A player is found by phone (what people type or scan) or by public account number.
    const player = ctx.db
      .prepare('SELECT * FROM players WHERE phone = ? OR number = ? ORDER BY phone = ? DESC LIMIT 1')
      .get(userCode, userCode, userCode) as PlayerRow | undefined;
    if (!player) throw new ApiError(404, 'User not found.');
    return ok({
      id: player.id,
      number: player.number,
      name: player.name,
      phone: player.phone,
      image: player.image ? ctx.urlFor(request, player.image) : null,
    });
  });
};
