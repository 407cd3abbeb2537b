/**
 * Deep value equality, hashing and a diagnostic text form for immutable records: lists compare
 * element by element in order, maps entry by entry (whatever their order), nested records by their
 * own equality.
 */

export type RecordFields = Readonly<Record<string, unknown>>;

/**
 * Equality, hash and text are all derived from `describe()`, so a field a subclass leaves out of
 * it counts in none of them.
 */
export abstract class ValueRecord {
  /** The record's name and its fields in declaration order. */
  protected abstract describe(): readonly [name: string, fields: RecordFields];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing prototypes keeps a record from equalling one of a subclass, and ensures that both
    // sides describe themselves through the same class.
    if (!(other instanceof ValueRecord) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const mine = this.describe()[1];
    const theirs = other.describe()[1];
    return Object.keys(mine).every((key) => valueEquals(mine[key], theirs[key]));
  }

  hashCode(): number {
    const [name, fields] = this.describe();
    let hash = hashText(name);
    // Field names don't enter the hash, only values in order, so `describe()` must list them in
    // the same order for equal records.
    for (const value of Object.values(fields)) hash = combine(hash, valueHash(value));
    return hash;
  }

  toString(): string {
    const [name, fields] = this.describe();
    const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
    return `${name}(${parts.join(", ")})`;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      // `has` tells a missing key from one stored with undefined. Keys are looked up by the Map's
      // own rule, so record keys match only as the same object.
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  // Other objects, such as plain ones and dates, are equal only when they are the same instance.
  return false;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueRecord) return value.hashCode();
  // Starting from 1 separates an empty list (1) from a list holding one null (1 × 31 + 0 = 31).
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => combine(hash, valueHash(item)), 1);
  if (value instanceof Map) {
    // Order-free, like the equality.
    let hash = 0;
    // Each entry is mixed on its own and then added, since a sum doesn't depend on iteration
    // order; `| 0` wraps it to 32 bits.
    for (const [key, item] of value)
      hash = (hash + (combine(valueHash(key), valueHash(item)) ^ 0x9e3779b9)) | 0;
    return hash;
  }
  // Fractions, NaN and infinities go through their text, as the integer path would hash 1.5 like
  // 1.
  if (typeof value === "number") return Number.isInteger(value) ? hashInt(value) : hashText(String(value));
  if (typeof value === "boolean") return value ? 1231 : 1237;
  return hashText(String(value));
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${valueText(key)}: ${valueText(item)}`).join(", ")}}`;
  }
  return String(value);
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

/**
 * Folds in the part above 32 bits, which `| 0` alone would drop: 4294967301 has low 5 and high 1,
 * giving 4 instead of 5.
 */
function hashInt(n: number): number {
  const low = n | 0;
  const high = Math.trunc(n / 0x100000000) | 0;
  return low ^ high;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}
