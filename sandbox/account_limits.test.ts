import * as passwords from './passwords';
import { HashGate } from './passwords';
import { FailureLimit, WindowLimit } from './rate_limits';
import type { Sandbox } from './server';
import { client, clientFrom, loginDemo, startTestSandbox, type Client } from './test_helpers';

// Wednesday 1 May 2024, 09:30 in Myanmar.
const START = '2024-05-01T03:00:00Z';
const OTHER_CALLER = '127.0.0.2';

describe('account limits', () => {
  let sandbox: Sandbox;
  let api: Client;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ clockStart: START });
    api = client(sandbox);
  });
  afterAll(() => sandbox.close());
  afterEach(() => api.post('/__test/reset'));

  const demo = () => sandbox.settings.demoPhone;
  const later = (seconds: number) => sandbox.clock.set(new Date(sandbox.clock.now().getTime() + seconds * 1000).toISOString());
  const sendCode = (phone = demo(), from: Client = api) => from.post('otp/generate', { phone });
  const lastCode = async (phone = demo()) => (await api.get(`/__test/otp?phone=${phone}`)).json.code as string;
  const demoId = async () => (await api.get(`get-user-detail?user_code=${demo()}`)).json.body.id as number;
  const verify = (id: number, code: string, from: Client = api) => from.post(`otp/verification/${id}`, { otp_code: code });
  const login = (password: string, phone = demo(), from: Client = api) => from.post('login', { phone, password });
  /** A code other than the right one, of the right shape. */
  const wrong = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

  describe('confirmation codes', () => {
    test.each([
      [4, 200],
      [5, 429],
    ])('after %i wrong guesses the right code answers %i', async (guesses, status) => {
      const id = await demoId();
      await sendCode();
      const code = await lastCode();
      for (let n = 1; n <= guesses; n++) {
        const answer = await verify(id, wrong(code, n));
        expect(answer.status).toBe(n < 5 ? 422 : 429);
      }
      const answer = await verify(id, code);
      expect(answer.status).toBe(status);
      if (status === 429) {
        expect(answer.json).toEqual({ meta: { message: 'Too many wrong codes: this code no longer works. Please ask for a new code.' } });
      }
    });

    test('simultaneous guesses are all counted, and a new code works again', async () => {
      const id = await demoId();
      await sendCode();
      const code = await lastCode();
      const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => verify(id, wrong(code, n + 1))));
      expect(answers.filter((a) => a.status === 422)).toHaveLength(4);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(16);
      expect((await verify(id, code)).status).toBe(429);

      later(60);
      expect((await sendCode()).status).toBe(200);
      expect((await verify(id, await lastCode())).status).toBe(200);
    });

    test('texts that are not six digits count as wrong guesses', async () => {
      const id = await demoId();
      await sendCode();
      for (const text of ['1', 'abcdef', '1234567', '12 456', '١٢٣٤٥٦']) await verify(id, text);
      expect((await verify(id, await lastCode())).status).toBe(429);
    });

    test('one code per phone per minute (with a little grace), five an hour', async () => {
      expect((await sendCode()).status).toBe(200);
      const again = await sendCode();
      expect(again.status).toBe(429);
      expect(again.json.meta.message).toBe('A code was just sent. Please wait 55 seconds before asking for another.');
      later(30);
      expect((await sendCode()).json.meta.message).toBe('A code was just sent. Please wait 25 seconds before asking for another.');
      // The app's resend after its 60-second countdown is taken even when the first code arrived a little late.
      later(25);
      expect((await sendCode()).status).toBe(200);
      for (let n = 3; n <= 5; n++) {
        later(60);
        expect((await sendCode()).status).toBe(200);
      }
      later(60);
      const hourly = await sendCode();
      expect(hourly.status).toBe(429);
      expect(hourly.json.meta.message).toMatch(/^Too many codes were sent to this phone\. Please try again in \d+ minutes\.$/);
      later(3600);
      expect((await sendCode()).status).toBe(200);
    });

    test('ten requests an hour per caller address, asking about unknown phones included', async () => {
      for (let n = 0; n < 10; n++) expect((await sendCode(`0900000${String(n).padStart(4, '0')}`)).status).toBe(422);
      const refused = await sendCode();
      expect(refused.status).toBe(429);
      expect(refused.json.meta.message).toMatch(/^Too many codes were asked for from this address/);
      expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
      // Another caller is not held back by this one.
      expect((await sendCode(demo(), clientFrom(sandbox, OTHER_CALLER))).status).toBe(200);
    });
  });

  describe('password recovery', () => {
    const recover = async (from: Client = api) => {
      const id = await demoId();
      await sendCode(demo(), from);
      expect((await verify(id, await lastCode(), from)).status).toBe(200);
      return id;
    };
    const reset = (id: number, password: string, from: Client = api) => from.post('forgot-password', { end_user_id: String(id), password });

    test('the caller that confirmed a recovery code sets the new password, once', async () => {
      const id = await recover();
      expect((await reset(id, 'brand-new-1')).status).toBe(200);
      expect((await reset(id, 'brand-new-2')).status).toBe(422);
      expect((await login('brand-new-1')).status).toBe(200);
    });

    test('any other caller is refused, and the grant stays with its caller', async () => {
      const id = await recover();
      const elsewhere = await reset(id, 'hijacked-1', clientFrom(sandbox, OTHER_CALLER));
      expect(elsewhere.status).toBe(422);
      expect(elsewhere.json).toEqual({ meta: { message: 'Please confirm the OTP code sent to your phone first.' } });
      expect((await login(sandbox.settings.demoPassword)).status).toBe(200);
      expect((await reset(id, 'brand-new-1')).status).toBe(200);
    });

    test('the grant lasts five minutes', async () => {
      const id = await recover();
      later(301);
      expect((await reset(id, 'brand-new-1')).status).toBe(422);
      expect((await login(sandbox.settings.demoPassword)).status).toBe(200);
    });

    test('confirming a new account at registration grants no reset', async () => {
      const phone = '09777123456';
      const { id } = (await api.post('register', { phone, name: 'Nay Chi', password: 'secret1' })).json.body;
      await sendCode(phone);
      expect((await verify(id, await lastCode(phone))).status).toBe(200);
      expect((await reset(id, 'hijacked-1')).status).toBe(422);
      expect((await login('secret1', phone)).status).toBe(200);
      // Once confirmed, a later code is a recovery.
      later(60);
      await sendCode(phone);
      expect((await verify(id, await lastCode(phone))).status).toBe(200);
      expect((await reset(id, 'brand-new-1')).status).toBe(200);
    });

    test('looking players up without a session is limited per caller address', async () => {
      for (let n = 0; n < 30; n++) expect((await api.get(`get-user-detail?user_code=0900000${n}`)).status).toBe(404);
      const refused = await api.get(`get-user-detail?user_code=${demo()}`);
      expect(refused.status).toBe(429);
      expect(refused.json.meta.message).toMatch(/^Too many searches/);
      // A signed-in player counts on their own.
      expect((await api.get(`get-user-detail?user_code=${demo()}`, await loginDemo(sandbox))).status).toBe(200);
    });
  });

  describe('login', () => {
    test('five failures pause the phone, the pause grows, and a success clears it', async () => {
      for (let n = 0; n < 5; n++) expect((await login('wrong-password')).status).toBe(422);
      const paused = await login(sandbox.settings.demoPassword);
      expect(paused.status).toBe(429);
      expect(paused.json).toEqual({ meta: { message: 'Too many failed logins. Please try again in 60 seconds.' } });
      later(60);
      expect((await login('wrong-password')).status).toBe(422);
      expect((await login(sandbox.settings.demoPassword)).json.meta.message).toBe('Too many failed logins. Please try again in 2 minutes.');
      later(120);
      expect((await login(sandbox.settings.demoPassword)).status).toBe(200);
      for (let n = 0; n < 4; n++) expect((await login('wrong-password')).status).toBe(422);
      expect((await login(sandbox.settings.demoPassword)).status).toBe(200);
    });

    test('an unknown phone is paused like any other', async () => {
      for (let n = 0; n < 5; n++) expect((await login('whatever', '09000000000')).status).toBe(422);
      expect((await login('whatever', '09000000000')).status).toBe(429);
    });

    test('twenty failures from one address pause that address only', async () => {
      const phones = ['09250111222', '09420333444', '09795555666', '09967777888', '09451234567'];
      for (const phone of phones) for (let n = 0; n < 4; n++) expect((await login('wrong-password', phone)).status).toBe(422);
      expect((await login(sandbox.settings.demoPassword)).status).toBe(429);
      expect((await login(sandbox.settings.demoPassword, demo(), clientFrom(sandbox, OTHER_CALLER))).status).toBe(200);
    });

    test('a burst of simultaneous guesses is paused before its passwords are hashed', async () => {
      const hashing = jest.spyOn(passwords, 'verifyPassword');
      const answers = await Promise.all(Array.from({ length: 40 }, () => login('wrong-password')));
      expect(answers.filter((a) => a.status === 422)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(35);
      expect(hashing).toHaveBeenCalledTimes(5);
      hashing.mockRestore();
    });
  });
});

describe('the limits themselves', () => {
  test('a window counts events and frees one as the oldest leaves it', () => {
    const limit = new WindowLimit(2, 1000);
    limit.record('a', 0);
    limit.record('a', 400);
    expect(limit.waitMs('a', 500)).toBe(500);
    expect(limit.waitMs('b', 500)).toBe(0);
    expect(limit.waitMs('a', 1000)).toBe(0);
    // A clock moved back forgets what lies ahead of it.
    expect(limit.waitMs('a', -10)).toBe(0);
  });

  test('failures pause from the threshold on, doubling, and are forgotten after a quiet time', () => {
    const limit = new FailureLimit(2, 100, 300, 1000);
    limit.fail('a', 0);
    expect(limit.waitMs('a', 0)).toBe(0);
    limit.fail('a', 0);
    expect(limit.waitMs('a', 50)).toBe(50);
    limit.fail('a', 100);
    expect(limit.waitMs('a', 100)).toBe(200);
    limit.fail('a', 300);
    limit.fail('a', 300);
    expect(limit.waitMs('a', 300)).toBe(300);
    limit.undo('a');
    expect(limit.waitMs('a', 300)).toBe(300);
    limit.fail('a', 700);
    expect(limit.waitMs('a', 2100)).toBe(0);
    limit.fail('a', 2100);
    expect(limit.waitMs('a', 2100)).toBe(0);
  });

  test('a hash gate runs a few at once, queues a few more and refuses the rest', async () => {
    const gate = new HashGate(1, 1);
    let release!: () => void;
    const first = gate.run(() => new Promise<string>((resolve) => (release = () => resolve('first'))));
    const second = gate.run(async () => 'second');
    await expect(gate.run(async () => 'third')).rejects.toMatchObject({ statusCode: 429, message: passwords.BUSY });
    release();
    expect(await Promise.all([first, second])).toEqual(['first', 'second']);
    expect(await gate.run(async () => 'again')).toBe('again');
  });
});
