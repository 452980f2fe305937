// `npm run dev`: the sandbox on one port and Expo's web development server on another, pointed at
// it, so a saved file reloads in the browser at once. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const sandboxPort = process.env.PORT || '8080';
const webPort = process.env.WEB_PORT || '8081';
const host = '127.0.0.1';

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

const children = [
  start('npx', ['tsx', 'sandbox/cli.ts', 'serve'], { PORT: sandboxPort }),
  start('npx', ['expo', 'start', '--port', webPort, '--host', 'localhost'], {
    EXPO_PUBLIC_BASE_URL: `http://${host}:${sandboxPort}/api/v1/`,
    EXPO_PUBLIC_SOCKET_HOST: host,
    EXPO_PUBLIC_SOCKET_PORT: sandboxPort,
    EXPO_PUBLIC_SOCKET_TLS: 'false',
  }),
];

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log(`Sandbox on http://${host}:${sandboxPort}, the app with hot reload on http://localhost:${webPort}`);
