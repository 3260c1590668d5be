/*
 * Stands in for the network in tests. fakeFetch swaps the global fetch for a spy that notes each
 * request in a list and lets the given function answer it, while json and never build typical
 * answers. The stub stays until the test calls vi.unstubAllGlobals.
 */
import { vi } from 'vitest';

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

export type Answer =
  Response | Promise<Response> | ((req: SeenRequest) => Response | Promise<Response>);

/** Replaces the global fetch: every request is recorded and answered by `answer`. */
export function fakeFetch(answer: (req: SeenRequest) => Response | Promise<Response>) {
  const seen: SeenRequest[] = [];
  const spy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so tests look them up as 'accept-language'.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      headers,
      body: typeof init?.body === 'string' ? init.body : null,
    };
    // Recorded before the answer runs, so a request whose answer fails is still seen.
    seen.push(req);
    const signal = init?.signal;
    const result = answer(req);
    if (!signal) return result;
    // Honour aborts (time-outs) the way fetch does.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      // A signal that is already aborted fires no further event, so the listener alone would miss
      // it.
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      // Whichever settles first wins; an answer that comes after the abort is ignored.
      Promise.resolve(result).then(resolve, reject);
    });
  });
  vi.stubGlobal('fetch', spy);
  return { seen, spy };
}

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Never answers (until aborted). */
export function never(): Promise<Response> {
  return new Promise<Response>(() => {});
}
