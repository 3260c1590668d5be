// `npm test`: the type check, the lint, the unit tests and the browser tests side by side. The
// first three are mostly one process on one core each and the browser tests leave cores idle
// while pages wait, so together they take about as long as the browser tests alone. The browser
// tests print as they run; each other step's output is printed whole when it ends. The exit code
// is the first failing step's.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const buffered = ['typecheck', 'lint', 'test:unit'];
const streamed = 'test:e2e';

function run(step, stream) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', step], {
      stdio: stream ? 'inherit' : 'pipe',
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : 'FAILED';
      process.stdout.write(`\n── npm run ${step}: ${verdict} (${seconds} s)\n`);
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    });
  });
}

const onlyChecks = process.argv.includes('--no-browser');
const codes = await Promise.all([
  ...buffered.map((step) => run(step, false)),
  ...(onlyChecks ? [] : [run(streamed, true)]),
]);
const failed = codes.find((c) => c !== 0);
if (failed !== undefined) process.stdout.write('\nnpm test: a step FAILED (see above)\n');
process.exit(failed ?? 0);
