// The checks that need no browser (types, lint, unit tests), side by side: each is mostly one
// process on one core, so together they take about as long as the slowest. Each one's output is
// printed whole when it ends; the exit code is the first failure's.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const steps = ['typecheck', 'lint', 'test:unit'];

function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', step], {
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(
        `\n── npm run ${step}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s)\n`,
      );
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all(steps.map(run));
const failed = codes.find((c) => c !== 0);
process.exit(failed ?? 0);
