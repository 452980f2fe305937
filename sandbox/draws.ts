// The draw calendar: two 2D draws on each weekday (none on Saturdays, Sundays and holidays) and a 3D draw on the
// 1st and the 16th of every month. Draws and their number limits are created the first time they are needed.
import { getSetting, type Db } from './database';

export type DrawKind = '2d' | '3d';
export type Session = 'morning' | 'evening';

export const SESSIONS: Record<Session, { open: string; close: string }> = {
  morning: { open: '06:00', close: '11:45' },
  evening: { open: '12:30', close: '16:15' },
};
export const ODDS: Record<DrawKind, number> = { '2d': 80, '3d': 500 };
/** 3D betting closes at this Myanmar time on the draw day; the next batch opens two hours later. */
const THREE_D_CLOSE = '14:00:00';
const THREE_D_OPEN = '16:00:00';

export interface Draw2d {
  id: number;
  date: string;
  session: Session;
  open_time: string;
  close_time: string;
  status: 'open' | 'close';
  result: string | null;
  result_at: string | null;
}

export interface Batch3d {
  id: number;
  name: string;
  draw_date: string;
  open_at: string;
  close_at: string;
  result: string | null;
  result_at: string | null;
}

export function numberSetting(db: Db, key: string, fallback: number): number {
  const value = Number(getSetting(db, key));
  return Number.isInteger(value) ? value : fallback;
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** 0 = Sunday ... 6 = Saturday, of a calendar date. */
export function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export const TWO_D_NUMBERS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
export const THREE_D_NUMBERS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));

function createLimits(db: Db, kind: DrawKind, drawId: number): void {
  const max = numberSetting(db, `limit.${kind}`, kind === '2d' ? 50_000 : 10_000);
  const insert = db.prepare('INSERT OR IGNORE INTO number_limits (kind, draw_id, number, max_amount) VALUES (?, ?, ?, ?)');
  for (const number of kind === '2d' ? TWO_D_NUMBERS : THREE_D_NUMBERS) insert.run(kind, drawId, number, max);
}

export function ensure2dDraws(db: Db, date: string): void {
  const holiday = db.prepare('SELECT 1 FROM holidays WHERE date = ?').get(date) !== undefined;
  db.transaction(() => {
    for (const session of ['morning', 'evening'] as const) {
      const inserted = db
        .prepare('INSERT OR IGNORE INTO draws_2d (date, session, open_time, close_time, status) VALUES (?, ?, ?, ?, ?)')
        .run(date, session, SESSIONS[session].open, SESSIONS[session].close, holiday ? 'close' : 'open');
      if (inserted.changes > 0) createLimits(db, '2d', Number(inserted.lastInsertRowid));
    }
  })();
}

/** Days either side of today that the schedule creates draws for on request. */
const REACH_DAYS = 7;

/**
 * Whether the 2D draws of a date can be served: they exist, or the schedule reaches the date and creates them now.
 * Any other date is answered without touching the database, so request dates cannot grow it.
 */
export function reach2dDraws(db: Db, date: string, today: string): boolean {
  if (db.prepare('SELECT 1 FROM draws_2d WHERE date = ?').get(date)) return true;
  if (Math.abs(Date.parse(`${date}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) > REACH_DAYS * 86_400_000) return false;
  ensure2dDraws(db, date);
  return true;
}

export function get2dDraw(db: Db, date: string, session: Session): Draw2d {
  ensure2dDraws(db, date);
  return db.prepare('SELECT * FROM draws_2d WHERE date = ? AND session = ?').get(date, session) as Draw2d;
}

/** Why a 2D draw takes no bets at the given Myanmar wall-clock time, or undefined while it is open. */
export function twoDClosedReason(db: Db, draw: Draw2d, wallNow: string): string | undefined {
  const label = draw.session === 'morning' ? 'morning' : 'evening';
  // A draw with its result is over whatever the clock says (it may have been moved back).
  if (draw.result !== null) return `The ${label} draw of ${draw.date} already has its result.`;
  if (draw.status === 'close') return `There is no ${label} draw today (holiday).`;
  const day = weekday(draw.date);
  if ((day === 0 || day === 6) && getSetting(db, 'bypass.2d') !== 'true') return 'There are no 2D draws at the weekend.';
  const today = wallNow.slice(0, 10);
  const time = wallNow.slice(11, 19);
  if (draw.date !== today) return `Bets are taken for today's draws only (${today}).`;
  if (time < `${draw.open_time}:00`) return `The ${label} draw opens at ${draw.open_time}.`;
  if (time >= `${draw.close_time}:00`) return `The ${label} draw is closed now.`;
  return undefined;
}

function remaining(db: Db, kind: DrawKind, drawId: number): Map<string, number> {
  const rows = db
    .prepare('SELECT number, max_amount - staked AS left FROM number_limits WHERE kind = ? AND draw_id = ?')
    .all(kind, drawId) as { number: string; left: number }[];
  return new Map(rows.map((row) => [row.number, row.left]));
}

export function twoDNumberList(db: Db, date: string): { number: string; amLimit: number; pmLimit: number }[] {
  const am = remaining(db, '2d', get2dDraw(db, date, 'morning').id);
  const pm = remaining(db, '2d', get2dDraw(db, date, 'evening').id);
  return TWO_D_NUMBERS.map((number) => ({ number, amLimit: am.get(number) ?? 0, pmLimit: pm.get(number) ?? 0 }));
}

function monthName(date: string): string {
  return new Date(`${date}T00:00:00Z`).toLocaleString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
}

/** Draw days around a date: the 1st and 16th of the month before, of its month and of the two after. */
function drawDaysAround(date: string): string[] {
  const [year, month] = date.split('-').map(Number);
  const days: string[] = [];
  for (let offset = -1; offset <= 2; offset++) {
    const first = new Date(Date.UTC(year, month - 1 + offset, 1)).toISOString().slice(0, 10);
    days.push(first, `${first.slice(0, 8)}16`);
  }
  return days;
}

function previousDrawDay(drawDate: string): string {
  if (drawDate.endsWith('-16')) return `${drawDate.slice(0, 8)}01`;
  const [year, month] = drawDate.split('-').map(Number);
  return `${new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 8)}16`;
}

/** When betting on the 3D draw of a draw day opens and closes by the schedule (Myanmar wall-clock texts). */
export function scheduled3dTimes(drawDate: string): { openAt: string; closeAt: string } {
  return { openAt: `${previousDrawDay(drawDate)}T${THREE_D_OPEN}`, closeAt: `${drawDate}T${THREE_D_CLOSE}` };
}

export function ensure3dBatches(db: Db, wallNow: string): void {
  db.transaction(() => {
    for (const drawDate of drawDaysAround(wallNow.slice(0, 10))) {
      const { openAt, closeAt } = scheduled3dTimes(drawDate);
      const inserted = db
        .prepare('INSERT OR IGNORE INTO batches_3d (name, draw_date, open_at, close_at) VALUES (?, ?, ?, ?)')
        .run(monthName(drawDate), drawDate, openAt, closeAt);
      if (inserted.changes > 0) createLimits(db, '3d', Number(inserted.lastInsertRowid));
    }
  })();
}

/** The batch that is taking bets, or will next. */
export function coming3dBatch(db: Db, wallNow: string): Batch3d {
  ensure3dBatches(db, wallNow);
  return db.prepare('SELECT * FROM batches_3d WHERE close_at > ? ORDER BY close_at LIMIT 1').get(wallNow) as Batch3d;
}

export function threeDClosedReason(batch: Batch3d, wallNow: string): string | undefined {
  if (batch.result !== null) return `The 3D draw of ${batch.name} already has its result.`;
  if (wallNow < batch.open_at) return `The 3D draw of ${batch.name} opens at ${batch.open_at.replace('T', ' ').slice(0, 16)}.`;
  if (wallNow >= batch.close_at) return 'The 3D draw is closed now.';
  return undefined;
}

export function threeDNumberList(db: Db, batchId: number): { number: string; limit: number }[] {
  const left = remaining(db, '3d', batchId);
  return THREE_D_NUMBERS.map((number) => ({ number, limit: left.get(number) ?? 0 }));
}
