import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// libuv sizes its thread pool once, from UV_THREADPOOL_SIZE, when the first file read starts it,
// and loading this very module has done that already. So without the variable the server runs
// again as a child that has it, sized for the machine; the start module does the work.
const pool = process.env.UV_THREADPOOL_SIZE;
if (pool === undefined || pool === '') {
  const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) };
  const args = [...process.execArgv, ...process.argv.slice(1)];
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  await import('./start');
}
