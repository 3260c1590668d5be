/*
 * Runs open, exec and close requests synchronously against sqlite3 databases. An open answers with
 * a numeric handle, which later requests must carry to find their database in the map the core
 * keeps. Failures are thrown rather than returned; a caller passes what it caught to toFailure,
 * which reduces it to a plain code and message that can be posted between threads.
 */
import type { Database as WasmDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineAnswer, EngineFailure, EngineRequest, Row } from './protocol';

/**
 * Runs engine requests against sqlite3 databases. `openFile` opens a persistent file, or throws
 * an EngineFailure with code "unavailable" when the persistent store cannot be used.
 */
export class EngineCore {
  private readonly dbs = new Map<number, WasmDb>();
  /**
   * Only counts up, so a closed handle stays unknown instead of reaching a database opened later.
   */
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: ((file: string) => WasmDb) | null,
  ) {}

  handle(request: EngineRequest): EngineAnswer {
    switch (request.op) {
      case 'open': {
        let db: WasmDb;
        let persistent = false;
        // Without an opener a request for a file also gets a memory database, and persistent stays
        // false to tell the caller.
        if (request.memory || !this.openFile) db = new this.sqlite3.oo1.DB(':memory:', 'c');
        else {
          db = this.openFile(request.file);
          persistent = true;
        }
        const handle = this.nextHandle++;
        this.dbs.set(handle, db);
        const userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
        return { op: 'open', handle, userVersion, persistent };
      }
      case 'exec': {
        const db = this.db(request.handle);
        const rows: Row[] = [];
        db.exec(request.sql, {
          bind: request.bind.length > 0 ? request.bind : undefined,
          rowMode: 'object',
          callback: request.rows ? (row) => void rows.push(row as Row) : undefined,
        });
        // Both numbers belong to the connection, not to this statement: after a SELECT they still
        // report earlier writes.
        const changes = Number(db.changes());
        const lastInsertRowid = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
        return { op: 'exec', rows, changes, lastInsertRowid };
      }
      case 'close': {
        this.dbs.get(request.handle)?.close();
        this.dbs.delete(request.handle);
        return { op: 'close' };
      }
    }
  }

  private db(handle: number): WasmDb {
    const db = this.dbs.get(handle);
    if (!db) throw failure('other', `Database handle ${handle} is not open`);
    return db;
  }
}

export function failure(code: EngineFailure['code'], message: string): EngineFailure {
  return { code, message };
}

export function toFailure(error: unknown): EngineFailure {
  // Objects made by failure() are not Errors, so they are recognised by shape first; one with a
  // foreign code falls through to the tests below.
  if (error && typeof error === 'object' && 'code' in error && 'message' in error) {
    const { code, message } = error as { code: unknown; message: unknown };
    if (
      (code === 'unavailable' || code === 'sql' || code === 'other') &&
      typeof message === 'string'
    ) {
      return { code, message };
    }
  }
  if (error instanceof Error) {
    return { code: error.name === 'SQLite3Error' ? 'sql' : 'other', message: error.message };
  }
  return { code: 'other', message: String(error) };
}
