/// <reference lib="webworker" />
/**
 * The database Worker: sqlite3 on the OPFS SAH-pool VFS, which persists across reloads and
 * needs no special headers. The pool takes exclusive handles, so only one tab of the origin can
 * hold it; in another tab the install fails and opens answer "unavailable" (the pool's storage
 * is left untouched).
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineCore, failure, toFailure } from './engine-core';
import type { EngineRequest } from './protocol';

interface Envelope {
  id: number;
  request: EngineRequest;
}

let core: Promise<EngineCore> | undefined;

async function makeCore(): Promise<EngineCore> {
  const sqlite3: Sqlite3Static = await sqlite3InitModule();
  let pool: SAHPoolUtil | null = null;
  let reason = '';
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  const persistentPool = pool;
  return new EngineCore(sqlite3, (file) => {
    if (!persistentPool) throw failure('unavailable', `Persistent storage unavailable: ${reason}`);
    return new persistentPool.OpfsSAHPoolDb(`/${file}`);
  });
}

self.onmessage = async (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  try {
    core ??= makeCore();
    const answer = (await core).handle(request);
    self.postMessage({ id, answer });
  } catch (error) {
    self.postMessage({ id, failure: toFailure(error) });
  }
};
