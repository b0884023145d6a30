// npm start: install when needed, build the client, then run the reference server with demo data.
import { spawn } from 'node:child_process';
import { bin, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();

console.log('Building the client...');
if ((await run(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: `${root}/app` })) !== 0) {
  console.error('The client build failed.');
  process.exit(1);
}

// The outbox hands out every code, so by default it is on only while the server listens on this
// machine alone: "local" lets the server decide, and it says which it chose.
const env = { ...process.env, SHOP_DEV_OUTBOX: process.env.SHOP_DEV_OUTBOX ?? 'local' };
const server = spawn(bin('tsx'), ['server/src/main.ts'], { cwd: root, stdio: 'inherit', env });
const stop = (signal) => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
