export { countPlaceholders, openDatabase, resetDatabases } from './database';
export type {
  ConflictAlgorithm,
  Database,
  OpenOptions,
  QueryOptions,
  Row,
  SqlArg,
  SqlValue,
} from './database';
export { SqliteError } from './protocol';
export type { Engine } from './protocol';
export { MemoryEngine } from './engines';
