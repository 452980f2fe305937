// `npm start`: the exported browser app and the sandbox behind it, on one address.
import { exportWeb, webBuildIsStale } from './web_build';

async function start(): Promise<void> {
  if (webBuildIsStale()) {
    console.log('Building the browser app…');
    exportWeb();
  }
  const { main } = await import('../sandbox/cli');
  await main(['serve']);
}

start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
