// Parse time of pasted 2D bet text: a paste into the empty box, and one keystroke in a pasted text. The paste
// box re-reads the whole text on every keystroke, so a 1,000-line paste has to fit well inside one 16 ms frame
// on a low-end phone.
// Run: npx tsx bench/paste2d.ts
import { performance } from 'node:perf_hooks';

import { CopyPasteTwoDController } from '../src/controllers/copy_paste_twod_controller';
import { median, reportBySize, toMyanmar } from './report';

// One line of every shape players paste, in Latin and Myanmar digits, with keywords and noise.
const SHAPES = [
  (n: string, a: string) => `${n} ${a}`,
  (n: string, a: string) => `${n}.${a}`,
  (n: string, a: string) => `${n} r ${a}`,
  (n: string, a: string) => `${n} ${a} R`,
  (n: string, a: string) => `${n} 34 56 ${a}`,
  (n: string, a: string) => `${n} 34 အာ ${a}`,
  (n: string, a: string) => `${n} ${a} r 300`,
  (n: string, a: string) => `${n} 34 ${a} r 200`,
  (n: string, a: string) => `${n} r ${a} 45 r 1000`,
  (n: string, a: string) => `${n} ${a} r 300 67 200 r 100`,
  (_n: string, a: string) => `ပါဝါ ${a}`,
  (_n: string, a: string) => `ညီကို ${a}`,
  (n: string, a: string) => `${n[0]} ထိပ် ${a}`,
  (n: string, a: string) => `${n[1]} break ${a}`,
  (n: string, a: string) => `${n[1]} ရှေ့စုံ ${a}`,
  (n: string, a: string) => `🎉 ${n}-${a} ✅`,
  (n: string, a: string) => `${n} ${a}.00`,
  (n: string) => n,
];

function paste(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i += 1) {
    const number = String((i * 37) % 100).padStart(2, '0');
    // Amounts run long before repeating, so no two lines of even the longest paste are the same.
    const amount = String(100 * (1 + (i % 4999)));
    const line = SHAPES[i % SHAPES.length](number, amount);
    out.push(i % 5 === 4 ? toMyanmar(line) : line);
  }
  return out.join('\n');
}

function listened(): { controller: CopyPasteTwoDController; notified: () => number } {
  const controller = new CopyPasteTwoDController({ minimumBetLimit: 100 });
  // A screen listens to the controller; count its notifications as the real cost would.
  let count = 0;
  controller.subscribe(() => {
    count += 1;
  });
  return { controller, notified: () => count };
}

function check(controller: CopyPasteTwoDController, notified: number): void {
  if (notified === 0 || controller.entries.length === 0) throw new Error('the paste parsed to nothing');
}

/** A paste into an empty box: every line is new. */
function measurePaste(text: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i += 1) {
    const { controller, notified } = listened();
    const start = performance.now();
    controller.twoDCopyPasteOnChange(text);
    const ms = performance.now() - start;
    check(controller, notified());
    if (i >= 5) times.push(ms);
  }
  return median(times);
}

/** One keystroke in the middle of a pasted text: a digit typed at the end of one line, then taken back. */
function measureKeystroke(text: string, runs: number): number {
  const lines = text.split('\n');
  const middle = lines.length >> 1;
  const edited = [...lines.slice(0, middle), `${lines[middle]}0`, ...lines.slice(middle + 1)].join('\n');
  const { controller, notified } = listened();
  controller.twoDCopyPasteOnChange(text);
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i += 1) {
    const start = performance.now();
    controller.twoDCopyPasteOnChange(i % 2 === 0 ? edited : text);
    const ms = performance.now() - start;
    if (i >= 5) times.push(ms);
  }
  check(controller, notified());
  return median(times);
}

for (const [title, measure] of [
  ['paste into an empty box', measurePaste],
  ['one keystroke in a pasted text', measureKeystroke],
] as const) {
  reportBySize((size, runs) => measure(paste(size), runs), title);
}
