/*
 * Adds the tables for money moving in, out and between players. Deposits and withdrawals share
 * cash_requests, which points to a payment method and, for some rows, to an agent account. Those
 * two references have no delete action, so with foreign keys enforced a method or account that a
 * request uses cannot be deleted.
 */
import type { Migration } from './migration';

/**
 * agent_payment_id and balance_from may stay NULL, since a CHECK on NULL passes in SQLite. The
 * table does not tie them to type, so the code that writes a request must fill the columns that
 * fit it. A transfer from player 7 to player 7 fails its CHECK, as does an amount of 0.
 */
const migration: Migration = {
  name: 'wallet',
  up: [
    `CREATE TABLE payment_methods (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       payment_name TEXT NOT NULL,
       image TEXT NOT NULL,
       for_deposit INTEGER NOT NULL DEFAULT 1,
       for_withdraw INTEGER NOT NULL DEFAULT 1,
       sort INTEGER NOT NULL DEFAULT 0
     )`,
    // The agents' accounts that deposits are paid to.
    `CREATE TABLE agent_payments (
       id INTEGER PRIMARY KEY,
       payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id) ON DELETE CASCADE,
       name TEXT NOT NULL,
       phone TEXT NOT NULL,
       active INTEGER NOT NULL DEFAULT 1
     )`,
    // Deposits: processing until proved, pending while an agent checks the proof, then approved or rejected.
    // Withdrawals: pending until paid out (approved) or refused (rejected, the held amount goes back).
    `CREATE TABLE cash_requests (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       type TEXT NOT NULL CHECK (type IN ('deposit', 'withdraw')),
       status TEXT NOT NULL CHECK (status IN ('processing', 'pending', 'approved', 'rejected')),
       amount INTEGER NOT NULL CHECK (amount > 0),
       payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
       agent_payment_id INTEGER REFERENCES agent_payments(id),
       balance_from TEXT CHECK (balance_from IN ('main', 'referral')),
       account_name TEXT,
       account_phone TEXT,
       proof_image TEXT,
       proof_code TEXT,
       proof_time TEXT,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     )`,
    `CREATE INDEX cash_requests_player ON cash_requests(player_id, type)`,
    `CREATE TABLE transfers (
       id INTEGER PRIMARY KEY,
       from_player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       to_player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       amount INTEGER NOT NULL CHECK (amount > 0),
       created_at TEXT NOT NULL,
       CHECK (from_player_id <> to_player_id)
     )`,
    `CREATE INDEX transfers_from ON transfers(from_player_id)`,
    `CREATE INDEX transfers_to ON transfers(to_player_id)`,
  ],
};

export default migration;
