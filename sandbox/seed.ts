// The data a fresh database starts with: the switches, the links, banners and a handful of players, one of them
// the demo player with money to play with.
import { putSetting, type Db } from './database';
import { hashPasswordSync } from './passwords';
import { addDays, weekday } from './draws';
import { insertPlayer } from './players';
import type { SandboxClock } from './sandbox_clock';
import { seedCommunity } from './seed_community';
import { seedDraws } from './seed_draws';
import { seedLuckyDraws } from './seed_lucky_draws';
import { seedNotifications } from './seed_notifications';
import { seedWallet } from './seed_wallet';
import { between, seededRandom } from './seed_random';

export interface SeedOptions {
  clock: SandboxClock;
  demoPhone: string;
  demoPassword: string;
  seed: number;
}

export const DEMO_NAME = 'Demo Player';

const OTHER_PLAYERS = [
  ['Aung Ko Ko', '09250111222'],
  ['Su Myat Noe', '09420333444'],
  ['Kyaw Zin Htet', '09795555666'],
  ['Hnin Wai Phyo', '09967777888'],
  ['Min Thu Aung', '09451234567'],
  ['Thandar Win', '09787654321'],
  ['Zaw Lin Tun', '09260987654'],
  ['Ei Mon Kyaw', '09973456789'],
] as const;

function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

// Hashing is slow by design; seeded players share one hash per password, computed once per process.
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

function nextWeekday(date: string, days: number): string {
  let day = addDays(date, days);
  while (weekday(day) === 0 || weekday(day) === 6) day = addDays(day, 1);
  return day;
}

export function seedDatabase(db: Db, options: SeedOptions): void {
  const random = seededRandom(options.seed);
  const now = options.clock.now();
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  db.transaction(() => {
    putSetting(db, 'version', '1');
    putSetting(db, 'bypass.transactions', 'false');
    putSetting(db, 'bypass.2d', 'false');
    putSetting(db, 'bypass.3d', 'false');
    // The store page is the sandbox's own: this machine reaches no store.
    putSetting(db, 'link.manual', '/media/store/taluno.html');
    putSetting(db, 'link.web_version', '/');
    putSetting(db, 'link.installation_tutorial', '/media/videos/tutorial.webm');
    putSetting(db, 'bet.minimum', '100');
    putSetting(db, 'bet.bonus_percentage', '2');
    putSetting(db, 'limit.2d', '50000');
    putSetting(db, 'limit.3d', '10000');
    // One listed holiday ahead, so a closed weekday can be seen.
    const holiday = db.prepare('INSERT INTO holidays (date, name) VALUES (?, ?)');
    holiday.run(nextWeekday(options.clock.myanmarDate(), 12), 'Full Moon Day of Kason');

    const banner = db.prepare('INSERT INTO banners (type, image, sort) VALUES (?, ?, ?)');
    for (let i = 1; i <= 3; i++) banner.run('banner', `/media/banners/home-${i}.svg`, i);
    for (let i = 1; i <= 3; i++) banner.run('ads', `/media/banners/ads-${i}.svg`, i);

    const ids: number[] = [];
    ids.push(
      insertPlayer(db, {
        name: DEMO_NAME,
        phone: options.demoPhone,
        passwordHash: seedHash(options.demoPassword),
        image: `/media/avatars/${initials(DEMO_NAME)}-1.svg`,
        mainMmk: 500_000,
        bonusMmk: 12_500,
        point: 150,
        otpVerifiedAt: daysAgo(30),
        now: daysAgo(30),
      }),
    );
    OTHER_PLAYERS.forEach(([name, phone], index) => {
      const joined = daysAgo(between(random, 8, 60));
      ids.push(
        insertPlayer(db, {
          name,
          phone,
          passwordHash: seedHash(options.demoPassword),
          image: `/media/avatars/${initials(name)}-${(index % 6) + 2}.svg`,
          // Half of them came through the demo player's invitation.
          referenceCode: index % 2 === 0 ? options.demoPhone : undefined,
          mainMmk: between(random, 5, 400) * 1000,
          bonusMmk: between(random, 0, 20) * 100,
          point: between(random, 0, 300),
          otpVerifiedAt: index === OTHER_PLAYERS.length - 1 ? null : joined,
          now: joined,
        }),
      );
    });
    seedDraws(db, options.clock, random, ids);
    seedLuckyDraws(db, options.clock, random, ids);
    seedNotifications(db, options.clock, ids[0]);
    seedWallet(db, options.clock, ids);
    seedCommunity(db, options.clock, ids);
  })();
}
