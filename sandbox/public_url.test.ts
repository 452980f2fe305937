import os from 'node:os';

import { isLoopbackHost } from './loopback';
import { absoluteUrl, listeningOrigin } from './public_url';

test.each([
  ['127.0.0.1', 8080, undefined, 'http://127.0.0.1:8080'],
  ['::1', 9000, undefined, 'http://[::1]:9000'],
  ['localhost', 8080, undefined, 'http://localhost:8080'],
  ['127.0.0.1', 8080, 'http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
])('a sandbox on %s:%i links media from its own address, or the public one (%s)', (host, port, publicUrl, origin) => {
  expect(listeningOrigin(host, port, publicUrl)).toBe(origin);
  expect(absoluteUrl('/media/a.svg', origin)).toBe(`${origin}/media/a.svg`);
  expect(absoluteUrl('https://cdn.example/a.svg', origin)).toBe('https://cdn.example/a.svg');
});

test('a sandbox on every interface links media from an outside address of the machine', () => {
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:8080`);
  expect([...outside, 'http://127.0.0.1:8080']).toContain(listeningOrigin('0.0.0.0', 8080));
  expect(listeningOrigin('0.0.0.0', 8080)).not.toContain('0.0.0.0');
});

test.each([
  ['127.0.0.1', true],
  ['127.1.2.3', true],
  ['::1', true],
  ['[::1]', true],
  ['localhost', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
])('binding to %s stays on this machine: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});
