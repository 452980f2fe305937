// Cost of a real-time 3D list update while the selection and confirmation screens are open: the thousand-number
// list is replaced in ThreeDController and both screens re-render their rows. Rendered with
// @testing-library/react-native (react-test-renderer) in Node under jest-expo, since React Native's modules only
// load there; layout and painting are not part of the figure.
// Run: npx tsx bench/threed_update.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Row i is number i * 4, so 200 rows end at 796; more than 250 rows would go past 999 and leave
 * the three-digit list.
 */
const ROW_COUNTS = [6, 50, 200];
const RUNS = 31;

/**
 * Starts this same file again as a Jest test and exits with Jest's status. In that second run the
 * check at the bottom finds the `jest` global and takes the other branch.
 */
function runUnderJest(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('../jest.config.js').projects[0];
  // The config is written to a temporary directory, so `rootDir` has to be absolute. `testMatch`
  // names this file outright, as its name has no `.test` suffix.
  const config = { ...app, rootDir: ROOT, roots: ['<rootDir>/bench'], testMatch: ['**/bench/threed_update.ts'] };
  const file = join(mkdtempSync(join(tmpdir(), 'bench-')), 'jest.config.json');
  writeFileSync(file, JSON.stringify(config));
  const result = spawnSync('npx', ['jest', '--config', file, '--silent=false', '--verbose=false', 'bench/threed_update.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when the child was ended by a signal or could not start; that counts as a
  // failure.
  process.exit(result.status ?? 1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The requires sit inside this function because the plain `tsx` run also loads this file and must
 * not touch React Native's modules. The mocks have to be registered before the screens are loaded,
 * or the screens would get the real modules.
 */
function defineBench(): void {
  jest.mock('../src/utils/super_scaffold', () => ({ SuperScaffold: ({ children }: { children: unknown }) => children }));
  jest.mock('../src/core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn(), close: jest.fn() } }));
  jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { act, render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { put, removeAll } = require('../src/core/container') as typeof import('../src/core/container');
  const { ThreeDController } = require('../src/controllers/three_d_controller') as typeof import('../src/controllers/three_d_controller');
  const { CopyPasteThreeDController } =
    require('../src/controllers/copy_paste_threed_controller') as typeof import('../src/controllers/copy_paste_threed_controller');
  const { ThreeDConfirmScreen } = require('../src/screen/betting/three_d_confirm_screen') as typeof import('../src/screen/betting/three_d_confirm_screen');
  const { ThreeDSelectScreen } = require('../src/screen/betting/three_d_select_screen') as typeof import('../src/screen/betting/three_d_select_screen');
  const { TextEditingController } = require('../src/screen/widgets/text_fields') as typeof import('../src/screen/widgets/text_fields');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const clock = { year: 2024, month: 5, day: 14, hour: 9, minute: 30, second: 0, millisecond: 0, weekday: 2 };
  // Consecutive rounds change the limit of every number: 000 has 10,000 in round 0, 9,900 in round
  // 1 and 9,400 in round 6, then 10,000 again in round 7. No update therefore repeats the list
  // before it.
  const payload = (round: number) =>
    Array.from({ length: 1000 }, (_, i) => ({ number: String(i).padStart(3, '0'), limit: 10_000 - ((i + round) % 7) * 100 }));

  test('real-time update with both screens open', () => {
    const lines = ['rows     median per update'];
    for (const rows of ROW_COUNTS) {
      removeAll();
      const three = put(ThreeDController, () => new ThreeDController({ currentTime: () => clock }));
      three.realtime3DNumbers(payload(0));
      const paste = put(CopyPasteThreeDController, () => new CopyPasteThreeDController(three, new TextEditingController()));
      // A pasted bet of `rows` numbers, shown on both screens.
      const text = Array.from({ length: rows }, (_, i) => `${String(i * 4).padStart(3, '0')} =500`).join('\n');
      render(React.createElement(ThreeDSelectScreen));
      act(() => {
        three.selectCopyPaste();
        paste.threeDCopyPasteOnChange(text);
        three.copyPasteData(paste.entries);
      });
      render(React.createElement(ThreeDConfirmScreen));
      const times: number[] = [];
      for (let run = 0; run < RUNS + 5; run += 1) {
        const start = performance.now();
        // `act` flushes the renders and effects the update causes before it returns, so the
        // elapsed time covers them. Round 0 was loaded during setup, hence `run + 1`.
        act(() => three.realtime3DNumbers(payload(run + 1)));
        // The first five updates are warm-up, which leaves 31 of the 36 for the median.
        if (run >= 5) times.push(performance.now() - start);
      }
      if (paste.entries.length !== rows || three.todayDetail?.numbers.length !== 1000) throw new Error('nothing was rendered');
      lines.push(`${String(rows).padStart(4)}    ${median(times).toFixed(2).padStart(10)} ms`);
    }
    process.stdout.write(`\n3D real-time update (1,000 numbers), both screens open, test renderer:\n${lines.join('\n')}\n\n`);
  });
}

// `typeof` does not throw on an undeclared name, so the test also works outside Jest.
if (typeof jest === 'undefined') runUnderJest();
else defineBench();
