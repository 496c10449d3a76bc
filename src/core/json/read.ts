/**
 * Reading rules shared by every service record:
 * - an absent or null member takes the field's default (or no value);
 * - a member of the wrong JSON type throws `JsonShapeError`, which fails the whole answer;
 * - integers accept JSON integers and reals, truncated toward zero; a numeric string is a
 *   wrong type;
 * - booleans are lenient unless read with `optBool` (see `bool`);
 * - timestamps are milliseconds since the Unix epoch, UTC, kept as numbers.
 *
 *     const r = reader(map);
 *     return { id: r.int('id'), title: r.string('title'), artist: r.ref('artist', ArtistRef.fromMap) };
 */

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Reads one decoded JSON object into a record. */
export type FromMap<T> = (map: JsonMap) => T;

/** A JSON value of an unexpected type; the answer that carried it is unreadable. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Largest distance from the epoch that a date can represent, in milliseconds. */
const maxEpochMs = 8.64e15;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(what: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`${what}: expected ${expected}, got ${typeName(value)}`);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Truncates toward zero; -0 becomes 0. */
const truncate = (n: number) => Math.trunc(n) + 0;

/** The object itself; anything else is a wrong type. */
export function asObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  return value;
}

/**
 * A list of records: null or absent gives an empty list, an array gives its object elements read
 * in order (other elements are skipped), anything else is a wrong type.
 */
export function readList<T>(value: unknown, fromMap: FromMap<T>, what = 'list'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(what, 'array', value);
  const out: T[] = [];
  for (const element of value) if (isJsonObject(element)) out.push(fromMap(element));
  return out;
}

/** Field readers over one JSON object, each applying the shared rules to one key. */
export class JsonReader {
  constructor(readonly map: JsonMap) {}

  private get(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  /** An integer, truncated toward zero; `fallback` when absent. */
  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  optInt(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!isNumber(v)) throw wrongType(key, 'number', v);
    return truncate(v);
  }

  /** Only an integral JSON number counts; anything else (a real, a string...) is no value. */
  tryExactInt(key: string): number | undefined {
    const v = this.map[key];
    return isNumber(v) && Number.isInteger(v) ? v + 0 : undefined;
  }

  /** Any JSON number, not truncated. */
  optNumber(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!isNumber(v)) throw wrongType(key, 'number', v);
    return v;
  }

  /** A string; `fallback` ("" unless given) when absent. */
  string(key: string, fallback = ''): string {
    return this.optString(key) ?? fallback;
  }

  optString(key: string): string | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw wrongType(key, 'string', v);
    return v;
  }

  /**
   * A lenient boolean that never fails: only the literal opposite of `fallback` changes it.
   * `bool(k)` is true only for exactly `true`; `bool(k, true)` is false only for exactly `false`.
   */
  bool(key: string, fallback = false): boolean {
    return this.map[key] === !fallback ? !fallback : fallback;
  }

  /** A strict boolean: no value when absent, a wrong type for anything but true or false. */
  optBool(key: string): boolean | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw wrongType(key, 'boolean', v);
    return v;
  }

  /** Milliseconds since the Unix epoch (a real is truncated); no value when absent. */
  optTimestamp(key: string): number | undefined {
    const ms = this.optInt(key);
    if (ms !== undefined && Math.abs(ms) > maxEpochMs) {
      throw new JsonShapeError(`${key}: timestamp out of range`);
    }
    return ms;
  }

  /** A nested object as it is; an empty object when absent. */
  object(key: string): JsonMap {
    return this.optObject(key) ?? {};
  }

  /** A nested object, read with `fromMap` when given; a wrong type when not an object. */
  optObject(key: string): JsonMap | undefined;
  optObject<T>(key: string, fromMap: FromMap<T>): T | undefined;
  optObject<T>(key: string, fromMap?: FromMap<T>): JsonMap | T | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw wrongType(key, 'object', v);
    return fromMap ? fromMap(v) : v;
  }

  /** A nested reference: read when it is an object, no value otherwise (never fails itself). */
  ref<T>(key: string, fromMap: FromMap<T>): T | undefined {
    const v = this.map[key];
    return isJsonObject(v) ? fromMap(v) : undefined;
  }

  /** A list of records, by the rules of `readList`. */
  list<T>(key: string, fromMap: FromMap<T>): T[] {
    return readList(this.map[key], fromMap, key);
  }
}

/** A reader over `value`, which must be a JSON object. */
export function reader(value: unknown): JsonReader {
  return new JsonReader(asObject(value));
}
