// Six-digit confirmation codes. A fresh code replaces the last one for the phone; only a keyed hash is stored,
// so the database alone does not give the code away.
import crypto from 'node:crypto';

import type { SandboxContext } from './sandbox_context';

// Kept per process: codes live for minutes, so losing them on restart is harmless.
const codeKey = crypto.randomBytes(32);

function hashCode(phone: string, code: string): string {
  return crypto.createHmac('sha256', codeKey).update(`${phone}:${code}`).digest('hex');
}

export function sendCode(ctx: SandboxContext, phone: string): { expiresAt: string } {
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const now = ctx.clock.nowIso();
  const expiresAt = ctx.clock.plusSeconds(ctx.settings.otpTtlSeconds).toISOString();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    ctx.db
      .prepare('INSERT INTO otp_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(phone, hashCode(phone, code), now, expiresAt);
  })();
  ctx.outbox.record(phone, code, now);
  return { expiresAt };
}

/** Wrong guesses after which a code stops working and the player asks for a new one. */
const MAX_CODE_ATTEMPTS = 5;

export type CodeCheck = 'accepted' | 'invalid' | 'expired' | 'spent';

/** Checks and, when it matches, uses up the phone's current code; every wrong guess counts against it. */
export function useCode(ctx: SandboxContext, phone: string, code: string): CodeCheck {
  const row = ctx.db.prepare('SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND used_at IS NULL').get(phone) as
    { id: number; code_hash: string; expires_at: string; attempts: number } | undefined;
  if (!row) return 'invalid';
  if (row.attempts >= MAX_CODE_ATTEMPTS) return 'spent';
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(phone, code), 'hex');
  if (!crypto.timingSafeEqual(expected, actual)) {
    // Nothing is awaited between the read and this write, so simultaneous guesses are all counted.
    ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'spent' : 'invalid';
  }
  if (Date.parse(row.expires_at) <= ctx.clock.now().getTime()) return 'expired';
  ctx.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(ctx.clock.nowIso(), row.id);
  return 'accepted';
}
