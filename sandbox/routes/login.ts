import { issueToken } from '../auth';
import { ApiError, ok } from '../envelope';
import { verifyPassword } from '../passwords';
import { findPlayerByPhone, profileJson } from '../players';
import { readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const BAD_CREDENTIALS = 'The credentials does not match our records.';

export const registerLogin: RouteModule = (api, ctx) => {
  api.post('/login', async (request) => {
    const fields = readFields(request.body);
    const phone = requiredText(fields, 'phone');
    const password = requiredText(fields, 'password', { keepSpaces: true });
    const player = findPlayerByPhone(ctx.db, phone);
    // Accounts not yet confirmed by code may log in; the app asks them to confirm afterwards.
    if (!player || !(await verifyPassword(password, player.password_hash))) throw new ApiError(422, BAD_CREDENTIALS);
    const token = issueToken(ctx.db, player.id, ctx.clock);
    return ok({ token, token_type: 'Bearer', user: profileJson(player, (path) => ctx.urlFor(request, path)) });
  });
};
