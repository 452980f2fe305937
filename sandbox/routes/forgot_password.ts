import { revokePlayerTokens } from '../auth';
import { ApiError, ok } from '../envelope';
import { hashPassword } from '../passwords';
import { findPlayerById } from '../players';
import { PASSWORD_RULE, readFields, requiredId, requiredText } from '../validation';
import type { RouteModule } from './route_module';

const NO_GRANT = 'Please confirm the OTP code sent to your phone first.';

export const registerForgotPassword: RouteModule = (api, ctx) => {
  api.post('/forgot-password', async (request) => {
    const fields = readFields(request.body);
    const playerId = requiredId(fields, 'end_user_id');
    const password = requiredText(fields, 'password', PASSWORD_RULE);
    if (!findPlayerById(ctx.db, playerId)) throw new ApiError(404, 'Account not found.');

    // Only the caller that confirmed a recovery code may set a new password, once, within the grant's time.
    // Checked before hashing, so that blind requests cost nothing.
    const grantQuery = 'FROM password_reset_grants WHERE player_id = ? AND caller = ? AND expires_at > ?';
    if (!ctx.db.prepare(`SELECT 1 ${grantQuery}`).get(playerId, request.ip, ctx.clock.nowIso())) {
      throw new ApiError(422, NO_GRANT);
    }
    const passwordHash = await hashPassword(password);
    const now = ctx.clock.nowIso();
    const changed = ctx.db.transaction(() => {
      if (ctx.db.prepare(`DELETE ${grantQuery}`).run(playerId, request.ip, now).changes === 0) return false;
      ctx.db.prepare('UPDATE players SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, playerId);
      revokePlayerTokens(ctx.db, playerId, ctx.clock);
      return true;
    })();
    if (!changed) throw new ApiError(422, NO_GRANT);
    return ok({ message: 'Password has been reset.' });
  });
};
