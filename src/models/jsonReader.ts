import { numberLiteral } from './jsonText';

/** A decoded JSON object: the only shape a record is read from. */
export type JsonMap = { [key: string]: unknown };

/**
 * A value that does not have the shape its record needs: an answer, or a stored value, that cannot be
 * read. A request that gets one has failed, like one that got no answer.
 */
export class RecordError extends TypeError {}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The name of a value's JSON kind, for error messages; values themselves are never echoed (they may be tokens). */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a fraction';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer too large to hold exactly';
  }
  return `a ${typeof value}`;
}

interface Kind<T> {
  readonly description: string;
  accepts(value: unknown): value is T;
}

// JSON.parse gives one number type, so 200.0 arrives as 200 and counts as an integer. Integers beyond
// 2^53 are refused: they have already been rounded and would name another id.
const integer: Kind<number> = {
  description: 'an integer',
  accepts: (value): value is number => Number.isSafeInteger(value),
};
const number: Kind<number> = {
  description: 'a number',
  accepts: (value): value is number => typeof value === 'number' && Number.isFinite(value),
};
const text: Kind<string> = { description: 'a text', accepts: (value): value is string => typeof value === 'string' };
const boolean: Kind<boolean> = {
  description: 'a boolean',
  accepts: (value): value is boolean => typeof value === 'boolean',
};
const list: Kind<unknown[]> = { description: 'a list', accepts: (value): value is unknown[] => Array.isArray(value) };
const map: Kind<JsonMap> = { description: 'an object', accepts: isJsonMap };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Reads the keys of one JSON object with strict types. Every getter checks its key: a missing key or
 * null gives null (the required variants refuse it), any other kind than the one asked for throws a
 * `RecordError` that names the record and the key. A record reads its keys in the order the server
 * lists them, so the first bad key is the one reported.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly json: JsonMap,
  ) {}

  /** A reader of `json`, which must be an object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonMap(json)) throw new RecordError(`${record} must be an object, got ${kindOf(json)}`);
    return new JsonReader(record, json);
  }

  /** Like `of`, but no object at all (null or undefined) reads as an empty one. */
  static ofOptional(record: string, json: unknown): JsonReader {
    return JsonReader.of(record, json ?? {});
  }

  int(key: string): number | null {
    return this.optional(key, integer);
  }

  requiredInt(key: string): number {
    return this.required(key, integer);
  }

  /** Any finite number, integer or fraction. */
  num(key: string): number | null {
    return this.optional(key, number);
  }

  /**
   * A number as it stood in the JSON text ("10.0" stays "10.0") when the object came from `parseJson`,
   * else in its usual form.
   */
  numText(key: string): string | null {
    const value = this.num(key);
    if (value == null) return null;
    const literal = numberLiteral(this.json, key);
    return literal != null && Number(literal) === value ? literal : String(value);
  }

  text(key: string): string | null {
    return this.optional(key, text);
  }

  requiredText(key: string): string {
    return this.required(key, text);
  }

  bool(key: string): boolean | null {
    return this.optional(key, boolean);
  }

  /** The value as it is, whatever its kind; a missing key gives null. */
  any(key: string): unknown {
    return this.value(key) ?? null;
  }

  /**
   * An integer sent either as a JSON number or as decimal text ("1863"); a fraction or any other text
   * is refused.
   */
  decimalInt(key: string): number | null {
    const value = this.value(key);
    if (value == null) return null;
    const form = typeof value === 'number' || typeof value === 'string' ? String(value) : null;
    const parsed = form != null && DECIMAL_INTEGER.test(form) ? Number(form) : Number.NaN;
    if (!Number.isSafeInteger(parsed)) {
      throw new RecordError(`${this.where(key)} must be a decimal integer, got ${kindOf(value)}`);
    }
    return parsed;
  }

  /** An object read by `read`, or null. */
  map<T>(key: string, read: (json: JsonMap) => T): T | null {
    const value = this.optional(key, map);
    return value == null ? null : read(value);
  }

  requiredMap<T>(key: string, read: (json: JsonMap) => T): T {
    return read(this.required(key, map));
  }

  /** A list of objects, each read by `read`, in list order; an element that is not an object is refused. */
  list<T>(key: string, read: (json: JsonMap) => T): T[] | null {
    const value = this.optional(key, list);
    return value == null ? null : this.elements(key, value, read);
  }

  requiredList<T>(key: string, read: (json: JsonMap) => T): T[] {
    return this.elements(key, this.required(key, list), read);
  }

  /** A list of texts. */
  textList(key: string): string[] | null {
    const value = this.optional(key, list);
    if (value == null) return null;
    return value.map((element, i) => this.check(`${this.where(key)}[${i}]`, element, text));
  }

  private elements<T>(key: string, elements: unknown[], read: (json: JsonMap) => T): T[] {
    return elements.map((element, i) => read(this.check(`${this.where(key)}[${i}]`, element, map)));
  }

  private optional<T>(key: string, kind: Kind<T>): T | null {
    const value = this.value(key);
    return value == null ? null : this.check(this.where(key), value, kind);
  }

  private required<T>(key: string, kind: Kind<T>): T {
    return this.check(this.where(key), this.value(key), kind);
  }

  // own keys only: a key such as "constructor" must not find the object's prototype
  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private check<T>(where: string, value: unknown, kind: Kind<T>): T {
    if (kind.accepts(value)) return value;
    throw new RecordError(`${where} must be ${kind.description}, got ${kindOf(value)}`);
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }
}

/** The list itself when it has elements, otherwise null: records keep no empty lists. */
export function nonEmpty<T>(items: T[] | null): T[] | null {
  return items != null && items.length > 0 ? items : null;
}

/**
 * The text form of a JSON value, as the servers' codes and statuses are compared ("200" for 200 and
 * for "200"); null and a missing value give "null".
 */
export function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type NullableKeys<T> = { [K in DataKeys<T>]: null extends T[K] ? K : never }[DataKeys<T>];

/** What a record's constructor takes: its fields, where the nullable ones may be left out (they start null). */
export type RecordInit<T> = { [K in NullableKeys<T>]?: T[K] } & { [K in Exclude<DataKeys<T>, NullableKeys<T>>]: T[K] };

// Field tables: a record declares its keys, in the order it reads them, each with its reader.

type Getter<T> = (r: JsonReader, key: string) => T;

/** Whatever reads one record from JSON: a record type, or a `RecordForm`. */
export interface Readable<T> {
  fromJson(json: unknown): T;
}

/** A key whose value a record keeps: under the key's own name (`name` null) or under `name`. */
class Field<T, N extends string | null = null> {
  constructor(
    readonly get: Getter<T>,
    readonly name: N,
  ) {}

  /** Kept under another name than its key. */
  as<M extends string>(name: M): Field<T, M> {
    return new Field(this.get, name);
  }

  /** Kept as `change` makes it. */
  map<U>(change: (value: T) => U): Field<U, N> {
    return new Field((r, key) => change(this.get(r, key)), this.name);
  }

  /** A missing key or null is kept as `fallback`. */
  or<D>(fallback: D): Field<NonNullable<T> | D, N> {
    return this.map((value) => value ?? fallback);
  }
}

/** A key that is read, so that a value of the wrong kind refuses the record, and then dropped. */
class Check {
  constructor(readonly get: Getter<unknown>) {}
}

function kept<T>(get: Getter<T>): Field<T> {
  return new Field(get, null);
}

/** The readers of a field table, one per getter of `JsonReader`. */
export const field = {
  int: kept((r, key) => r.int(key)),
  requiredInt: kept((r, key) => r.requiredInt(key)),
  num: kept((r, key) => r.num(key)),
  numText: kept((r, key) => r.numText(key)),
  text: kept((r, key) => r.text(key)),
  requiredText: kept((r, key) => r.requiredText(key)),
  bool: kept((r, key) => r.bool(key)),
  any: kept((r, key) => r.any(key)),
  decimalInt: kept((r, key) => r.decimalInt(key)),
  textList: kept((r, key) => r.textList(key)),
  // the type's reader is looked up at each read, not when the table is made
  list: <T>(type: Readable<T>) => kept((r, key) => r.list(key, (json) => type.fromJson(json))),
  requiredList: <T>(type: Readable<T>) => kept((r, key) => r.requiredList(key, (json) => type.fromJson(json))),
  requiredMap: <T>(type: Readable<T>) => kept((r, key) => r.requiredMap(key, (json) => type.fromJson(json))),
};

/** `keys`, each read by `read` and then dropped; spread into a table where they stand in the answer. */
export function checked<const K extends string>(read: Field<unknown>, ...keys: K[]): Record<K, Check> {
  return Object.fromEntries(keys.map((key) => [key, new Check(read.get)])) as Record<K, Check>;
}

type FieldTable = Record<string, Field<unknown, string | null> | Check>;

/** The fields a table keeps, under their names. */
type FieldsOf<Table extends FieldTable> = {
  [K in keyof Table as Table[K] extends Field<unknown, infer N>
    ? N extends string
      ? N
      : K
    : never]: Table[K] extends Field<infer T, string | null> ? T : never;
};

/**
 * The JSON form of one record: its keys in the order the server lists them (a table keeps its keys in
 * the order written, none being an integer), each with its reader.
 */
export class RecordForm<Table extends FieldTable> {
  /** `orEmpty`: no object at all (null or undefined) reads as an empty one. */
  constructor(
    private readonly record: string,
    private readonly table: Table,
    private readonly options: { orEmpty?: boolean } = {},
  ) {}

  /** The kept fields of `json`, read key by key; the first key of a wrong kind throws a `RecordError`. */
  fromJson(json: unknown): FieldsOf<Table> {
    const r = this.options.orEmpty ? JsonReader.ofOptional(this.record, json) : JsonReader.of(this.record, json);
    const fields: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(this.table)) {
      const value = entry.get(r, key);
      if (entry instanceof Field) fields[entry.name ?? key] = value;
    }
    return fields as FieldsOf<Table>;
  }

  /** The kept fields of `record` under their keys, in the table's order. */
  toJson(record: FieldsOf<Table>): JsonMap {
    const json: JsonMap = {};
    for (const [key, entry] of Object.entries(this.table)) {
      if (entry instanceof Field) json[key] = (record as Record<string, unknown>)[entry.name ?? key];
    }
    return json;
  }
}

/** A record's `fromJson`: `make` builds the record of the fields that `table` keeps. */
export function recordReader<Table extends FieldTable, R>(
  record: string,
  make: (init: FieldsOf<Table>) => R,
  table: Table,
  options?: { orEmpty?: boolean },
): (json: unknown) => R {
  const form = new RecordForm(record, table, options);
  return (json) => make(form.fromJson(json));
}
