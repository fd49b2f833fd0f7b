// Shared reading and writing rules of the JSON records.
//
// Every record reads through `readRecord`, so a bad value anywhere in a reply
// fails the whole read with one TypeError whose message names the place, e.g.
// "OrderItem.repairItems[0].count: expected an integer".

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The data fields of a record class (methods left out), all optional: the constructor argument. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** Anything with a `toJson` — a nested record. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** The relative path and reason a read failed, carried by the TypeError so an enclosing read can prefix it. */
const failure = Symbol('recordReadFailure');

interface FailureInfo {
  rel: string;
  detail: string;
}

type RecordTypeError = TypeError & { [failure]?: FailureInfo };

/** Thrown inside one record's read; turned into the TypeError by `readRecord`. */
class FieldFailure {
  constructor(
    readonly rel: string,
    readonly detail: string,
  ) {}
}

function recordError(name: string, rel: string, detail: string): TypeError {
  const error: RecordTypeError = new TypeError(`${name}${rel}: ${detail}`);
  Object.defineProperty(error, failure, { value: { rel, detail }, enumerable: false });
  return error;
}

function failureOf(error: unknown): FailureInfo | undefined {
  return error instanceof TypeError ? (error as RecordTypeError)[failure] : undefined;
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list under `key` of a reply, each element read by `read`: null for a null reply; a
 * reply without the list throws.
 */
export function listOf<T>(reply: unknown, key: string, read: (json: unknown) => T): T[] | null {
  if (reply === null || reply === undefined) return null;
  const list = isJsonObject(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError('"' + key + '" is not a list');
  return list.map((element) => read(element));
}

/** The "url" of an upload reply; anything else counts as a failed upload. */
export function uploadedUrl(reply: unknown): string {
  const url = isJsonObject(reply) ? reply.url : undefined;
  if (typeof url !== 'string' || url === '') throw new TypeError('the upload reply holds no url');
  return url;
}

const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/** Typed access to the keys of one JSON object; a missing key reads as null. */
export class Fields {
  constructor(private readonly obj: Record<string, unknown>) {}

  private get(key: string): unknown {
    const value = hasOwn(this.obj, key) ? this.obj[key] : null;
    return value === undefined ? null : value;
  }

  text(key: string): string | null {
    const value = this.get(key);
    if (value === null || typeof value === 'string') return value;
    throw new FieldFailure(`.${key}`, 'expected a text');
  }

  int(key: string): number | null {
    const value = this.get(key);
    if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw new FieldFailure(`.${key}`, 'expected an integer');
  }

  /** Any JSON value, without a type test. */
  value(key: string): JsonValue {
    return this.get(key) as JsonValue;
  }

  record<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.get(key);
    if (value === null) return null;
    return this.nested(`.${key}`, value, read);
  }

  records<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw new FieldFailure(`.${key}`, 'expected an array');
    return value.map((element, i) => this.nested(`.${key}[${i}]`, element, read));
  }

  texts(key: string): (string | null)[] | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw new FieldFailure(`.${key}`, 'expected an array');
    return value.map((element, i) => {
      if (element === null || typeof element === 'string') return element;
      throw new FieldFailure(`.${key}[${i}]`, 'expected a text or null');
    });
  }

  private nested<T>(rel: string, value: unknown, read: (json: unknown) => T): T {
    if (!isJsonObject(value)) throw new FieldFailure(rel, 'expected an object');
    try {
      return read(value);
    } catch (error) {
      const inner = failureOf(error);
      if (inner) throw new FieldFailure(rel + inner.rel, inner.detail);
      throw error;
    }
  }
}

/**
 * Reads one record named `name` from a JSON object. Throws a TypeError when
 * `json` is not an object or any of its listed values has the wrong type.
 */
export function readRecord<T>(name: string, json: unknown, build: (fields: Fields) => T): T {
  if (!isJsonObject(json)) throw recordError(name, '', 'expected an object');
  try {
    return build(new Fields(json));
  } catch (error) {
    if (error instanceof FieldFailure) throw recordError(name, error.rel, error.detail);
    throw error;
  }
}

type Optional = JsonRecord | JsonRecord[] | (string | null)[] | null | undefined;

function writeOptional(value: JsonRecord | JsonRecord[] | (string | null)[]): JsonValue {
  if (!Array.isArray(value)) return value.toJson();
  return value.map((element) => (element !== null && typeof element === 'object' ? element.toJson() : element));
}

/**
 * A new JSON object: first every scalar (null included, never undefined), then
 * each nested record or list that is set, in the order given.
 */
export function writeRecord(scalars: Record<string, JsonValue | undefined>, optionals: Record<string, Optional> = {}): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(scalars)) out[key] = scalars[key] ?? null;
  for (const key of Object.keys(optionals)) {
    const value = optionals[key];
    if (value != null) out[key] = writeOptional(value);
  }
  return out;
}
