/*
 * Answers batched reads of configuration documents, laying a test's override over the default
 * document when there is one. The route checks the path, database, body and names in that order,
 * then resolves the names one by one, so answers keep the request's order. Overrides are read from
 * the shared state on each request, so a change shows on the next read.
 */
import { Hono } from 'hono';
import {
  CONFIG_DOCUMENT_IDS,
  type ConfigDocumentId,
  type ConfigValue,
  defaultDocument,
  encodeFields,
  withOrigin,
} from '../config';
import type { ServiceState } from '../control';
import { requestOrigin } from './origin';

/**
 * Firestore's document read as the lite SDK sends it through its emulator connection:
 * POST /v1/projects/<project>/databases/(default)/documents:batchGet with {"documents": [names]}
 * (as text/plain). Any project id is answered.
 */

// The documents were written once, long ago; the SDK only needs a valid version time.
const CREATE_TIME = '2024-01-01T00:00:00.000000Z';
const UPDATE_TIME = '2024-06-01T00:00:00.000000Z';

/**
 * Matched against the decoded path, so "%28default%29" works as well as "(default)".
 */
const BATCH_GET = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:batchGet$/;

export function firestoreRoutes(state: ServiceState, appVersion: string): Hono {
  const r = new Hono();
  r.post('*', async (c, next) => {
    const path = safeDecode(c.req.path);
    const m = path === null ? null : BATCH_GET.exec(path);
    // The route pattern takes every POST, so paths that are not a batch read must be handed on for
    // later routes to see them.
    if (!m) return next();
    const [, project, database] = m;
    if (database !== '(default)') {
      return c.json(rpcError(404, `database ${database} does not exist`, 'NOT_FOUND'), 404);
    }
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json(rpcError(400, 'Invalid JSON payload received.', 'INVALID_ARGUMENT'), 400);
    }
    const documents = (body as { documents?: unknown } | null)?.documents;
    if (!Array.isArray(documents) || !documents.every((d) => typeof d === 'string')) {
      return c.json(rpcError(400, '"documents" must be a list of names', 'INVALID_ARGUMENT'), 400);
    }
    const prefix = `projects/${project}/databases/(default)/documents/`;
    const origin = requestOrigin(c);
    const readTime = firestoreTime(state.now());
    const answer: unknown[] = [];
    for (const name of documents as string[]) {
      // One bad name fails the whole batch, and answers gathered so far are dropped. A name equal
      // to the prefix has no document id and is refused too.
      if (!name.startsWith(prefix) || name.length === prefix.length) {
        return c.json(
          rpcError(400, `Document name "${name}" lies outside this database`, 'INVALID_ARGUMENT'),
          400,
        );
      }
      const fields = documentFields(state, name.slice(prefix.length), origin, appVersion);
      answer.push(
        fields
          ? {
              found: {
                name,
                fields: encodeFields(fields),
                createTime: CREATE_TIME,
                updateTime: UPDATE_TIME,
              },
              readTime,
            }
          : { missing: name, readTime },
      );
    }
    return c.json(answer);
  });
  return r;
}

function documentFields(
  state: ServiceState,
  relative: string,
  origin: string,
  appVersion: string,
): Record<string, ConfigValue> | null {
  // An id outside the known list is reported as missing, not as an error.
  if (!CONFIG_DOCUMENT_IDS.includes(relative as ConfigDocumentId)) return null;
  const id = relative as ConfigDocumentId;
  const override = state.configOverrides.get(id);
  if (override?.missing) return null;
  const defaults = defaultDocument(id, { origin, appVersion });
  if (!override) return defaults;
  const fields = withOrigin(override.fields, origin) as Record<string, ConfigValue>;
  // The merge is shallow: an overriding field replaces the default one whole, nested values
  // included.
  return override.replace ? fields : { ...defaults, ...fields };
}

function rpcError(code: number, message: string, status: string) {
  return { error: { code, message, status } };
}

function firestoreTime(ms: number): string {
  // Pads milliseconds to microseconds: ".123Z" becomes ".123000Z". With a single capture group,
  // "$1000Z" reads as group 1 followed by "000Z".
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function safeDecode(p: string): string | null {
  try {
    return decodeURIComponent(p);
  } catch {
    return null;
  }
}
