/*
 * Keeps the state that tests can change at run time, and offers both the routes that change it and
 * the middleware that acts on it. One `ServiceState` is meant to be shared: `controlRoutes` checks
 * a posted fault and stores it, and `faultInjection` later takes it for a matching request, waits
 * if asked, and spoils the answer. Recorded requests, analytics events, configuration overrides
 * and the clock shift live in the same object, so `reset` can clear them together. Everything is
 * held in memory.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import {
  isConfigValue,
  type ConfigDocumentId,
  type ConfigValue,
  CONFIG_DOCUMENT_IDS,
} from './config';

/**
 * Everything a test can change or read back while the stand-in runs: injected faults, the
 * recorded analytics events and requests, configuration overrides and the clock shift.
 */

export type FaultKind = 'status' | 'delay' | 'garbled' | 'wrongType' | 'html' | 'json' | 'drop';
/**
 * Used to check posted kinds at run time, since the type above does not exist then. A new kind has
 * to be added here and in the switch in `faultInjection` as well.
 */
const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'delay',
  'garbled',
  'wrongType',
  'html',
  'json',
  'drop',
];

export interface Fault {
  id: number;
  /** Exact request path, or a prefix when it ends with "*". The query is not compared. */
  path: string;
  /**
   * Null matches every method. The route stores names in upper case because the comparison is
   * exact.
   */
  method: string | null;
  kind: FaultKind;
  /** Answers still to be spoiled. */
  remaining: number;
  /**
   * Read for the kinds "status" and "json" only; "garbled", "html" and "wrongType" answer 200
   * whatever is set here.
   */
  status: number;
  /**
   * Waited before a fault of any kind takes effect, so a slow failure needs one fault and not two.
   */
  delayMs: number;
  body: unknown;
}

export interface RecordedEvent {
  receivedAt: string;
  name: unknown;
  params: unknown;
  clientId: unknown;
  measurementId: string | null;
  /** Whether an api_secret came along; its value is never kept. */
  apiSecretSent: boolean;
  contentType: string | null;
}

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: [string, string][];
  acceptLanguage: string | null;
  pubAppId: string | null;
}

/** A document made missing, or fields laid over the defaults (or replacing them all). */
export type ConfigOverride =
  { missing: true } | { missing: false; replace: boolean; fields: Record<string, ConfigValue> };

/**
 * Once the log is full, each new request pushes out the oldest, so request 501 removes the first.
 */
const MAX_RECORDED_REQUESTS = 500;

export class ServiceState {
  faults: Fault[] = [];
  analyticsEvents: RecordedEvent[] = [];
  requests: RecordedRequest[] = [];
  configOverrides = new Map<ConfigDocumentId, ConfigOverride>();
  clockOffsetMs = 0;
  /** Event times are this instant plus each event's stored offset. */
  eventAnchorMs: number;
  private nextFaultId = 1;

  constructor(private readonly baseNow: () => number = Date.now) {
    // Taken from the unshifted clock. A later clock shift therefore moves `now()` past or before
    // the events instead of carrying them along.
    this.eventAnchorMs = ServiceState.anchorFrom(baseNow());
  }

  /** The stand-in's clock: the machine clock plus the shift a test asked for. */
  now(): number {
    return this.baseNow() + this.clockOffsetMs;
  }

  /**
   * `nextFaultId` is left as it is, so an id handed out before a reset can never match a fault
   * added after it.
   */
  reset(): void {
    this.faults = [];
    this.analyticsEvents = [];
    this.requests = [];
    this.configOverrides.clear();
    this.clockOffsetMs = 0;
    this.eventAnchorMs = ServiceState.anchorFrom(this.baseNow());
  }

  addFault(f: Omit<Fault, 'id'>): Fault {
    const fault = { ...f, id: this.nextFaultId++ };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault that matches, if any. */
  takeFault(method: string, path: string): Fault | null {
    // Faults are tried in the order they were added. Two on the same path therefore act one after
    // the other, the second only when the first is used up.
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 && (f.method === null || f.method === method) && pathMatches(f.path, path),
    );
    if (!fault) return null;
    // The use is taken at once, with no wait in between, so two overlapping requests cannot share
    // the last one. With two uses the first call leaves one, and the second leaves zero and
    // removes the fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  recordRequest(r: RecordedRequest): void {
    this.requests.push(r);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.shift();
  }

  private static anchorFrom(ms: number): number {
    // Rounds down to the full minute, so 12:00:42.500 becomes 12:00:00.000.
    return Math.floor(ms / 60_000) * 60_000;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Spoils the answers that a test asked to spoil; every other request goes through untouched. */
export function faultInjection(state: ServiceState): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    // Control requests are exempt, so a fault on "*" can still be removed. OPTIONS is exempt so
    // that a browser's preflight does not spend a use meant for the real request.
    if (c.req.path.startsWith('/__service/') || c.req.method === 'OPTIONS') return next();
    const fault = state.takeFault(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return next();
      case 'status':
        return c.json({ statusCode: fault.status, message: 'Injected failure' }, statusOf(fault));
      case 'garbled':
        // The text ends inside an open string, so it is invalid JSON under a correct status and
        // content type. Only a reader that handles parse errors will notice.
        return c.body('{"data": [{"id": 1, "title": "', 200, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      case 'html':
        return c.html('<!doctype html><html><body><h1>Portal</h1></body></html>', 200);
      case 'json':
        // A fault stored without a body answers with JSON null.
        return c.json(fault.body ?? null, statusOf(fault));
      case 'wrongType': {
        // The real handler has to run first, because its answer is the material to be retyped.
        await next();
        const text = await c.res.text();
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          // An answer that is not JSON is treated as a string, so it ends up as 42.
          value = text;
        }
        c.res = new Response(JSON.stringify(retype(value)), {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
        return;
      }
      case 'drop':
        return dropConnection(c);
    }
  };
}

function statusOf(f: Fault): 200 {
  // Hono's typed helpers want a literal status; any number is fine on the wire.
  return f.status as 200;
}

/** The same answer with each top-level value of another JSON type, so readers must notice. */
export function retype(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (Array.isArray(value)) return { unexpected: 'object instead of a list' };
  if (value !== null && typeof value === 'object') {
    // Keys stay and only their values change, one level deep: {"data": [1], "total": 3} becomes
    // {"data": "not a list", "total": "3"}.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = retypeLeaf(v);
    return out;
  }
  return 'unexpected text';
}

function retypeLeaf(v: unknown): unknown {
  if (typeof v === 'string') return 42;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return 'not a list';
  if (v === null) return 0;
  return 'not an object';
}

function dropConnection(c: Context<{ Bindings: HttpBindings }>): Response {
  const socket = c.env?.incoming?.socket;
  if (socket) {
    socket.destroy();
    // The client cannot receive this, as its connection is already gone; the middleware still has
    // to return a response.
    return new Response(null, { status: 500 });
  }
  // In-process requests (tests through app.request) have no socket: fail the body instead.
  const body = new ReadableStream({
    start(controller) {
      // The call itself resolves with status 200, and the failure appears only when the body is
      // read.
      controller.error(new Error('connection dropped'));
    },
  });
  return new Response(body, { status: 200 });
}

/**
 * Requests addressed to a name other than loopback (a DNS-rebinding page, say) never reach the
 * control routes. The request URL's host is the Host header the client sent.
 */
function isLoopbackUrl(url: string): boolean {
  // `hostname` leaves out the port and keeps the brackets of an IPv6 address, hence "[::1]" below.
  const { hostname } = new URL(url);
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * Every field is unknown because the body is only known to be a JSON object; the route checks each
 * one before storing it.
 */
interface FaultRequest {
  path?: unknown;
  method?: unknown;
  kind?: unknown;
  times?: unknown;
  status?: unknown;
  delayMs?: unknown;
  body?: unknown;
}

export function controlRoutes(state: ServiceState): Hono {
  const r = new Hono();
  // Registered before the routes, since Hono runs handlers in the order they were added and a
  // later check would not cover them.
  r.use('*', async (c, next) => {
    if (!isLoopbackUrl(c.req.url)) return c.json({ message: 'Forbidden' }, 403);
    return next();
  });

  r.get('/faults', (c) => c.json({ faults: state.faults }));
  r.post('/faults', async (c) => {
    const b = await readJson<FaultRequest>(c);
    if (!b) return c.json({ message: 'JSON body expected' }, 400);
    // A status alone is enough to mean kind "status", so {"path": "/api/genres", "status": 500} is
    // a complete request.
    const kind = b.kind ?? (b.status !== undefined ? 'status' : undefined);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
      return c.json({ message: '"path" must be a request path beginning with "/"' }, 400);
    }
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      return c.json({ message: `"kind" must be one of ${FAULT_KINDS.join(', ')}` }, 400);
    }
    const times = b.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1) {
      return c.json({ message: '"times" must be a positive integer' }, 400);
    }
    // A replaced body counts as a success unless told otherwise, while the other kinds default to
    // 500.
    const status = b.status ?? (kind === 'json' ? 200 : 500);
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return c.json({ message: '"status" must be an HTTP status' }, 400);
    }
    const delayMs = b.delayMs ?? 0;
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000) {
      return c.json({ message: '"delayMs" must be between 0 and 600000' }, 400);
    }
    if (b.method !== undefined && typeof b.method !== 'string') {
      return c.json({ message: '"method" must be text' }, 400);
    }
    const fault = state.addFault({
      path: b.path,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      kind: kind as FaultKind,
      remaining: times as number,
      status: status as number,
      delayMs,
      body: b.body,
    });
    return c.json(fault, 201);
  });
  r.delete('/faults', (c) => {
    state.faults = [];
    return c.body(null, 204);
  });
  // One test's faults, leaving those of tests running beside it.
  r.delete('/faults/:id{[0-9]+}', (c) => {
    const id = Number(c.req.param('id'));
    const before = state.faults.length;
    state.faults = state.faults.filter((f) => f.id !== id);
    // A shorter list means the id was found. A fault that has used up its answers is already gone
    // and gives 404 too.
    return c.body(null, state.faults.length < before ? 204 : 404);
  });

  r.post('/reset', (c) => {
    state.reset();
    return c.body(null, 204);
  });

  r.get('/analytics', (c) => c.json({ events: state.analyticsEvents }));
  r.delete('/analytics', (c) => {
    state.analyticsEvents = [];
    return c.body(null, 204);
  });

  r.get('/requests', (c) => {
    const path = c.req.query('path');
    // The same matching as for faults, so a final "*" selects by prefix here as well.
    const list = path ? state.requests.filter((q) => pathMatches(path, q.path)) : state.requests;
    return c.json({ requests: list });
  });
  r.delete('/requests', (c) => {
    state.requests = [];
    return c.body(null, 204);
  });

  r.get('/config', (c) =>
    c.json({
      overrides: Object.fromEntries(state.configOverrides),
    }),
  );
  r.post('/config', async (c) => {
    const b = await readJson<{ document?: unknown; fields?: unknown; replace?: unknown }>(c);
    if (!b) return c.json({ message: 'JSON body expected' }, 400);
    const doc = b.document;
    if (typeof doc !== 'string' || !CONFIG_DOCUMENT_IDS.includes(doc as ConfigDocumentId)) {
      return c.json(
        { message: `"document" must be one of ${CONFIG_DOCUMENT_IDS.join(', ')}` },
        400,
      );
    }
    const id = doc as ConfigDocumentId;
    // Null is an explicit request for a missing document and replaces any earlier fields. Leaving
    // `fields` out is an error instead.
    if (b.fields === null) {
      state.configOverrides.set(id, { missing: true });
      return c.body(null, 204);
    }
    if (typeof b.fields !== 'object' || Array.isArray(b.fields) || b.fields === undefined) {
      return c.json({ message: '"fields" must be an object, or null for a missing document' }, 400);
    }
    const fields = b.fields as Record<string, unknown>;
    for (const [k, v] of Object.entries(fields)) {
      if (!isConfigValue(v))
        return c.json({ message: `field "${k}" has no document encoding` }, 400);
    }
    const previous = state.configOverrides.get(id);
    // Successive posts add up unless `replace` is true: {"a": 1} and then {"b": 2} gives both
    // fields. After a missing document there is nothing to build on, so the fields start afresh.
    const keep = b.replace !== true && previous !== undefined && !previous.missing;
    // Later fields win over earlier ones of the same name, and a nested object is swapped whole,
    // not merged. An earlier `replace` stays in force when fields are added to it.
    state.configOverrides.set(id, {
      missing: false,
      replace: b.replace === true || (keep && previous.replace),
      fields: { ...(keep ? previous.fields : {}), ...(fields as Record<string, ConfigValue>) },
    });
    return c.body(null, 204);
  });
  r.delete('/config', (c) => {
    state.configOverrides.clear();
    return c.body(null, 204);
  });

  r.get('/clock', (c) =>
    c.json({ now: new Date(state.now()).toISOString(), offsetMs: state.clockOffsetMs }),
  );
  r.post('/clock', async (c) => {
    const b = await readJson<{ offsetMs?: unknown; now?: unknown }>(c);
    if (!b) return c.json({ message: 'JSON body expected' }, 400);
    if (typeof b.offsetMs === 'number' && Number.isFinite(b.offsetMs)) {
      // The shift is set, not added to the previous one, and `offsetMs` wins when both fields are
      // sent.
      state.clockOffsetMs = Math.trunc(b.offsetMs);
    } else if (typeof b.now === 'string' && !Number.isNaN(Date.parse(b.now))) {
      // `state.now()` includes the current shift, so it must be zero before subtracting. At 12:00
      // with a one-hour shift, asking for 13:00 would otherwise give 0 instead of 3,600,000.
      state.clockOffsetMs = 0;
      state.clockOffsetMs = Date.parse(b.now) - state.now();
    } else {
      return c.json({ message: 'give "offsetMs" (a number) or "now" (ISO-8601 text)' }, 400);
    }
    return c.json({ now: new Date(state.now()).toISOString(), offsetMs: state.clockOffsetMs });
  });

  return r;
}

/**
 * Gives null for invalid JSON and also for null, lists and bare values, so callers need one check
 * for a 400. `T` is merely asserted, and the fields still need checking.
 */
async function readJson<T>(c: Context): Promise<T | null> {
  try {
    const v: unknown = await c.req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
  } catch {
    return null;
  }
}
