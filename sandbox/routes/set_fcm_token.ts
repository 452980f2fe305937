import { ApiError, ok } from '../envelope';
import { optionalText, readFields } from '../validation';
import type { RouteModule } from './route_module';

export const registerSetFcmToken: RouteModule = (api, ctx) => {
  api.post('/set-fcm-token', async (request) => {
    const { player } = ctx.session(request);
    const fields = readFields(request.body);
    const fcm = optionalText(fields, 'fcm_token', { max: 4096 });
    const oneSignal = optionalText(fields, 'one_signal_id', { max: 255 });
    if (fcm === undefined && oneSignal === undefined) throw new ApiError(422, 'The fcm token or the one signal id is required.');
    ctx.db
      .prepare(
        `INSERT INTO push_addresses (player_id, fcm_token, one_signal_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(player_id) DO UPDATE SET fcm_token = COALESCE(excluded.fcm_token, fcm_token),
           one_signal_id = COALESCE(excluded.one_signal_id, one_signal_id), updated_at = excluded.updated_at`,
      )
      .run(player.id, fcm ?? null, oneSignal ?? null, ctx.clock.nowIso());
    return ok({ saved: true });
  });
};
