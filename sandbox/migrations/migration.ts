import type Database from 'better-sqlite3';

/** One schema step: plain statements, or a function for steps that need to read before they write. */
export interface Migration {
  name: string;
  up: readonly string[] | ((db: Database.Database) => void);
}
