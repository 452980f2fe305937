// Parse time of pasted 3D bet text. The paste box re-parses the whole text on every keystroke, so a
// 1,000-line paste has to fit well inside one 16 ms frame on a low-end phone.
// Run: npx tsx bench/paste3d.ts
import { performance } from 'node:perf_hooks';

import { CopyPasteThreeDController } from '../src/controllers/copy_paste_threed_controller';

const SIZES = [10, 100, 1_000, 10_000];

// One line of every shape players paste, in Latin and Myanmar digits, with markers and noise.
const SHAPES = [
  (n: string, a: string) => `${n} ${a}`,
  (n: string, a: string) => `${n} 456 789 ${a}`,
  (n: string) => `${n} =500`,
  (n: string) => `${n}, 456 - 700`,
  (n: string, a: string) => `${n} r ${a}`,
  (n: string, a: string) => `${n} R =${a.slice(1)}`,
  (n: string, a: string) => `${n} အာ ${a}`,
  (n: string, a: string) => `${n} ${a} r 300`,
  (n: string, a: string) => `${n} ${a} အာ 200`,
  (n: string, a: string) => `🎉 ${n}.${a} ✅`,
  (n: string, a: string) => `${n} ထိပ် ${a}`,
  (n: string) => n,
];

const MYANMAR = '၀၁၂၃၄၅၆၇၈၉';
const toMyanmar = (text: string) => text.replace(/\d/g, (d) => MYANMAR[Number(d)]);

function paste(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i += 1) {
    const number = String((i * 37) % 1000).padStart(3, '0');
    const amount = String(1000 + 100 * (i % 50));
    const line = SHAPES[i % SHAPES.length](number, amount);
    out.push(i % 5 === 4 ? toMyanmar(line) : line);
  }
  return out.join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(text: string, runs: number): number {
  const controller = new CopyPasteThreeDController({ minimumBetLimit: 100 });
  // A screen listens to the controller; count its notifications as the real cost would.
  let notified = 0;
  controller.subscribe(() => {
    notified += 1;
  });
  for (let i = 0; i < 5; i += 1) controller.threeDCopyPasteOnChange(text);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    controller.threeDCopyPasteOnChange(text);
    times.push(performance.now() - start);
  }
  if (notified === 0 || controller.entries.length === 0) throw new Error('the paste parsed to nothing');
  return median(times);
}

const results = new Map<number, number>();
console.log('lines    median per paste    per line');
for (const size of SIZES) {
  const ms = measure(paste(size), size >= 10_000 ? 15 : 51);
  results.set(size, ms);
  console.log(`${String(size).padStart(6)}    ${ms.toFixed(3).padStart(10)} ms    ${((ms * 1000) / size).toFixed(2).padStart(7)} µs`);
}
console.log(`10,000 / 1,000 lines: ${(results.get(10_000)! / results.get(1_000)!).toFixed(2)}×`);
