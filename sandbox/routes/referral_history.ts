import { referralHistory } from '../community';
import { ok } from '../envelope';
import { optionalDate, readFields } from '../validation';
import type { RouteModule } from './route_module';

export const registerReferralHistory: RouteModule = (api, ctx) => {
  api.get('/history/referral', async (request) => {
    const { player } = ctx.session(request);
    const date = optionalDate(readFields(request.query), 'date') ?? ctx.clock.myanmarDate();
    return ok(referralHistory(ctx.db, player.id, date, (path) => ctx.urlFor(request, path)));
  });
};
