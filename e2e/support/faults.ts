import type { Page, Route } from '@playwright/test';

/**
 * The kinds of spoiled answer the browser checks put the app through, under one set of names,
 * and the two ways to spoil an answer of that kind:
 * - `faultOf`: at the stand-in, through its control route. The fault meets every page talking to
 *   that stand-in, so only the reliability checks use it, each worker with a stand-in of its own.
 * - `spoilRoute`: in one page, by request routing. Parallel checks sharing the suite's stand-in
 *   never meet it.
 */
export type FaultKind =
  '500' | '404' | 'time-out' | 'dropped' | 'garbled' | 'wrong type' | 'html' | 'no page numbers';

/** The kinds every endpoint is checked under: the columns of the reliability table. */
export const KINDS: readonly FaultKind[] = [
  '500',
  '404',
  'time-out',
  'dropped',
  'garbled',
  'wrong type',
];

/** Every kind, in the order the reliability table prints its columns. */
export const ALL_KINDS: readonly FaultKind[] = [...KINDS, 'html', 'no page numbers'];

/** What the stand-in's control route takes to spoil the answers of a path. */
export interface FaultSpec {
  path: string;
  kind: 'status' | 'delay' | 'garbled' | 'wrongType' | 'html' | 'json' | 'drop';
  status?: number;
  delayMs?: number;
  body?: unknown;
  method?: string;
  times?: number;
}

/** The answer that leaves out the page numbers of a list: readable, but not a page. */
const WITHOUT_PAGE_NUMBERS = { data: [] };

/**
 * The stand-in's fault of one kind on a path. A held answer waits just under the stand-in's
 * limit of ten minutes, far past any wait of the app; `wrongType` is a well-formed answer with
 * one field of the wrong type (without it, the stand-in gives every top-level value of its real
 * answer another type).
 */
export function faultOf(
  path: string,
  kind: FaultKind,
  wrongType?: unknown,
  method?: string,
): FaultSpec {
  const base = { path, ...(method === undefined ? {} : { method }) };
  switch (kind) {
    case '500':
      return { ...base, kind: 'status', status: 500 };
    case '404':
      return { ...base, kind: 'status', status: 404 };
    case 'time-out':
      return { ...base, kind: 'delay', delayMs: 10 * 60_000 - 1 };
    case 'dropped':
      return { ...base, kind: 'drop' };
    case 'garbled':
      return { ...base, kind: 'garbled' };
    case 'wrong type':
      if (wrongType === undefined) return { ...base, kind: 'wrongType' };
      return { ...base, kind: 'json', body: wrongType };
    case 'html':
      return { ...base, kind: 'html' };
    case 'no page numbers':
      return { ...base, kind: 'json', status: 200, body: WITHOUT_PAGE_NUMBERS };
  }
}

/** The kinds a page's request routing can answer with at once (a held answer needs the clock). */
export type RoutedKind = Exclude<FaultKind, 'time-out'>;

/**
 * Answers a routed request with a spoiled answer of `kind`; `wrongType` is the well-formed
 * answer with fields of the wrong type.
 */
export async function spoilRoute(
  route: Route,
  kind: RoutedKind,
  wrongType: unknown,
): Promise<void> {
  switch (kind) {
    case '500':
      return route.fulfill({ status: 500, json: { message: 'failure' } });
    case '404':
      return route.fulfill({ status: 404, json: { message: 'not found' } });
    case 'dropped':
      return route.abort('connectionreset');
    case 'garbled':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"data": [{"id": 1,',
      });
    case 'wrong type':
      return route.fulfill({ status: 200, json: wrongType });
    case 'html':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Portal</body></html>',
      });
    case 'no page numbers':
      return route.fulfill({ status: 200, json: WITHOUT_PAGE_NUMBERS });
  }
}

/**
 * Spoils this page's requests that `matches` with `kind`: the next `times` of them, or all.
 * Returns the lifting of the fault.
 */
export async function spoilRequests(
  page: Page,
  matches: (url: URL) => boolean,
  kind: RoutedKind,
  wrongType: unknown,
  times = Infinity,
): Promise<() => Promise<void>> {
  let left = times;
  const handler = async (route: Route): Promise<void> => {
    if (left <= 0) return route.fallback();
    left--;
    await spoilRoute(route, kind, wrongType);
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}
