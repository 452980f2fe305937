/*
 * Adds push addresses, the chat, social links and tutorials. The player id is the primary key of
 * push_addresses, so a new address has to update the player's row instead of adding a second one.
 */
import type { Migration } from './migration';

/**
 * A chat message needs a text or an image. reply_id has no delete action, so a message with
 * replies cannot be removed on its own.
 */
const migration: Migration = {
  name: 'chat_and_community',
  up: [
    // Where push messages for a player go; one address of each service per player.
    `CREATE TABLE push_addresses (
       player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
       fcm_token TEXT,
       one_signal_id TEXT,
       updated_at TEXT NOT NULL
     )`,
    `CREATE TABLE chat_messages (
       id INTEGER PRIMARY KEY,
       player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
       message TEXT,
       image TEXT,
       reply_id INTEGER REFERENCES chat_messages(id),
       created_at TEXT NOT NULL,
       deleted_at TEXT,
       CHECK (message IS NOT NULL OR image IS NOT NULL)
     )`,
    `CREATE TABLE social_links (
       network TEXT PRIMARY KEY,
       link TEXT NOT NULL,
       sort INTEGER NOT NULL DEFAULT 0
     )`,
    `CREATE TABLE tutorials (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       embed_link TEXT NOT NULL,
       thumbnail TEXT NOT NULL,
       sort INTEGER NOT NULL DEFAULT 0
     )`,
  ],
};

export default migration;
