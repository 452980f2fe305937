// What the operator commands call on a running sandbox: loopback callers with the operator secret only.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { putSetting } from '../database';
import { ApiError, ok } from '../envelope';
import type { SandboxContext } from '../sandbox_context';
import { readFields, requiredText } from '../validation';

export const OPERATOR_SECRET_HEADER = 'x-operator-secret';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

function checkOperator(request: FastifyRequest, secret: string): void {
  if (!LOOPBACK.test(request.socket.remoteAddress ?? '')) throw new ApiError(403, 'Operator commands are local only.');
  const given = Buffer.from(String(request.headers[OPERATOR_SECRET_HEADER] ?? ''));
  const expected = Buffer.from(secret);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    throw new ApiError(401, 'Wrong operator secret.');
  }
}

export function registerOperatorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.register(
    async (operator) => {
      operator.addHook('onRequest', async (request) => checkOperator(request, ctx.settings.operatorSecret));

      operator.get('/otp', async (request) => {
        const phone = requiredText(readFields(request.query), 'phone');
        const sent = ctx.outbox.last(phone);
        if (!sent) throw new ApiError(404, `No code has been sent to ${phone} since the sandbox started.`);
        return ok({ phone, code: sent.code, sent_at: sent.sentAt });
      });

      operator.post('/version', async (request) => {
        const version = requiredText(readFields(request.body), 'version', {
          pattern: /^\d{1,9}$/,
          patternMessage: 'The version must be a whole number.',
        });
        putSetting(ctx.db, 'version', version);
        return ok({ version: Number(version) });
      });
    },
    { prefix: '/__operator' },
  );
}
