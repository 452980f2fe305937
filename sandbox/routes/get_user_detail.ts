import { ApiError, ok } from '../envelope';
import type { PlayerRow } from '../players';
import { readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const registerGetUserDetail: RouteModule = (api, ctx) => {
  api.get('/get-user-detail', async (request) => {
    const userCode = requiredText(readFields(request.query), 'user_code');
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
