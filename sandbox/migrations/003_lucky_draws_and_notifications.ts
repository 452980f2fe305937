import type { Migration } from './migration';

const migration: Migration = {
  name: 'lucky_draws_and_notifications',
  up: [
    // Pictures are a JSON list of media paths; ended_at and every booking time are ISO instants.
    `CREATE TABLE lucky_draws (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       images TEXT NOT NULL,
       amount INTEGER NOT NULL CHECK (amount > 0),
       ticket_limit INTEGER,
       status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'finished')),
       booking_seconds INTEGER NOT NULL CHECK (booking_seconds > 0),
       ended_at TEXT NOT NULL,
       created_at TEXT NOT NULL
     )`,
    // A free number has neither state nor owner; a booked or purchased one has both.
    `CREATE TABLE lucky_draw_numbers (
       id INTEGER PRIMARY KEY,
       lucky_draw_id INTEGER NOT NULL REFERENCES lucky_draws(id) ON DELETE CASCADE,
       number TEXT NOT NULL,
       status TEXT CHECK (status IN ('booked', 'purchased')),
       player_id INTEGER REFERENCES players(id) ON DELETE CASCADE,
       created_at TEXT,
       UNIQUE (lucky_draw_id, number),
       CHECK ((status IS NULL) = (player_id IS NULL))
     )`,
    `CREATE INDEX lucky_draw_numbers_player ON lucky_draw_numbers(player_id)`,
    `CREATE TABLE notifications (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       status TEXT NOT NULL,
       subject TEXT,
       message TEXT NOT NULL,
       sub_message TEXT,
       created_at TEXT NOT NULL,
       read_at TEXT
     )`,
    `CREATE INDEX notifications_player ON notifications(player_id, created_at)`,
  ],
};

export default migration;
