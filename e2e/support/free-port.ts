import { execFileSync } from 'node:child_process';

// A child process asks the system for a port, so callers that must stay synchronous (a
// configuration file) can have one too.
const ASK_FOR_A_PORT = `
const srv = require('node:net').createServer();
srv.listen(0, '127.0.0.1', () => {
  const { port } = srv.address();
  srv.close(() => process.stdout.write(String(port)));
});
`;

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): number {
  const port = Number(execFileSync(process.execPath, ['-e', ASK_FOR_A_PORT], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('no free port');
  return port;
}
