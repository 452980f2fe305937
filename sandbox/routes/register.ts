import { ApiError, ok } from '../envelope';
import { hashPassword } from '../passwords';
import { findPlayerByPhone, insertPlayer } from '../players';
import { EMAIL_RULE, optionalText, PASSWORD_RULE, PHONE_RULE, readFields, requiredText } from '../validation';
import type { RouteModule } from './route_module';

export const PHONE_TAKEN = 'The phone has already been taken.';

export const registerRegister: RouteModule = (api, ctx) => {
  api.post('/register', async (request) => {
    const fields = readFields(request.body);
    const phone = requiredText(fields, 'phone', PHONE_RULE);
    const name = requiredText(fields, 'name', { max: 100 });
    const password = requiredText(fields, 'password', PASSWORD_RULE);
    const referenceCode = optionalText(fields, 'reference_code');
    const email = optionalText(fields, 'email', EMAIL_RULE);

    if (referenceCode !== undefined) {
      if (referenceCode === phone) throw new ApiError(422, 'You cannot reference yourself.');
      if (!findPlayerByPhone(ctx.db, referenceCode)) throw new ApiError(422, 'The selected reference code is invalid.');
    }
    if (findPlayerByPhone(ctx.db, phone)) throw new ApiError(422, PHONE_TAKEN);

    const passwordHash = await hashPassword(password);
    try {
      const id = insertPlayer(ctx.db, { name, phone, email, passwordHash, referenceCode, now: ctx.clock.nowIso() });
      return ok({ id, name, phone });
    } catch (error) {
      // Two registrations of one phone at once: the unique index decides. Matched by its code: the driver's error
      // class is bound once per process, so a second copy of the module (a test runner's) throws another class.
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(422, PHONE_TAKEN);
      throw error;
    }
  });
};
