import { ApiError, ok } from '../envelope';
import { sendCode, useCode } from '../otp_codes';
import { findPlayerById, findPlayerByPhone } from '../players';
import { readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const registerOtp: RouteModule = (api, ctx) => {
  api.post('/otp/generate', async (request) => {
    const phone = requiredText(readFields(request.body), 'phone');
    if (!findPlayerByPhone(ctx.db, phone)) throw new ApiError(422, 'The selected phone is invalid.');
    const { expiresAt } = sendCode(ctx, phone);
    return ok({ message: 'OTP sent.', expires_at: expiresAt });
  });

  api.post('/otp/verification/:id', async (request) => {
    const { id } = request.params as { id: string };
    const player = /^\d{1,15}$/.test(id) ? findPlayerById(ctx.db, Number(id)) : undefined;
    if (!player) throw new ApiError(404, 'Account not found.');
    const code = requiredText(readFields(request.body), 'otp_code');
    const check = /^\d{6}$/.test(code) ? useCode(ctx, player.phone, code) : 'invalid';
    if (check === 'invalid') throw new ApiError(422, 'The OTP code is invalid.');
    if (check === 'expired') throw new ApiError(422, 'The OTP code has expired. Please request a new one.');

    const now = ctx.clock.nowIso();
    const grantUntil = ctx.clock.plusSeconds(ctx.settings.resetGrantSeconds).toISOString();
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE players SET otp_verified_at = COALESCE(otp_verified_at, ?), updated_at = ? WHERE id = ?')
        .run(now, now, player.id);
      ctx.db
        .prepare(
          `INSERT INTO password_reset_grants (player_id, expires_at) VALUES (?, ?)
           ON CONFLICT(player_id) DO UPDATE SET expires_at = excluded.expires_at`,
        )
        .run(player.id, grantUntil);
    })();
    return ok({ id: player.id, otp_verified_at: findPlayerById(ctx.db, player.id)?.otp_verified_at ?? now });
  });
};
