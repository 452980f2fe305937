// Operator shortcuts for trying a bet at any hour: one of today's draws opens now, on any day, and later everything
// goes back to the schedule. The app compares the phone's time with the draw times it is sent, so moving the
// sandbox clock alone never opens a draw on a phone; moving the draw times does.
import { getSetting, putSetting, type Db } from './database';
import { coming3dBatch, get2dDraw, scheduled3dTimes, SESSIONS, type Batch3d, type Session } from './draws';
import { ApiError } from './envelope';
import type { SandboxClock } from './sandbox_clock';

type OpenNowDraw = Session | '3d';

/** Betting opened this long ago, so the app counts down to the close at once. */
const OPENED_AGO_MS = 5 * 60_000;
const OPEN_FOR_MS = 2 * 3_600_000;
/** The weekend switch as it was before the first open-now, put back with the schedule. */
const SAVED_BYPASS_2D = 'schedule.bypass_2d_before';

interface OpenedDraw {
  draw: string;
  open: string;
  close: string;
}

export function openNow(db: Db, clock: SandboxClock, which: OpenNowDraw): OpenedDraw {
  const wallNow = clock.myanmarWallClock();
  const wallAt = (offsetMs: number) => clock.myanmarWallClock(new Date(clock.now().getTime() + offsetMs));
  const from = wallAt(-OPENED_AGO_MS);
  const until = wallAt(OPEN_FOR_MS);

  if (which === '3d') {
    const batch = coming3dBatch(db, wallNow);
    if (batch.result !== null) throw new ApiError(422, `The 3D draw of ${batch.name} already has its result.`);
    // Widened only: a batch that is already open keeps its own times.
    const open = batch.open_at < from ? batch.open_at : from;
    const close = batch.close_at > until ? batch.close_at : until;
    db.prepare('UPDATE batches_3d SET open_at = ?, close_at = ? WHERE id = ?').run(open, close, batch.id);
    return { draw: `3D ${batch.name}`, open, close };
  }

  const today = wallNow.slice(0, 10);
  const draw = get2dDraw(db, today, which);
  if (draw.result !== null) {
    throw new ApiError(422, `The ${which} draw of ${today} already has its result: open the other 2D draw or the 3D draw.`);
  }
  // 2D times are times of day on the phone's own date: keep them inside today.
  const open = from.slice(0, 10) === today ? from.slice(11, 16) : '00:00';
  const close = until.slice(0, 10) === today ? until.slice(11, 16) : '23:59';
  db.transaction(() => {
    db.prepare("UPDATE draws_2d SET open_time = ?, close_time = ?, status = 'open' WHERE id = ?").run(open, close, draw.id);
    if (getSetting(db, SAVED_BYPASS_2D) === undefined) putSetting(db, SAVED_BYPASS_2D, getSetting(db, 'bypass.2d') ?? 'false');
    // Saturdays and Sundays count as closed in the app unless this switch is on.
    putSetting(db, 'bypass.2d', 'true');
  })();
  return { draw: `${today} ${which}`, open: `${today}T${open}`, close: `${today}T${close}` };
}

/** Every draw's times (and holiday status) back to the schedule, and the weekend switch as it was; returns the draws changed. */
export function backToSchedule(db: Db): number {
  return db.transaction((): number => {
    const holidayStatus = `(CASE WHEN EXISTS (SELECT 1 FROM holidays h WHERE h.date = draws_2d.date) THEN 'close' ELSE 'open' END)`;
    let changed = 0;
    for (const session of ['morning', 'evening'] as const) {
      const { open, close } = SESSIONS[session];
      changed += db
        .prepare(
          `UPDATE draws_2d SET open_time = ?, close_time = ?, status = ${holidayStatus}
           WHERE session = ? AND (open_time <> ? OR close_time <> ? OR status <> ${holidayStatus})`,
        )
        .run(open, close, session, open, close).changes;
    }
    for (const batch of db.prepare('SELECT * FROM batches_3d').all() as Batch3d[]) {
      const { openAt, closeAt } = scheduled3dTimes(batch.draw_date);
      if (batch.open_at === openAt && batch.close_at === closeAt) continue;
      db.prepare('UPDATE batches_3d SET open_at = ?, close_at = ? WHERE id = ?').run(openAt, closeAt, batch.id);
      changed += 1;
    }
    const saved = getSetting(db, SAVED_BYPASS_2D);
    if (saved !== undefined) {
      putSetting(db, 'bypass.2d', saved);
      db.prepare('DELETE FROM app_settings WHERE key = ?').run(SAVED_BYPASS_2D);
    }
    return changed;
  })();
}
