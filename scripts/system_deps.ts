import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium the browser journeys drive: a setting, or the one on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

/** Flags of every Chromium the project drives: no GPU, and nothing that reaches out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function hasMyanmarFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=my', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim().length > 0;
}

/** Installs Chromium and the Noto fonts through apt when allowed; otherwise says what is missing. */
export function ensureSystemDeps(): string {
  const missing: string[] = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasMyanmarFont()) missing.push('fonts-noto-core');
  if (missing.length > 0) {
    if (process.getuid?.() !== 0) {
      throw new Error(
        `The browser journeys need these Debian packages: ${missing.join(' ')}. Install them with: sudo apt-get install -y ${missing.join(' ')}`,
      );
    }
    console.log(`Installing ${missing.join(', ')} through apt…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  }
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium is still missing after installing it.');
  return chromium;
}
