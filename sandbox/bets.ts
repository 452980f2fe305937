// Placing and settling bets. Every money and limit change of one bet happens in one SQLite transaction, guarded by
// conditional updates, so no balance or limit can be overdrawn whatever arrives at the same time.
import type { Db } from './database';
import { ODDS, numberSetting, type DrawKind } from './draws';
import { ApiError } from './envelope';
import type { PlayerRow } from './players';

export interface BetLine {
  number: string;
  amount: number;
}

export interface PlacedBet {
  slipId: number;
  /** The line with the biggest stake, for the live-betting feed. */
  headline: { number: string; totalUsers: number; betAmount: number };
}

/**
 * Writes one ledger row and leaves the player's balance alone, so the caller changes that itself.
 * Called within the caller's transaction, the row commits or rolls back together with the money it
 * describes. Amounts are signed: a stake goes in negative, while bonuses, commissions and wins go
 * in positive.
 */
function entry(db: Db, playerId: number, kind: string, amount: number, balance: string, refType: string, refId: number, now: string) {
  db.prepare(
    'INSERT INTO wallet_entries (player_id, kind, amount, balance, ref_type, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(playerId, kind, amount, balance, refType, refId, now);
}

export function placeBet(
  db: Db,
  player: PlayerRow,
  kind: DrawKind,
  drawId: number,
  drawDate: string,
  lines: readonly BetLine[],
  now: string,
): PlacedBet {
  // The stake is summed from the lines themselves. For a total of 150 and a 5 per cent setting,
  // the raw bonus is 7.5, which becomes 7 for 2D and 8 for 3D.
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  const bonusPercent = numberSetting(db, 'bet.bonus_percentage', 0);
  // The app shows a 2D bonus rounded down and a 3D bonus rounded to the nearest kyat.
  const bonus = kind === '2d' ? Math.floor((total * bonusPercent) / 100) : Math.round((total * bonusPercent) / 100);

  return db.transaction((): PlacedBet => {
    // Test and increase are one statement, so nothing can slip in between. With a maximum of 1000
    // and 900 staked, a line of 150 changes no row, and the error reports 100 left. A number
    // listed twice is checked against the stake its first line has just added.
    const take = db.prepare(
      `UPDATE number_limits SET staked = staked + ?
       WHERE kind = ? AND draw_id = ? AND number = ? AND staked + ? <= max_amount`,
    );
    for (const line of lines) {
      // Throwing inside the transaction callback rolls everything back, including limits already
      // taken for earlier lines. A number with no limit row also changes nothing and is reported
      // as 0 left.
      if (take.run(line.amount, kind, drawId, line.number, line.amount).changes === 0) {
        const row = db
          .prepare('SELECT max_amount - staked AS left FROM number_limits WHERE kind = ? AND draw_id = ? AND number = ?')
          .get(kind, drawId, line.number) as { left: number } | undefined;
        throw new ApiError(422, `Only ${row?.left ?? 0} Ks can still be bet on ${line.number}.`);
      }
    }
    // The balance is tested in the database, not on the passed `player`, which may have been read
    // earlier. A refusal here also gives back the limits taken above.
    const paid = db
      .prepare('UPDATE players SET main_mmk = main_mmk - ?, point = point + ?, updated_at = ? WHERE id = ? AND main_mmk >= ?')
      .run(total, bonus, now, player.id, total);
    if (paid.changes === 0) throw new ApiError(422, 'Insufficient balance.');

    const slip = db
      .prepare('INSERT INTO bet_slips (player_id, kind, draw_id, total, bonus, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(player.id, kind, drawId, total, bonus, now);
    const slipId = Number(slip.lastInsertRowid);
    // The slip number contains the row's own id, so it can only be set after the insert. Slip 42
    // of a 2D draw on 2024-05-01 becomes 2D-20240501-000042; ids longer than six digits are kept
    // whole.
    db.prepare('UPDATE bet_slips SET slip_number = ? WHERE id = ?').run(
      `${kind.toUpperCase()}-${drawDate.replace(/-/g, '')}-${String(slipId).padStart(6, '0')}`,
      slipId,
    );
    const insertLine = db.prepare('INSERT INTO bet_lines (slip_id, number, amount, created_at) VALUES (?, ?, ?, ?)');
    for (const line of lines) insertLine.run(slipId, line.number, line.amount, now);
    entry(db, player.id, 'bet', -total, 'main', 'bet_slip', slipId, now);
    if (bonus > 0) entry(db, player.id, 'bet_bonus', bonus, 'point', 'bet_slip', slipId, now);

    // One per cent of every bet goes to the player who invited this one.
    const inviter = player.reference_code
      ? (db.prepare('SELECT id FROM players WHERE phone = ?').get(player.reference_code) as { id: number } | undefined)
      : undefined;
    // Rounded down: a total of 250 gives 2, and a total below 100 gives 0, in which case no
    // commission is recorded.
    const commission = Math.floor(total / 100);
    if (inviter && inviter.id !== player.id && commission > 0) {
      db.prepare('UPDATE players SET bonus_mmk = bonus_mmk + ?, updated_at = ? WHERE id = ?').run(commission, now, inviter.id);
      db.prepare('INSERT INTO referral_commissions (inviter_id, player_id, slip_id, amount, created_at) VALUES (?, ?, ?, ?, ?)').run(
        inviter.id,
        player.id,
        slipId,
        commission,
        now,
      );
      entry(db, inviter.id, 'referral', commission, 'bonus', 'bet_slip', slipId, now);
    }

    // Needs at least one line, because `reduce` without a start value throws on an empty list. On
    // equal stakes the earlier line stays the headline.
    const biggest = lines.reduce((best, line) => (line.amount > best.amount ? line : best));
    // Runs after the inserts, so the feed figures include this bet.
    const totals = db
      .prepare(
        `SELECT COUNT(DISTINCT s.player_id) AS users, COALESCE(SUM(l.amount), 0) AS amount
         FROM bet_lines l JOIN bet_slips s ON s.id = l.slip_id
         WHERE s.kind = ? AND s.draw_id = ? AND l.number = ?`,
      )
      .get(kind, drawId, biggest.number) as { users: number; amount: number };
    return { slipId, headline: { number: biggest.number, totalUsers: totals.users, betAmount: totals.amount } };
  })();
}

export interface Settlement {
  winningLines: number;
  paid: number;
}

/** Records a draw's result and pays every winning line its stake times the draw's odds, once. */
export function settleDraw(db: Db, kind: DrawKind, drawId: number, result: string, now: string): Settlement {
  const table = kind === '2d' ? 'draws_2d' : 'batches_3d';
  return db.transaction((): Settlement => {
    // The table name is one of two constants above, never input.
    const marked = db.prepare(`UPDATE ${table} SET result = ?, result_at = ? WHERE id = ? AND result IS NULL`).run(result, now, drawId);
    // The update matches only while `result` is null, so settling the same draw again stops here,
    // before any payout.
    if (marked.changes === 0) throw new ApiError(422, 'This draw already has its result.');
    const lines = db
      .prepare(
        `SELECT l.id, l.slip_id, l.number, l.amount, s.player_id FROM bet_lines l JOIN bet_slips s ON s.id = l.slip_id
         WHERE s.kind = ? AND s.draw_id = ? AND l.status = 'pending'`,
      )
      .all(kind, drawId) as { id: number; slip_id: number; number: string; amount: number; player_id: number }[];
    let paid = 0;
    let winningLines = 0;
    for (const line of lines) {
      if (line.number !== result) {
        db.prepare("UPDATE bet_lines SET status = 'lose', win_amount = 0 WHERE id = ?").run(line.id);
        continue;
      }
      const win = line.amount * ODDS[kind];
      db.prepare("UPDATE bet_lines SET status = 'win', win_amount = ? WHERE id = ?").run(win, line.id);
      db.prepare('UPDATE players SET main_mmk = main_mmk + ?, updated_at = ? WHERE id = ?').run(win, now, line.player_id);
      entry(db, line.player_id, 'win', win, 'main', 'bet_slip', line.slip_id, now);
      paid += win;
      winningLines += 1;
    }
    // Must follow the loop, since it adds up the `win_amount` values written there. A slip whose
    // lines all lost gets 0.
    db.prepare(
      `UPDATE bet_slips SET settled_at = ?, win_total = (SELECT COALESCE(SUM(win_amount), 0) FROM bet_lines WHERE slip_id = bet_slips.id)
       WHERE kind = ? AND draw_id = ?`,
    ).run(now, kind, drawId);
    return { winningLines, paid };
  })();
}
