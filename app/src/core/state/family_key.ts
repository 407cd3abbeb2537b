/**
 * The key of a family member: primitives by value (1 and "1" differ), objects and arrays by a
 * canonical JSON form in which the keys of every object are sorted.
 */
export function familyKey(arg: unknown): string {
  if (arg === null) return "null";
  switch (typeof arg) {
    case "object":
      return `json:${canonicalJson(arg)}`;
    case "function":
    case "symbol":
      throw new TypeError(`A family key must be a primitive or JSON data, not a ${typeof arg}`);
    default:
      return `${typeof arg}:${String(arg)}`;
  }
}

function canonicalJson(value: object): string {
  try {
    return JSON.stringify(value, (_key, v: unknown) => {
      if (v === null || typeof v !== "object" || Array.isArray(v)) return v;
      const sorted: Record<string, unknown> = {};
      for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
      return sorted;
    });
  } catch (err) {
    throw new TypeError(`A family key must be JSON data: ${String(err)}`);
  }
}
