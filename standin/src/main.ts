/*
 * Reads the port and host from the command line, starts the server, prints its address and the
 * demo logins, and runs until SIGINT or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';

import { printDemoLogins } from './demo-logins.ts';
import { startStandin } from './server.ts';


const { values } = parseArgs({ options: { port: { type: 'string', default: '3030' }, host: { type: 'string' } } });
const port = Number(values.port);
// Port 0 passes: the system then picks a free port, so the printed address uses running.port, not
// this value.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const running = await startStandin({ port, host: values.host ?? '127.0.0.1' });
  console.log(`Stand-in participant API on http://localhost:${running.port}`);
  printDemoLogins();
  console.log('Test hooks under /__standin/ (see standin/README.md). Ctrl+C stops.');

  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
