import { DateTime } from '../utils/date-time';
import { ModelReadError } from './model-read-error';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function mismatch(model: string, key: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(`${model}: "${key}" should be ${expected}, got ${describe(value)}`);
}

/** The object a reader is given; anything else is a malformed answer. */
export function asObject(model: string, json: unknown): JsonMap {
  if (!isPlainObject(json)) {
    throw new ModelReadError(`${model}: expected a JSON object, got ${describe(json)}`);
  }
  return json;
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * Typed readers over one JSON object. A missing or null key gives undefined; a value of another
 * JSON type throws a ModelReadError naming the model and the key.
 */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    readonly model: string,
    json: unknown,
  ) {
    this.json = asObject(model, json);
  }

  int(key: string): number | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw mismatch(this.model, key, 'an integer', v);
    return v;
  }

  /** Any JSON number. */
  num(key: string): number | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw mismatch(this.model, key, 'a number', v);
    return v;
  }

  str(key: string): string | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw mismatch(this.model, key, 'text', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw mismatch(this.model, key, 'true or false', v);
    return v;
  }

  /** ISO-8601 text read into a DateTime that keeps its zone kind. */
  date(key: string): DateTime | undefined {
    const text = this.str(key);
    if (text === undefined) return undefined;
    const value = DateTime.tryParse(text);
    if (value === null) {
      throw new ModelReadError(
        `${this.model}: "${key}" is not an ISO-8601 date-time: ${JSON.stringify(text)}`,
      );
    }
    return value;
  }

  /** A list of objects, each read by `read`, in the order received. */
  list<T>(key: string, read: (element: JsonMap) => T): T[] | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw mismatch(this.model, key, 'a list', v);
    return v.map((element: unknown, i) => {
      if (!isPlainObject(element)) throw mismatch(this.model, `${key}[${i}]`, 'an object', element);
      return read(element);
    });
  }

  /** One nested object read by `read`. */
  object<T>(key: string, read: (element: JsonMap) => T): T | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!isPlainObject(v)) throw mismatch(this.model, key, 'an object', v);
    return read(v);
  }
}

/** A written field: absent values become null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A list written element by element, or null when absent. */
export function listToJson<T extends { toJson(): JsonMap }>(
  list: T[] | undefined,
): JsonMap[] | null {
  return list === undefined ? null : list.map((e) => e.toJson());
}

/** A date written as ISO-8601 text, or null when absent. */
export function dateToJson(date: DateTime | undefined): string | null {
  return date === undefined ? null : date.toIso8601String();
}

/** The data fields of a model (its methods left out), for constructors that take a record. */
export type Fields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any method signature
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]: T[K];
};

/** Copies the given fields that are not undefined onto a model, keeping its defaults otherwise. */
export function assignFields<T extends object>(
  target: T,
  init: Partial<Fields<T>> | undefined,
): void {
  if (!init) return;
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}

/** The stream address of a relative path: base + path + "/playlist.m3u8". */
export function completeStreamPath(base: string, path: string): string {
  return `${base}${path}/playlist.m3u8`;
}
