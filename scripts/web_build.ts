import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Environment variables, as `process.env` holds them. */
type Env = Readonly<Record<string, string | undefined>>;

const root = join(__dirname, '..');
export const webDir = join(root, 'dist');
// What the last `npm start` build was made with; kept outside dist/, which the sandbox serves.
const stampFile = join(root, '.tmp', 'web-build.json');

// What the browser bundle is made of; a newer file here means the export is stale.
const inputs = ['App.tsx', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json', 'src', 'assets'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

/**
 * A digest of the EXPO_PUBLIC_* values, which are written into the bundle at build time. Only the
 * digest is kept, not the values.
 */
export function publicSettingsDigest(env: Env): string {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex');
}

interface BuildStamp {
  settings: string;
  /** The time of the index.html this stamp belongs to: another export in between makes it void. */
  built: number;
}

function readStamp(path: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(path, 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.settings === 'string' && typeof stamp.built === 'number' ? (stamp as BuildStamp) : null;
  } catch {
    return null;
  }
}

/**
 * Stale when there is no export, a source file is newer than it, or it was not built by `exportWeb`
 * with the EXPO_PUBLIC_* values of `env`.
 */
export function webBuildIsStale(env: Env = process.env, dir = webDir, stampPath = stampFile): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const stamp = readStamp(stampPath);
  if (stamp === null || stamp.built !== built || stamp.settings !== publicSettingsDigest(env)) return true;
  return inputs.some((input) => newest(join(root, input)) > built);
}

/** Notes what the export in `dir` was built with. */
export function recordWebBuild(env: Env = process.env, dir = webDir, stampPath = stampFile): void {
  const stamp: BuildStamp = { settings: publicSettingsDigest(env), built: statSync(join(dir, 'index.html')).mtimeMs };
  mkdirSync(dirname(stampPath), { recursive: true });
  writeFileSync(stampPath, JSON.stringify(stamp));
}

export function exportWeb(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  recordWebBuild();
}
