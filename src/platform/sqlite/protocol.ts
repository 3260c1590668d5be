/** Messages between the app and the database engine (a Worker, or in-process under Node). */

export type SqlValue = string | number | bigint | null | Uint8Array;

export type Row = Record<string, SqlValue>;

export type EngineRequest =
  | { op: 'open'; file: string; memory: boolean }
  | { op: 'exec'; handle: number; sql: string; bind: SqlValue[]; rows: boolean }
  | { op: 'close'; handle: number };

export type EngineAnswer =
  | { op: 'open'; handle: number; userVersion: number; persistent: boolean }
  | { op: 'exec'; rows: Row[]; changes: number; lastInsertRowid: number }
  | { op: 'close' };

/** A failure inside the engine; `code` "unavailable" means the persistent store cannot be used. */
export interface EngineFailure {
  code: 'unavailable' | 'sql' | 'other';
  message: string;
}

export interface Engine {
  call(request: EngineRequest): Promise<EngineAnswer>;
}

export class SqliteError extends Error {
  readonly code: EngineFailure['code'];
  constructor(failure: EngineFailure) {
    super(failure.message);
    this.name = 'SqliteError';
    this.code = failure.code;
  }
}
