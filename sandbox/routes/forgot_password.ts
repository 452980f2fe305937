import { revokePlayerTokens } from '../auth';
import { ApiError, ok } from '../envelope';
import { hashPassword } from '../passwords';
import { findPlayerById } from '../players';
import { PASSWORD_RULE, readFields, requiredId, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const registerForgotPassword: RouteModule = (api, ctx) => {
  api.post('/forgot-password', async (request) => {
    const fields = readFields(request.body);
    const playerId = requiredId(fields, 'end_user_id');
    const password = requiredText(fields, 'password', PASSWORD_RULE);
    if (!findPlayerById(ctx.db, playerId)) throw new ApiError(404, 'Account not found.');

    // Only the holder of a freshly confirmed code may set a new password, and only once.
    const passwordHash = await hashPassword(password);
    const now = ctx.clock.nowIso();
    const changed = ctx.db.transaction(() => {
      const grant = ctx.db
        .prepare('DELETE FROM password_reset_grants WHERE player_id = ? AND expires_at > ?')
        .run(playerId, now);
      if (grant.changes === 0) return false;
      ctx.db.prepare('UPDATE players SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, playerId);
      revokePlayerTokens(ctx.db, playerId, ctx.clock);
      return true;
    })();
    if (!changed) throw new ApiError(422, 'Please confirm the OTP code sent to your phone first.');
    return ok({ message: 'Password has been reset.' });
  });
};
