// Applied in this order; a database remembers how far it got in PRAGMA user_version.
import type { Migration } from './migration';
import initial from './001_initial';

export const migrations: readonly Migration[] = [initial];
