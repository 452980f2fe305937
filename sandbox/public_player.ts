import type { Db } from './database';

/** Another player as others may see them: who they are, never their balances or contact history. */
export function publicPlayer(db: Db, id: number, urlOf: (path: string) => string) {
  const row = db.prepare('SELECT id, number, name, phone, image FROM players WHERE id = ?').get(id) as
    { id: number; number: string; name: string; phone: string; image: string | null } | undefined;
  return row ? { ...row, image: row.image ? urlOf(row.image) : null } : null;
}
