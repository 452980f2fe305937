import { issueToken } from '../auth';
import { ApiError, ok } from '../envelope';
import { verifyPassword } from '../passwords';
import { findPlayerByPhone, profileJson } from '../players';
import { waitText } from '../rate_limits';
import { readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const BAD_CREDENTIALS = 'The credentials does not match our records.';

export const registerLogin: RouteModule = (api, ctx) => {
  api.post('/login', async (request) => {
    const fields = readFields(request.body);
    const phone = requiredText(fields, 'phone');
    const password = requiredText(fields, 'password', { keepSpaces: true });
    const { loginFailuresPerPhone: perPhone, loginFailuresPerAddress: perAddress } = ctx.limits;
    const now = ctx.clock.now().getTime();
    const wait = Math.max(perPhone.waitMs(phone, now), perAddress.waitMs(request.ip, now));
    if (wait > 0) throw new ApiError(429, `Too many failed logins. Please try again in ${waitText(wait)}.`);
    // Counted as failed before the password is checked, so that a burst of simultaneous guesses meets the pause
    // too instead of all being hashed; a success takes it back.
    perPhone.fail(phone, now);
    perAddress.fail(request.ip, now);
    const player = findPlayerByPhone(ctx.db, phone);
    // Accounts not yet confirmed by code may log in; the app asks them to confirm afterwards.
    if (!player || !(await verifyPassword(password, player.password_hash))) throw new ApiError(422, BAD_CREDENTIALS);
    perPhone.forget(phone);
    perAddress.undo(request.ip);
    const token = issueToken(ctx.db, player.id, ctx.clock);
    return ok({ token, token_type: 'Bearer', user: profileJson(player, (path) => ctx.urlFor(request, path)) });
  });
};
