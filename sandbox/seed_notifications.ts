// Notifications of the demo player that no wallet step makes (those come with the wallet history).
import type { Db } from './database';
import { notify, type NewNotification } from './notifications';
import type { SandboxClock } from './sandbox_clock';

const NOTES: readonly (NewNotification & { hoursAgo: number; read: boolean })[] = [
  {
    status: 'welcome',
    subject: 'Welcome',
    message: 'Welcome to Taluno!',
    subMessage: 'Your account is ready. Good luck!',
    hoursAgo: 24 * 30,
    read: true,
  },
  { status: 'info', subject: 'Lucky Draw', message: 'A new lucky draw has started.', hoursAgo: 5, read: false },
];

export function seedNotifications(db: Db, clock: SandboxClock, playerId: number): void {
  const now = clock.now().getTime();
  for (const note of NOTES) {
    const at = new Date(now - note.hoursAgo * 3_600_000).toISOString();
    const id = notify(db, playerId, note, at);
    if (note.read) db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(at, id);
  }
}
