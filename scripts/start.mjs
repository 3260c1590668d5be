// One command from a fresh clone: install what is missing, build the app, run it on the
// local service stand-in and print the address to open.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args) {
  const result = spawnSync(npm, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run(['ci']);
run(['run', 'build']);
const service = spawn(npm, ['run', 'service'], {
  stdio: 'inherit',
  env: { ...process.env, SERVICE_DEMO: process.env.SERVICE_DEMO ?? '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
