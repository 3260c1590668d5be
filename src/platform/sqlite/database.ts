import { MemoryEngine, WorkerEngine } from './engines';
import type { Engine, Row, SqlValue } from './protocol';
import { SqliteError } from './protocol';

/**
 * SQLite access: open a database file by name with a version and a creation step, query with a
 * condition, bound arguments, an order and a limit, insert with a conflict rule, delete.
 *
 * Values always travel as bound arguments. Table and column names, conditions and orders come
 * from the app's own code; names are checked to be plain identifiers, and a condition must have
 * exactly as many placeholders as arguments.
 */

export type SqlArg = string | number | bigint | boolean | null | Uint8Array;
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  columns?: string[];
  /** A condition with `?` placeholders, e.g. "program_id = ? AND episode_id = ?". */
  where?: string;
  whereArgs?: SqlArg[];
  /** Column names, each optionally followed by ASC or DESC, separated by commas. */
  orderBy?: string;
  limit?: number;
}

export interface Database {
  readonly name: string;
  /** False when the rows live only in memory for this run (Node, or storage unavailable). */
  readonly persistent: boolean;
  /** A statement of our own (table creation and the like), with bound arguments. */
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  query(table: string, o?: QueryOptions): Promise<Row[]>;
  /** Resolves with the new row's id. */
  insert(
    table: string,
    values: Record<string, SqlArg>,
    o?: { conflict?: ConflictAlgorithm },
  ): Promise<number>;
  /** Resolves with the number of rows deleted. */
  delete(table: string, o?: { where?: string; whereArgs?: SqlArg[] }): Promise<number>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, inside a transaction, when the database has no version yet. */
  onCreate: (db: Database) => Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?$/i;
const CONFLICTS: readonly ConflictAlgorithm[] = ['rollback', 'abort', 'fail', 'ignore', 'replace'];

function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function orderClause(orderBy: string): string {
  const terms = orderBy.split(',').map((t) => t.trim());
  for (const term of terms) {
    if (!ORDER_TERM.test(term))
      throw new Error(`Not a plain SQL order: ${JSON.stringify(orderBy)}`);
  }
  return terms
    .map((term) => {
      const [column, direction] = term.split(/\s+/);
      return direction ? `${ident(column)} ${direction.toUpperCase()}` : ident(column);
    })
    .join(', ');
}

/** Counts `?` outside quoted text. */
export function countPlaceholders(sql: string): number {
  let count = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '?') count++;
  }
  return count;
}

function condition(
  where: string | undefined,
  args: SqlArg[] | undefined,
): { sql: string; bind: SqlArg[] } {
  const bind = args ?? [];
  if (where === undefined || where.trim() === '') {
    if (bind.length > 0) throw new Error('Arguments given without a condition');
    return { sql: '', bind };
  }
  if (where.includes(';')) throw new Error('A condition is one expression');
  const expected = countPlaceholders(where);
  if (expected !== bind.length) {
    throw new Error(
      `Condition has ${expected} placeholders but ${bind.length} arguments were given`,
    );
  }
  return { sql: ` WHERE ${where}`, bind };
}

function toSqlValue(value: SqlArg): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value;
}

class EngineDatabase implements Database {
  constructor(
    readonly name: string,
    readonly persistent: boolean,
    private readonly engine: Engine,
    private readonly handle: number,
  ) {}

  private async run(sql: string, bind: SqlArg[], rows: boolean) {
    const answer = await this.engine.call({
      op: 'exec',
      handle: this.handle,
      sql,
      bind: bind.map(toSqlValue),
      rows,
    });
    if (answer.op !== 'exec') throw new Error('Unexpected answer of the database engine');
    return answer;
  }

  async execute(sql: string, args: SqlArg[] = []): Promise<void> {
    await this.run(sql, args, false);
  }

  async query(table: string, o: QueryOptions = {}): Promise<Row[]> {
    const columns = o.columns && o.columns.length > 0 ? o.columns.map(ident).join(', ') : '*';
    const where = condition(o.where, o.whereArgs);
    let sql = `SELECT ${columns} FROM ${ident(table)}${where.sql}`;
    const bind = [...where.bind];
    if (o.orderBy !== undefined && o.orderBy.trim() !== '')
      sql += ` ORDER BY ${orderClause(o.orderBy)}`;
    if (o.limit !== undefined) {
      if (!Number.isInteger(o.limit) || o.limit < 0) throw new Error(`Bad limit: ${o.limit}`);
      sql += ' LIMIT ?';
      bind.push(o.limit);
    }
    return (await this.run(sql, bind, true)).rows;
  }

  async insert(
    table: string,
    values: Record<string, SqlArg>,
    o: { conflict?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const names = Object.keys(values);
    if (names.length === 0) throw new Error('Nothing to insert');
    const conflict = o.conflict;
    if (conflict !== undefined && !CONFLICTS.includes(conflict)) {
      throw new Error(`Unknown conflict rule: ${String(conflict)}`);
    }
    const verb = conflict ? `INSERT OR ${conflict.toUpperCase()}` : 'INSERT';
    const sql = `${verb} INTO ${ident(table)} (${names.map(ident).join(', ')}) VALUES (${names
      .map(() => '?')
      .join(', ')})`;
    const answer = await this.run(
      sql,
      names.map((n) => values[n]),
      false,
    );
    return answer.lastInsertRowid;
  }

  async delete(table: string, o: { where?: string; whereArgs?: SqlArg[] } = {}): Promise<number> {
    const where = condition(o.where, o.whereArgs);
    return (await this.run(`DELETE FROM ${ident(table)}${where.sql}`, where.bind, false)).changes;
  }

  async close(): Promise<void> {
    await this.engine.call({ op: 'close', handle: this.handle });
  }
}

let engine: Engine | undefined;
const open = new Map<string, Promise<EngineDatabase>>();

function currentEngine(): Engine {
  engine ??=
    typeof window !== 'undefined' && typeof Worker !== 'undefined'
      ? new WorkerEngine()
      : new MemoryEngine();
  return engine;
}

async function openEngineDatabase(name: string, o: OpenOptions): Promise<EngineDatabase> {
  if (!Number.isInteger(o.version) || o.version < 1)
    throw new Error(`Bad database version: ${o.version}`);
  const eng = currentEngine();
  let answer;
  try {
    answer = await eng.call({ op: 'open', file: name, memory: false });
  } catch (error) {
    if (!(error instanceof SqliteError) || error.code !== 'unavailable') throw error;
    // Another tab of the app holds the database (or this browser cannot keep it). The stored
    // rows stay untouched; this run keeps its rows in memory only.
    console.log(
      `Database "${name}" cannot be opened (${error.message}); this run keeps no saved progress.`,
    );
    answer = await eng.call({ op: 'open', file: name, memory: true });
  }
  if (answer.op !== 'open') throw new Error('Unexpected answer of the database engine');
  const db = new EngineDatabase(name, answer.persistent, eng, answer.handle);
  if (answer.userVersion !== o.version) {
    await db.execute('BEGIN IMMEDIATE');
    try {
      if (answer.userVersion === 0) await o.onCreate(db);
      // Only whole numbers reach this text (checked above); a pragma takes no bound argument.
      await db.execute(`PRAGMA user_version = ${o.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => {});
      await db.close().catch(() => {});
      throw error;
    }
  }
  return db;
}

/**
 * Opens (once per run) the database file `name`. Every caller gets the same open database, also
 * callers that ask while the first open is still under way. A failed open is not remembered.
 */
export function openDatabase(name: string, o: OpenOptions): Promise<Database> {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name)) throw new Error(`Bad database name: ${name}`);
  let pending = open.get(name);
  if (!pending) {
    pending = openEngineDatabase(name, o);
    open.set(name, pending);
    pending.catch(() => {
      if (open.get(name) === pending) open.delete(name);
    });
  }
  return pending;
}

/** Tests: close every open database and start over with a fresh engine (in memory in Node). */
export async function resetDatabases(next?: Engine): Promise<void> {
  const all = [...open.values()];
  open.clear();
  for (const pending of all) {
    try {
      await (await pending).close();
    } catch {
      // already failed or closed
    }
  }
  engine = next;
}

export type { Row, SqlValue };
