/*
 * Adds the betting schema: holidays, 2D draws, 3D batches, a stake limit for each number, slips
 * with their lines, referral commissions and wallet entries. A slip points to its draw by kind and
 * draw_id, its lines and commissions point to the slip, and the limits use the same kind and
 * draw_id pair. The UNIQUE constraints allow one 2D draw per date and session and one 3D batch per
 * draw date. Deleting a player takes the player's slips along, and with them their lines and
 * commissions.
 */
import type { Migration } from './migration';

// Times of draws are Myanmar wall-clock texts (YYYY-MM-DD, HH:MM, YYYY-MM-DDTHH:MM:SS), as the app shows them.
const migration: Migration = {
  name: 'draws_and_bets',
  up: [
    `CREATE TABLE holidays (
       date TEXT PRIMARY KEY,
       name TEXT NOT NULL
     )`,
    `CREATE TABLE draws_2d (
       id INTEGER PRIMARY KEY,
       date TEXT NOT NULL,
       session TEXT NOT NULL CHECK (session IN ('morning', 'evening')),
       open_time TEXT NOT NULL,
       close_time TEXT NOT NULL,
       status TEXT NOT NULL CHECK (status IN ('open', 'close')),
       result TEXT,
       result_at TEXT,
       UNIQUE (date, session)
     )`,
    `CREATE TABLE batches_3d (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       draw_date TEXT NOT NULL UNIQUE,
       open_at TEXT NOT NULL,
       close_at TEXT NOT NULL,
       result TEXT,
       result_at TEXT
     )`,
    // What is left on each number of each draw is max_amount - staked; the CHECK is the last line of defence.
    `CREATE TABLE number_limits (
       kind TEXT NOT NULL CHECK (kind IN ('2d', '3d')),
       draw_id INTEGER NOT NULL,
       number TEXT NOT NULL,
       max_amount INTEGER NOT NULL,
       staked INTEGER NOT NULL DEFAULT 0 CHECK (staked >= 0 AND staked <= max_amount),
       PRIMARY KEY (kind, draw_id, number)
     )`,
    `CREATE TABLE bet_slips (
       id INTEGER PRIMARY KEY,
       slip_number TEXT UNIQUE,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       kind TEXT NOT NULL CHECK (kind IN ('2d', '3d')),
       draw_id INTEGER NOT NULL,
       total INTEGER NOT NULL CHECK (total > 0),
       bonus INTEGER NOT NULL DEFAULT 0,
       win_total INTEGER,
       created_at TEXT NOT NULL,
       settled_at TEXT
     )`,
    `CREATE INDEX bet_slips_player ON bet_slips(player_id, kind)`,
    `CREATE INDEX bet_slips_draw ON bet_slips(kind, draw_id)`,
    `CREATE TABLE bet_lines (
       id INTEGER PRIMARY KEY,
       slip_id INTEGER NOT NULL REFERENCES bet_slips(id) ON DELETE CASCADE,
       number TEXT NOT NULL,
       amount INTEGER NOT NULL CHECK (amount > 0),
       status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'win', 'lose')),
       win_amount INTEGER,
       created_at TEXT NOT NULL
     )`,
    `CREATE INDEX bet_lines_slip ON bet_lines(slip_id)`,
    `CREATE TABLE referral_commissions (
       id INTEGER PRIMARY KEY,
       inviter_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       slip_id INTEGER NOT NULL REFERENCES bet_slips(id) ON DELETE CASCADE,
       amount INTEGER NOT NULL,
       created_at TEXT NOT NULL
     )`,
    // Every change of a balance, with the main balance after it, so money can always be accounted for.
    `CREATE TABLE wallet_entries (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       kind TEXT NOT NULL,
       amount INTEGER NOT NULL,
       balance TEXT NOT NULL CHECK (balance IN ('main', 'bonus', 'point')),
       ref_type TEXT,
       ref_id INTEGER,
       created_at TEXT NOT NULL
     )`,
    `CREATE INDEX wallet_entries_player ON wallet_entries(player_id)`,
  ],
};

/**
 * draw_id has no foreign key because kind decides whether it means draws_2d or batches_3d, so code
 * that deletes a draw must deal with its limits and slips itself. In number_limits, with
 * max_amount 1000 and staked 800, adding 200 reaches 1000 and passes, while adding 300 would give
 * 1100 and the statement fails with staked unchanged.
 */
export default migration;
