/**
 * A local HTTP server for unit tests that run under Node. The app's type check has no Node
 * types (app code must not use Node), so the few members used here are declared locally.
 */

export interface TestRequest {
  url?: string;
  method?: string;
  headers: Record<string, string | string[] | undefined>;
  socket: { destroy(): void };
  on(event: 'data', fn: (chunk: { toString(): string }) => void): void;
  on(event: 'end', fn: () => void): void;
}

export interface TestResponse {
  writeHead(status: number, headers?: Record<string, string>): TestResponse;
  write(chunk: string): void;
  end(body?: string): void;
}

export type TestHandler = (req: TestRequest, res: TestResponse, body: string) => void;

interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number } | string | null;
  close(done: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (req: TestRequest, res: TestResponse) => void): NodeServer;
}

export interface TestServer {
  /** http://127.0.0.1:port */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1; `handler` gets the request with its whole body read. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const http = (await import(/* @vite-ignore */ 'node:http' as string)) as NodeHttp;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk.toString()));
    req.on('end', () => handler(req, res, body));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A port on which nothing listens (it was free a moment ago). */
export async function freePort(): Promise<number> {
  const probe = await startTestServer(() => {});
  await probe.close();
  return probe.port;
}
