/*
 * Builds the JSON of bet slips from database rows and writes nothing. Both exported functions load
 * rows of bet_slips and pass them to slipJson, which runs two more queries per slip: one for its
 * lines, one for its draw or batch. A full list of 500 slips therefore takes 1001 queries.
 */
import type { Db } from './database';

interface SlipRow {
  id: number;
  slip_number: string;
  kind: '2d' | '3d';
  /**
   * An id in draws_2d or in batches_3d, depending on kind; it means nothing without it.
   */
  draw_id: number;
  total: number;
  bonus: number;
  win_total: number | null;
  created_at: string;
  settled_at: string | null;
}

interface LineRow {
  id: number;
  number: string;
  amount: number;
  status: string;
  win_amount: number | null;
  created_at: string;
}

/** A bet slip as the slips tab reads it. */
function slipJson(db: Db, slip: SlipRow) {
  const lines = db.prepare('SELECT * FROM bet_lines WHERE slip_id = ? ORDER BY id').all(slip.id) as LineRow[];
  const wins = lines.filter((line) => line.status === 'win');
  // Bet amounts go out as strings and the other sums as numbers: a total of 1500 becomes "1500", a
  // bonus of 50 stays 50. lucky_record is null until the slip is settled, then a list, which is
  // empty when no line won.
  const common = {
    id: slip.id,
    slip_number: slip.slip_number,
    total_bet_amount: String(slip.total),
    bonus: slip.bonus,
    win_amount: slip.win_total,
    created_at: slip.created_at,
    bet_slip_detail: lines.map((line) => ({
      id: line.id,
      number: line.number,
      bet_amount: String(line.amount),
      created_at: line.created_at,
      lucky_status: line.status,
    })),
    lucky_record:
      slip.settled_at === null
        ? null
        : wins.map((line) => ({ id: line.id, win_amount: line.win_amount ?? 0, bet_slip_detail: { number: line.number } })),
  };
  if (slip.kind === '2d') {
    const draw = db.prepare('SELECT date, session, result FROM draws_2d WHERE id = ?').get(slip.draw_id) as {
      date: string;
      session: string;
      result: string | null;
    };
    return { ...common, date: draw.date, type: draw.session, lucky_number: draw.result };
  }
  const batch = db.prepare('SELECT id, name, draw_date, result FROM batches_3d WHERE id = ?').get(slip.draw_id) as {
    id: number;
    name: string;
    draw_date: string;
    result: string | null;
  };
  // Here date is when the slip was placed; the day of the draw is in batch.date. For 2d, date is
  // the draw's own.
  return {
    ...common,
    date: slip.created_at,
    type: '3d',
    batch: { id: batch.id, name: batch.name, type: '3d', date: batch.draw_date },
    lucky_number: batch.result,
  };
}

/**
 * The id must belong to an existing slip, because the row is used unchecked.
 */
export function slipById(db: Db, slipId: number) {
  return slipJson(db, db.prepare('SELECT * FROM bet_slips WHERE id = ?').get(slipId) as SlipRow);
}

/** The player's slips of one kind, newest first. */
export function playerSlips(db: Db, playerId: number, kind: '2d' | '3d') {
  // The id settles the order of slips created at the same moment. Beyond 500, the oldest are left
  // out.
  const slips = db
    .prepare('SELECT * FROM bet_slips WHERE player_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT 500')
    .all(playerId, kind) as SlipRow[];
  return slips.map((slip) => slipJson(db, slip));
}
