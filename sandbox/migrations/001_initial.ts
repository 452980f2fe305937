/*
 * Creates the base schema: settings, players with their balances, access tokens, confirmation
 * codes, reset grants and banners. Tokens and grants belong to a player row and are deleted with
 * it, while a code is tied only to a phone text and needs no player. Later steps reference players
 * and alter two of these tables, so this one has to run first.
 */
import type { Migration } from './migration';

/**
 * players.number is UNIQUE yet nullable because insertPlayer fills it in a second statement, once
 * the row id is known. The balance CHECKs make an update that would go below zero fail.
 */
const migration: Migration = {
  name: 'initial',
  up: [
    `CREATE TABLE app_settings (
       key TEXT PRIMARY KEY,
       value TEXT NOT NULL
     )`,
    `CREATE TABLE players (
       id INTEGER PRIMARY KEY,
       number TEXT UNIQUE,
       name TEXT NOT NULL,
       phone TEXT NOT NULL UNIQUE,
       email TEXT,
       password_hash TEXT NOT NULL,
       image TEXT,
       point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
       main_mmk INTEGER NOT NULL DEFAULT 0 CHECK (main_mmk >= 0),
       bonus_mmk INTEGER NOT NULL DEFAULT 0 CHECK (bonus_mmk >= 0),
       reference_code TEXT,
       otp_verified_at TEXT,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     )`,
    `CREATE TABLE access_tokens (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       token_hash TEXT NOT NULL UNIQUE,
       created_at TEXT NOT NULL,
       last_used_at TEXT,
       revoked_at TEXT
     )`,
    `CREATE INDEX access_tokens_player ON access_tokens(player_id)`,
    // Only a keyed hash of each code is kept; the SMS stand-in holds the readable one in memory.
    `CREATE TABLE otp_codes (
       id INTEGER PRIMARY KEY,
       phone TEXT NOT NULL,
       code_hash TEXT NOT NULL,
       created_at TEXT NOT NULL,
       expires_at TEXT NOT NULL,
       used_at TEXT
     )`,
    `CREATE INDEX otp_codes_phone ON otp_codes(phone)`,
    // A confirmed code lets its account set a new password once, for a short while.
    `CREATE TABLE password_reset_grants (
       player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
       expires_at TEXT NOT NULL
     )`,
    `CREATE TABLE banners (
       id INTEGER PRIMARY KEY,
       type TEXT NOT NULL CHECK (type IN ('banner', 'ads')),
       image TEXT NOT NULL,
       sort INTEGER NOT NULL DEFAULT 0
     )`,
  ],
};

export default migration;
