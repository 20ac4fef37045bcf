import { parseArgs } from 'node:util';

import { startStandin } from './server.ts';

const DEMO_LOGINS = [
  ['anna@vantrel.test', 'anna-demo-pw', 'two studies with active modules'],
  ['ben@vantrel.test', 'ben-demo-pw', 'same study as Anna, his own answers'],
  ['clara@vantrel.test', 'clara-demo-pw', 'no studies yet (enrol with WB7K2 or SL3EP)'],
  ['david@vantrel.test', 'david-demo-pw', 'every module finished, answers of every item kind'],
  ['eva@vantrel.test', 'eva-demo-pw', '500 finished modules'],
];

const { values } = parseArgs({ options: { port: { type: 'string', default: '3030' }, host: { type: 'string' } } });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const running = await startStandin({ port, host: values.host ?? '127.0.0.1' });
  console.log(`Stand-in participant API on http://localhost:${running.port}`);
  console.log('Demo logins:');
  for (const [email, password, what] of DEMO_LOGINS) console.log(`  ${email!.padEnd(22)} ${password!.padEnd(15)} ${what}`);
  console.log('Test hooks under /__standin/ (see standin/README.md). Ctrl+C stops.');

  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
