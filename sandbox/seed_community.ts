// Social links, tutorial videos and a chat room with a little history, replies included.
import type { Db } from './database';
import type { SandboxClock } from './sandbox_clock';

const CHAT: readonly [number, string, number | null][] = [
  [1, 'Good morning everyone!', null],
  [2, 'Morning! Any tips for today?', 1],
  [0, 'I am going with 27 this morning.', 2],
  [3, 'Last week 45 came twice.', null],
  [4, 'Good luck all 🍀', null],
];

export function seedCommunity(db: Db, clock: SandboxClock, playerIds: readonly number[]): void {
  const links = db.prepare('INSERT INTO social_links (network, link, sort) VALUES (?, ?, ?)');
  links.run('facebook', 'https://www.facebook.com/', 1);
  links.run('viber', 'viber://chat', 2);
  links.run('telegram', 'https://t.me/', 3);
  const tutorial = db.prepare('INSERT INTO tutorials (name, embed_link, thumbnail, sort) VALUES (?, ?, ?, ?)');
  tutorial.run('How to bet on 2D', 'https://www.youtube.com/watch?v=sandboxTut1', '/media/banners/home-1.svg', 1);
  tutorial.run('How to bet on 3D', 'https://www.youtube.com/watch?v=sandboxTut2', '/media/banners/home-2.svg', 2);
  tutorial.run('How to deposit', 'https://www.youtube.com/watch?v=sandboxTut3', '/media/banners/ads-2.svg', 3);

  const now = clock.now().getTime();
  const ids: number[] = [];
  CHAT.forEach(([author, message, replyTo], index) => {
    const at = new Date(now - (CHAT.length - index) * 7 * 60_000).toISOString();
    const result = db
      .prepare('INSERT INTO chat_messages (player_id, message, reply_id, created_at) VALUES (?, ?, ?, ?)')
      .run(playerIds[author], message, replyTo === null ? null : ids[replyTo - 1], at);
    ids.push(Number(result.lastInsertRowid));
  });
}
