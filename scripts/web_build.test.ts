import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { publicSettingsDigest, recordWebBuild, webBuildIsStale } from './web_build';

let dir: string;
let stamp: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  stamp = join(dir, 'stamp', 'web-build.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An export newer than every source file. */
function exported(): void {
  const index = join(dir, 'index.html');
  writeFileSync(index, '<html></html>');
  const future = new Date(Date.now() + 3_600_000);
  utimesSync(index, future, future);
}

const SANDBOX = { EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api/v1/', PATH: '/usr/bin' };

test('an export rebuilds when an EXPO_PUBLIC_* value differs from the last build', () => {
  exported();
  recordWebBuild(SANDBOX, dir, stamp);
  expect(webBuildIsStale(SANDBOX, dir, stamp)).toBe(false);
  // Other variables do not count.
  expect(webBuildIsStale({ ...SANDBOX, PATH: '/bin' }, dir, stamp)).toBe(false);
  expect(webBuildIsStale({ ...SANDBOX, EXPO_PUBLIC_BASE_URL: 'https://api.example.com/api/v1/' }, dir, stamp)).toBe(true);
  expect(webBuildIsStale({ ...SANDBOX, EXPO_PUBLIC_SOCKET_TLS: 'false' }, dir, stamp)).toBe(true);
  expect(webBuildIsStale({ PATH: '/usr/bin' }, dir, stamp)).toBe(true);
});

test('an export made some other way, or none at all, is stale', () => {
  expect(webBuildIsStale(SANDBOX, dir, stamp)).toBe(true);
  exported();
  expect(webBuildIsStale(SANDBOX, dir, stamp)).toBe(true);
  recordWebBuild(SANDBOX, dir, stamp);
  const later = new Date(Date.now() + 7_200_000);
  utimesSync(join(dir, 'index.html'), later, later);
  expect(webBuildIsStale(SANDBOX, dir, stamp)).toBe(true);
});

test('the digest keeps no value in the clear and does not depend on the order of the variables', () => {
  const digest = publicSettingsDigest({ EXPO_PUBLIC_A: 'secret-ish', EXPO_PUBLIC_B: '2' });
  expect(digest).not.toContain('secret-ish');
  expect(publicSettingsDigest({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: 'secret-ish' })).toBe(digest);
});
