import { spawn, type ChildProcess } from 'node:child_process';

/** Starts the local stand-in serving the built app in `dist` on `port`, once it answers. */
export async function startService(port: number, dist: string): Promise<ChildProcess> {
  // Its own process group, so stopping it stops the whole tree.
  const child = spawn('node', ['--import', 'tsx', 'local-service/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, SERVICE_TEST: '1' },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/__service/health`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopService(child);
  throw new Error('the stand-in did not start');
}

export function stopService(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}
