// Bearer tokens: random, handed out once, kept only as a sha256 hash.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from './database';
import { ApiError, UNAUTHENTICATED } from './envelope';
import { findPlayerById, type PlayerRow } from './players';
import type { SandboxClock } from './sandbox_clock';

export interface Session {
  player: PlayerRow;
  tokenId: number;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, playerId: number, clock: SandboxClock): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (player_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    playerId,
    hashToken(token),
    clock.nowIso(),
  );
  return token;
}

export function revokeToken(db: Db, token: string, clock: SandboxClock): boolean {
  const result = db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(clock.nowIso(), hashToken(token));
  return result.changes > 0;
}

/** Revokes every live token of the player except `keepTokenId` (none when absent). */
export function revokePlayerTokens(db: Db, playerId: number, clock: SandboxClock, keepTokenId?: number): void {
  db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE player_id = ? AND revoked_at IS NULL AND id IS NOT ?').run(
    clock.nowIso(),
    playerId,
    keepTokenId ?? null,
  );
}

/** The bearer text, or undefined for an anonymous caller ("Bearer " alone is what the app sends before login). */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '') return undefined;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
  if (!match) throw new ApiError(401, UNAUTHENTICATED);
  const token = (match[1] ?? '').trim();
  return token === '' ? undefined : token;
}

function sessionFor(db: Db, token: string, clock: SandboxClock): Session {
  const row = db.prepare('SELECT id, player_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL').get(hashToken(token)) as
    { id: number; player_id: number } | undefined;
  const player = row ? findPlayerById(db, row.player_id) : undefined;
  if (!row || !player) throw new ApiError(401, UNAUTHENTICATED);
  db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(clock.nowIso(), row.id);
  return { player, tokenId: row.id };
}

/** For endpoints that need a player: 401 unless the token is live. */
export function requireSession(request: FastifyRequest, db: Db, clock: SandboxClock): Session {
  const token = bearerOf(request);
  if (token === undefined) throw new ApiError(401, UNAUTHENTICATED);
  return sessionFor(db, token, clock);
}

/** For endpoints open to anonymous callers that the app still calls with its token: a stale token is refused. */
export function optionalSession(request: FastifyRequest, db: Db, clock: SandboxClock): Session | null {
  const token = bearerOf(request);
  return token === undefined ? null : sessionFor(db, token, clock);
}
