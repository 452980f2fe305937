// The lucky-draw selection grid in Chromium at 390 × 844, 1× and 4× CPU: a draw of 1,000 numbers with 200
// running bookings, beside the same draw with none. Figures:
// - first render: from the tap on the draw's card to the first frame showing the first screen of the grid
//   (its last row, and for the booked draw that row's countdown frame), taken from the driver's tap call as
//   before, and in the last column from the press event itself (the driver's checks before it left out);
// - main-thread time per second while the countdowns run, from the DevTools Performance metrics (TaskDuration
//   and ScriptDuration over a 10-second window, with the grid at rest), and how many countdown frames are mounted.
// It builds nothing: it serves the project's `dist/` (npm run export:web) with a test-mode sandbox.
// Run: npx tsx bench/lucky_grid.ts   (RUNS=n first renders per draw and rate; 5 by default; BASE_DIST=folder measures
// another export beside this one, the two taking turns; APP_DIST=folder in place of dist/)
import type { Browser, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { RATES, freshPage, launch, median, ms } from './browser';

const APP_DIST = process.env.APP_DIST || join(__dirname, '..', 'dist');
// Another export to measure beside this one, turn about (e.g. main's dist/ before a change).
const BASE_DIST = process.env.BASE_DIST;
const RUNS = Number(process.env.RUNS || 5);
const NUMBERS = 1000;
const BOOKINGS = 200;
const BOOKING_SECONDS = 1800;
const WINDOW_MS = 10_000;
// The last row of the first screen of the grid, and a booked number in it.
const LAST_FIRST_ROW = '039';
const BOOKED_IN_IT = '037';

interface Draw {
  id: number;
  label: string;
  booked: boolean;
  bookingSeconds: number;
}

/**
 * A running draw of 1,000 numbers; with `booked`, every fifth number held by another player. With a booking time
 * this short the hand of every frame moves to another unit of the border at every tick: the most work per second.
 */
const SHORT_BOOKING_SECONDS = 200;

function insertDraw(sandbox: Sandbox, label: string, booked: boolean, bookingSeconds = BOOKING_SECONDS): Draw {
  const { db } = sandbox;
  const now = sandbox.clock.now().getTime();
  const demo = db.prepare('SELECT id FROM players WHERE phone = ?').get(sandbox.settings.demoPhone) as { id: number };
  const others = (db.prepare('SELECT id FROM players WHERE id != ? ORDER BY id').all(demo.id) as { id: number }[]).map((row) => row.id);
  const id = Number(
    db
      .prepare(
        `INSERT INTO lucky_draws (name, images, amount, ticket_limit, status, booking_seconds, ended_at, created_at)
         VALUES (?, ?, 1000, ?, 'active', ?, ?, ?)`,
      )
      .run(
        `Bench: ${label}`,
        JSON.stringify(['/media/lucky-draws/prize-1-1.svg']),
        NUMBERS,
        bookingSeconds,
        new Date(now + 86_400_000).toISOString(),
        new Date(now).toISOString(),
      ).lastInsertRowid,
  );
  const insert = db.prepare('INSERT INTO lucky_draw_numbers (lucky_draw_id, number, status, player_id, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    let made = 0;
    for (let i = 0; i < NUMBERS; i += 1) {
      const number = String(i).padStart(3, '0');
      if (booked && i % 5 === 2 && made < BOOKINGS) {
        // Booked within the last 25 minutes: none runs out during the run.
        const at = new Date(now - ((made * 7_919) % (25 * 60)) * 1000).toISOString();
        insert.run(id, number, 'booked', others[made % others.length], at);
        made += 1;
      } else insert.run(id, number, null, null, null);
    }
  })();
  return { id, label, booked, bookingSeconds };
}

/** Every booking of the draw made just now, so none runs out while a page has it open. */
function freshBookings(sandbox: Sandbox, draw: Draw): void {
  sandbox.db
    .prepare("UPDATE lucky_draw_numbers SET created_at = ? WHERE lucky_draw_id = ? AND status = 'booked'")
    .run(sandbox.clock.now().toISOString(), draw.id);
}

async function home(sandbox: Sandbox, browser: Browser, openList = true) {
  const { context, page, throttle } = await freshPage(browser, 1);
  const response = await fetch(`${sandbox.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript(`localStorage.setItem('sfToken', ${JSON.stringify(token)})`);
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await page.getByTestId('tab-page-home').waitFor();
  if (openList) await page.getByTestId('bet-lucky').click();
  return { context, page, throttle };
}

const shown = (draw: Draw) =>
  `() => !!__probe.byTestId('lucky-number-${LAST_FIRST_ROW}')${draw.booked ? ` && !!__probe.byTestId('lucky-frame-${BOOKED_IN_IT}')` : ''}`;

interface Render {
  /** From the call that taps the card, as the figure has always been taken. */
  fromCall: number;
  /** From the press itself reaching the page, without the driver's checks before it. */
  fromPress: number;
}

/** Tap on the card to the first frame of the grid's first screen, in ms. */
async function firstRender(page: Page, draw: Draw): Promise<Render> {
  await page.getByTestId(`lucky-card-${draw.id}`).waitFor();
  await page.evaluate(
    `window.__shown = __probe.when(${shown(draw)}); window.__tapped = __probe.now();` +
      ` addEventListener('pointerdown', (event) => { window.__pressed = event.timeStamp; }, { capture: true, once: true }); 0`,
  );
  await page.getByTestId(`lucky-card-${draw.id}`).click();
  const frame = (await page.evaluate('window.__shown')) as number;
  const tapped = (await page.evaluate('window.__tapped')) as number;
  const pressed = (await page.evaluate('window.__pressed')) as number;
  return { fromCall: frame - tapped, fromPress: frame - pressed };
}

interface Busy {
  taskMsPerSecond: number;
  scriptMsPerSecond: number;
  frames: number;
}

/** Main-thread time per second over a window with the grid open and at rest. */
async function mainThread(page: Page): Promise<Busy> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration'), at: value('Timestamp') };
  };
  const start = await read();
  await page.waitForTimeout(WINDOW_MS);
  const end = await read();
  const seconds = end.at - start.at;
  const frames = (await page.evaluate(`document.querySelectorAll('[data-testid^="lucky-frame-"]').length`)) as number;
  await cdp.detach();
  return {
    taskMsPerSecond: ((end.task - start.task) * 1000) / seconds,
    scriptMsPerSecond: ((end.script - start.script) * 1000) / seconds,
    frames,
  };
}

interface Side {
  name: string;
  sandbox: Sandbox;
  draws: Draw[];
}

async function openSide(name: string, dist: string): Promise<Side> {
  const sandbox = await startSandbox({ testMode: true, port: 0, appDir: dist });
  const draws = [
    insertDraw(sandbox, '200 bookings, 30 min', true),
    insertDraw(sandbox, `200 bookings, ${SHORT_BOOKING_SECONDS} s`, true, SHORT_BOOKING_SECONDS),
    insertDraw(sandbox, 'no bookings', false),
  ];
  return { name, sandbox, draws };
}

const busyText = (busy: Busy) =>
  `${busy.taskMsPerSecond.toFixed(1).padStart(6)} ms/s   ${busy.scriptMsPerSecond.toFixed(1).padStart(6)} ms/s`;

async function main(): Promise<void> {
  for (const dist of [APP_DIST, BASE_DIST].filter((folder): folder is string => !!folder)) {
    if (!existsSync(join(dist, 'index.html'))) {
      console.log(`No web export in ${dist}: run  npm run export:web  (BASE_DIST: another checkout's dist/)`);
      process.exit(1);
    }
  }
  const sides = [await openSide('app', APP_DIST)];
  if (BASE_DIST) sides.push(await openSide('base', BASE_DIST));
  const browser = await launch();
  const lines: string[] = [];
  const label = (side: Side, text: string) => `${sides.length > 1 ? `${side.name.padEnd(6)}` : ''}${text.padEnd(24)}`;
  try {
    for (const rate of RATES) {
      for (const side of sides) {
        // The app at rest on the home tab, for comparison.
        const resting = await home(side.sandbox, browser, false);
        try {
          await resting.throttle(rate);
          await resting.page.waitForTimeout(3000);
          lines.push(`${label(side, 'home tab only')}${rate}× CPU   ${''.padEnd(40)}${busyText(await mainThread(resting.page))}`);
        } finally {
          await resting.context.close();
        }
      }
      for (let d = 0; d < sides[0].draws.length; d += 1) {
        const renders = sides.map(() => [] as Render[]);
        const busy: (Busy | null)[] = sides.map(() => null);
        for (let run = 0; run < RUNS; run += 1) {
          // The sides take turns, so a busy moment of the machine falls on both.
          for (let s = 0; s < sides.length; s += 1) {
            const { sandbox, draws } = sides[s];
            freshBookings(sandbox, draws[d]);
            const { context, page, throttle } = await home(sandbox, browser);
            try {
              await throttle(rate);
              renders[s].push(await firstRender(page, draws[d]));
              if (run === RUNS - 1) {
                // Past the load, the opening release and the list's first batches.
                await page.waitForTimeout(3000);
                busy[s] = await mainThread(page);
              }
            } finally {
              await context.close();
            }
          }
        }
        sides.forEach((side, s) => {
          const times = renders[s].map((render) => render.fromCall);
          const pressed = renders[s].map((render) => render.fromPress);
          lines.push(
            `${label(side, side.draws[d].label)}${rate}× CPU   ${ms(median(times))} (min ${ms(Math.min(...times)).trim()}, max ${ms(Math.max(...times)).trim()})` +
              `   ${busyText(busy[s]!)}   ${String(busy[s]!.frames).padStart(4)}   ${ms(median(pressed))} (min ${ms(Math.min(...pressed)).trim()}, max ${ms(Math.max(...pressed)).trim()})`,
          );
        });
      }
    }
  } finally {
    await browser.close();
    for (const side of sides) await side.sandbox.close();
  }
  console.log(
    `\nLucky-draw grid, 1,000 numbers, Chromium 390 × 844 (median of ${RUNS} first renders; ${WINDOW_MS / 1000} s window for main-thread time)`,
  );
  if (BASE_DIST) console.log(`app: ${APP_DIST}; base: ${BASE_DIST} (interleaved)`);
  console.log(
    `${sides.length > 1 ? 'side  ' : ''}${'draw'.padEnd(24)}rate     first render (tap to frame)             main thread    of it script   frames   from the press itself`,
  );
  for (const line of lines) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
