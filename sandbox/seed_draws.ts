// A believable recent past: the last week's 2D draws and the last 3D draws with results and settled bets, and bets
// already waiting on today's draws and the coming 3D draw.
import { placeBet, settleDraw, type BetLine } from './bets';
import type { Db } from './database';
import { addDays, coming3dBatch, ensure3dBatches, get2dDraw, weekday, type Batch3d } from './draws';
import { findPlayerById } from './players';
import type { SandboxClock } from './sandbox_clock';
import { between } from './seed_random';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/** The true instant of a Myanmar wall-clock text, as an ISO string. */
function instantOf(wall: string): string {
  return new Date(Date.parse(`${wall}Z`) - MYANMAR_OFFSET_MS).toISOString();
}

function randomLines(random: () => number, digits: 2 | 3, count: number, step: number): BetLine[] {
  const lines = new Map<string, number>();
  while (lines.size < count) {
    const number = String(between(random, 0, digits === 2 ? 99 : 999)).padStart(digits, '0');
    lines.set(number, between(random, 1, 10) * step);
  }
  return [...lines].map(([number, amount]) => ({ number, amount }));
}

export function seedDraws(db: Db, clock: SandboxClock, random: () => number, playerIds: readonly number[]): void {
  const wallNow = clock.myanmarWallClock();
  const today = wallNow.slice(0, 10);
  const demoId = playerIds[0];
  const bettors = () => playerIds.filter(() => random() < 0.6);
  let demoWon = false;

  const bet2d = (date: string, session: 'morning' | 'evening', playerId: number) => {
    const draw = get2dDraw(db, date, session);
    const player = findPlayerById(db, playerId);
    const opened = `${date}T${draw.open_time}:00`;
    if (!player || draw.status === 'close' || opened > wallNow) return [];
    const lines = randomLines(random, 2, between(random, 1, 4), 100);
    if (lines.reduce((sum, line) => sum + line.amount, 0) > player.main_mmk) return [];
    placeBet(db, player, '2d', draw.id, date, lines, instantOf(opened));
    return lines;
  };

  for (let back = 7; back >= 0; back--) {
    const date = addDays(today, -back);
    const day = weekday(date);
    if (day === 0 || day === 6) continue;
    for (const session of ['morning', 'evening'] as const) {
      const demoLines: BetLine[] = [];
      for (const id of bettors()) {
        const lines = bet2d(date, session, id);
        if (id === demoId) demoLines.push(...lines);
      }
      const resultAt = `${date}T${session === 'morning' ? '12:01' : '16:30'}:00`;
      if (resultAt > wallNow) continue;
      const draw = get2dDraw(db, date, session);
      if (draw.status === 'close') continue;
      // Let the demo player have won once this week.
      const result = !demoWon && demoLines.length > 0 ? demoLines[0].number : String(between(random, 0, 99)).padStart(2, '0');
      demoWon ||= demoLines.some((line) => line.number === result);
      settleDraw(db, '2d', draw.id, result, instantOf(resultAt));
    }
  }

  ensure3dBatches(db, wallNow);
  const coming = coming3dBatch(db, wallNow);
  const past = db.prepare('SELECT * FROM batches_3d WHERE close_at <= ? ORDER BY close_at DESC LIMIT 2').all(wallNow) as Batch3d[];
  for (const batch of [...past.reverse(), coming]) {
    for (const id of bettors()) {
      const player = findPlayerById(db, id);
      const lines = randomLines(random, 3, between(random, 1, 3), 500);
      if (!player || lines.reduce((sum, line) => sum + line.amount, 0) > player.main_mmk) continue;
      const at = batch.open_at < wallNow ? batch.open_at : wallNow;
      placeBet(db, player, '3d', batch.id, batch.draw_date, lines, instantOf(at));
    }
    if (batch.id !== coming.id) {
      settleDraw(db, '3d', batch.id, String(between(random, 0, 999)).padStart(3, '0'), instantOf(`${batch.draw_date}T16:30:00`));
    }
  }
}
