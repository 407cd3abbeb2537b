/**
 * Lenient reading of JSON records: a missing key or a null takes its default, a synonym is read when
 * the key is absent, numbers of any JSON kind are truncated toward zero, and a present value of the
 * wrong JSON kind fails the read with a JsonFormatError. A number too large for a double ("1e400"
 * parses as Infinity) is of the wrong kind, and so is a whole number beyond the safe integer range.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export class JsonFormatError extends Error {
  override readonly name = "JsonFormatError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses JSON text; malformed text fails with a JsonFormatError. */
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (err) {
    throw new JsonFormatError(`malformed JSON: ${(err as Error).message}`);
  }
}

/** Parses JSON text that must hold an object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonFormatError(`expected an object, got ${kindOf(value)}`);
  return value;
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "object") return "object";
  if (typeof value === "number" && !Number.isFinite(value)) return "non-finite number";
  return typeof value;
}

export interface KeyOptions {
  /** Read this key (or the first present of these keys) when the key itself is absent or null. */
  synonym?: string | readonly string[];
}

export interface DefaultOptions<T> extends KeyOptions {
  default: T;
}

function wrongKind(key: string, want: string, got: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}": expected ${want}, got ${kindOf(got)}`);
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`"${key}" is required`);
}

export class JsonReader {
  constructor(readonly json: JsonObject) {}

  /** The value under the key or its first present synonym; undefined when all are missing or null. */
  raw(key: string, options?: KeyOptions): JsonValue | undefined {
    const direct = this.json[key];
    if (direct !== undefined && direct !== null) return direct;
    const synonyms = options?.synonym;
    if (synonyms === undefined) return undefined;
    for (const alt of typeof synonyms === "string" ? [synonyms] : synonyms) {
      const value = this.json[alt];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  }

  /** Present and not null, under the key or one of its synonyms. */
  has(key: string, options?: KeyOptions): boolean {
    return this.raw(key, options) !== undefined;
  }

  private typed<T>(
    key: string,
    options: KeyOptions | undefined,
    want: string,
    convert: (v: JsonValue) => T | undefined,
  ): T | undefined {
    const value = this.raw(key, options);
    if (value === undefined) return undefined;
    const converted = convert(value);
    if (converted === undefined) throw wrongKind(key, want, value);
    return converted;
  }

  /** A whole number: any JSON number in the safe integer range, truncated toward zero. */
  intOrNull(key: string, options?: KeyOptions): number | null {
    return this.typed(key, options, "a whole number in range", toInt) ?? null;
  }
  int(key: string, options: DefaultOptions<number>): number {
    return this.intOrNull(key, options) ?? options.default;
  }
  requireInt(key: string, options?: KeyOptions): number {
    return this.intOrNull(key, options) ?? fail(missing(key));
  }

  /** Any finite JSON number, kept as it is. */
  numberOrNull(key: string, options?: KeyOptions): number | null {
    return this.typed(key, options, "a finite number", (v) => numberOrNullOf(v) ?? undefined) ?? null;
  }
  number(key: string, options: DefaultOptions<number>): number {
    return this.numberOrNull(key, options) ?? options.default;
  }

  /**
   * A time in milliseconds since the epoch. A number outside the range of a date reads as none, as
   * a missing key does; a value that is no number at all fails the read.
   */
  dateOfMillisOrNull(key: string, options?: KeyOptions): Date | null {
    const value = this.raw(key, options);
    if (value === undefined) return null;
    if (typeof value !== "number") throw wrongKind(key, "a number", value);
    return dateOfMillis(value);
  }

  textOrNull(key: string, options?: KeyOptions): string | null {
    return this.typed(key, options, "a text", (v) => (typeof v === "string" ? v : undefined)) ?? null;
  }
  text(key: string, options: DefaultOptions<string>): string {
    return this.textOrNull(key, options) ?? options.default;
  }
  requireText(key: string, options?: KeyOptions): string {
    return this.textOrNull(key, options) ?? fail(missing(key));
  }

  /** A text, or a number written as text: ids that some payloads send as numbers. */
  textOfOrNull(key: string, options?: KeyOptions): string | null {
    return this.typed(key, options, "a text or a number", toTextOf) ?? null;
  }
  textOf(key: string, options: DefaultOptions<string>): string {
    return this.textOfOrNull(key, options) ?? options.default;
  }

  boolOrNull(key: string, options?: KeyOptions): boolean | null {
    return this.typed(key, options, "a boolean", (v) => (typeof v === "boolean" ? v : undefined)) ?? null;
  }
  bool(key: string, options: DefaultOptions<boolean>): boolean {
    return this.boolOrNull(key, options) ?? options.default;
  }
  requireBool(key: string, options?: KeyOptions): boolean {
    return this.boolOrNull(key, options) ?? fail(missing(key));
  }

  objectOrNull(key: string, options?: KeyOptions): JsonObject | null {
    return this.typed(key, options, "an object", (v) => (isJsonObject(v) ? v : undefined)) ?? null;
  }
  requireObject(key: string, options?: KeyOptions): JsonObject {
    return this.objectOrNull(key, options) ?? fail(missing(key));
  }
  /** A reader over a nested object; an empty one when the key is missing. */
  reader(key: string, options?: KeyOptions): JsonReader {
    return new JsonReader(this.objectOrNull(key, options) ?? {});
  }

  listOrNull(key: string, options?: KeyOptions): JsonValue[] | null {
    return this.typed(key, options, "a list", (v) => (Array.isArray(v) ? v : undefined)) ?? null;
  }
  list(key: string, options?: KeyOptions): JsonValue[] {
    return this.listOrNull(key, options) ?? [];
  }
  requireList(key: string, options?: KeyOptions): JsonValue[] {
    return this.listOrNull(key, options) ?? fail(missing(key));
  }
  /** The object items of a list; items of any other kind are skipped. */
  objects(key: string, options?: KeyOptions): JsonObject[] {
    return this.list(key, options).filter(isJsonObject);
  }
}

export function reader(json: JsonObject): JsonReader {
  return new JsonReader(json);
}

/** A reader over a value that must be an object. */
export function readerOf(value: unknown, what = "payload"): JsonReader {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected an object, got ${kindOf(value)}`);
  return new JsonReader(value);
}

/** Any finite JSON number; null for anything else. */
export function numberOrNullOf(value: JsonValue | undefined): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A JSON number truncated toward zero, when that is a safe integer; null for anything else. */
export function intOrNullOf(value: JsonValue | undefined): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const int = Math.trunc(value) + 0; // + 0 turns -0 into 0
  return Number.isSafeInteger(int) ? int : null;
}

/** The date of a time in milliseconds since the epoch; null when it is out of the range of a date. */
export function dateOfMillis(ms: number): Date | null {
  const date = new Date(Number.isFinite(ms) ? Math.trunc(ms) : Number.NaN);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A text as it stands, a finite number as its decimal digits; null for anything else. */
export function textOrNullOf(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Lenient value readers, for records that must always land (a game the server has matched): a value
 * of an unexpected kind takes the fallback instead of failing the whole record.
 */
export function textOf(value: JsonValue | undefined, fallback: string): string {
  return textOrNullOf(value) ?? fallback;
}

export function intOf(value: JsonValue | undefined, fallback: number): number {
  return intOrNullOf(value) ?? fallback;
}

export function objectOrNullOf(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function toInt(value: JsonValue): number | undefined {
  return intOrNullOf(value) ?? undefined;
}

function toTextOf(value: JsonValue): string | undefined {
  return textOrNullOf(value) ?? undefined;
}

function fail(err: Error): never {
  throw err;
}
