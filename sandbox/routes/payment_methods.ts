import { ApiError, ok } from '../envelope';
import { paymentMethodJson, paymentMethods } from '../wallet';
import type { RouteModule } from './route_module';

export const registerPaymentMethods: RouteModule = (api, ctx) => {
  api.get('/payment-methods', async (request) => {
    ctx.session(request);
    const { type } = request.query as { type?: unknown };
    if (type !== 'deposit' && type !== 'withdraw') throw new ApiError(422, 'The type must be "deposit" or "withdraw".');
    return ok(paymentMethods(ctx.db, type).map((method) => paymentMethodJson(method, (path) => ctx.urlFor(request, path))));
  });
};
