/*
 * Opens the SQLite database, brings its schema up to date and keeps key/value settings. Opening
 * does not migrate: migrate must run before settings are used, as their table comes from a
 * migration. SQLite's user_version counts the applied steps, so the order of the migration list
 * must stay fixed.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { migrations as allMigrations } from './migrations';
import type { Migration } from './migrations/migration';

export type Db = Database.Database;

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Brings the schema up to date; returns the version the database had before. */
export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): number {
  const before = schemaVersion(db);
  if (before > migrations.length) {
    throw new Error(`Database schema ${before} is newer than this sandbox (${migrations.length})`);
  }
  migrations.slice(before).forEach((migration, index) => {
    // At version 1 with three migrations, slice leaves two, and the first of them becomes version
    // 2.
    const version = before + index + 1;
    // Step and version number commit together, so a failure undoes both and the next run retries
    // the step.
    db.transaction(() => {
      if (typeof migration.up === 'function') migration.up(db);
      else for (const statement of migration.up) db.prepare(statement).run();
      // PRAGMA takes no bound parameters; the version is our own integer.
      db.pragma(`user_version = ${version}`);
    })();
  });
  return before;
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
