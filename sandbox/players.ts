/*
 * Reads and creates player rows and turns a row into the profile sent to the app. Balances are
 * whole numbers in the database and become texts only in profileJson.
 */
import type { Db } from './database';

export interface PlayerRow {
  id: number;
  number: string;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  image: string | null;
  point: number;
  main_mmk: number;
  bonus_mmk: number;
  reference_code: string | null;
  otp_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export function findPlayerById(db: Db, id: number): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE id = ?').get(id) as PlayerRow | undefined;
}

/**
 * The phone is compared as exact text, so another spelling of the same number finds nothing. The
 * column is UNIQUE, so at most one row matches.
 */
export function findPlayerByPhone(db: Db, phone: string): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE phone = ?').get(phone) as PlayerRow | undefined;
}

export interface NewPlayer {
  name: string;
  phone: string;
  passwordHash: string;
  email?: string;
  referenceCode?: string;
  image?: string;
  mainMmk?: number;
  bonusMmk?: number;
  point?: number;
  otpVerifiedAt?: string | null;
  now: string;
}

/** Public account numbers start at 100001 and follow the row id. */
export function insertPlayer(db: Db, p: NewPlayer): number {
  // A phone already in use, or a negative balance, breaks a table constraint and makes this throw
  // before any row exists.
  const result = db
    .prepare(
      `INSERT INTO players (name, phone, email, password_hash, image, point, main_mmk, bonus_mmk, reference_code,
                            otp_verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.name,
      p.phone,
      p.email ?? null,
      p.passwordHash,
      p.image ?? null,
      p.point ?? 0,
      p.mainMmk ?? 0,
      p.bonusMmk ?? 0,
      p.referenceCode ?? null,
      p.otpVerifiedAt ?? null,
      p.now,
      p.now,
    );
  const id = Number(result.lastInsertRowid);
  // The number needs the row id, which is known only after the insert: id 42 becomes "100042".
  // Until this update the column is NULL.
  db.prepare('UPDATE players SET number = ? WHERE id = ?').run(String(100000 + id), id);
  return id;
}

/** The profile as the app reads it; money as whole-kyat texts. */
export function profileJson(player: PlayerRow, urlOf: (path: string) => string) {
  // Fields are picked by name, so password_hash stays out, as does any column added later. The
  // total is added as numbers before it becomes text: 1500 and 200 give "1700", where joining the
  // texts would give "1500200".
  return {
    id: player.id,
    number: player.number,
    name: player.name,
    phone: player.phone,
    email: player.email,
    image: player.image ? urlOf(player.image) : null,
    point: player.point,
    main_mmk: String(player.main_mmk),
    bonus_mmk: String(player.bonus_mmk),
    total_mmk: String(player.main_mmk + player.bonus_mmk),
    reference_code: player.reference_code,
    otp_verified_at: player.otp_verified_at,
    created_at: player.created_at,
  };
}
