// Applied in this order; a database remembers how far it got in PRAGMA user_version.
import initial from './001_initial';
import drawsAndBets from './002_draws_and_bets';
import type { Migration } from './migration';

export const migrations: readonly Migration[] = [initial, drawsAndBets];
