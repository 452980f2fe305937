// A player's notifications: written when something about their money is decided, read by the notification list.
import type { Db } from './database';

export interface NewNotification {
  status: string;
  subject: string;
  message: string;
  subMessage?: string;
}

/**
 * The table row as SELECT * returns it; playerNotifications reshapes it into the nested form the
 * list reads.
 */
interface NotificationRow {
  id: number;
  status: string;
  subject: string | null;
  message: string;
  sub_message: string | null;
  created_at: string;
  read_at: string | null;
}

export function notify(db: Db, playerId: number, note: NewNotification, nowIso: string): number {
  // read_at is left out, so a new note starts unread.
  const result = db
    .prepare('INSERT INTO notifications (player_id, status, subject, message, sub_message, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(playerId, note.status, note.subject, note.message, note.subMessage ?? null, nowIso);
  return Number(result.lastInsertRowid);
}

/** Newest first. */
export function playerNotifications(db: Db, playerId: number) {
  // The id breaks ties between notes written at the same instant, the later insert first. Notes
  // beyond the newest 200 are not listed, though readAllNotifications still marks them.
  const rows = db
    .prepare('SELECT * FROM notifications WHERE player_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
    .all(playerId) as NotificationRow[];
  return rows.map((row) => ({
    id: row.id,
    created_at: row.created_at,
    read_at: row.read_at,
    data: { status: row.status, subject: row.subject, body: { message: row.message, sub_message: row.sub_message } },
  }));
}

export function readAllNotifications(db: Db, playerId: number, nowIso: string): number {
  // The NULL condition keeps the first reading time of notes already read. The result counts only
  // the notes marked now, so an immediate second call returns 0.
  return db.prepare('UPDATE notifications SET read_at = ? WHERE player_id = ? AND read_at IS NULL').run(nowIso, playerId).changes;
}
