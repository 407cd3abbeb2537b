import { isJsonObject, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";

/**
 * Readers of the matchmaking announcements. A game the server has matched must always land, so a
 * value of an unexpected kind takes the field's default instead of failing the whole record.
 */

/** A text as it stands, a number as its decimal digits; null for anything else. */
export function textOrNullOf(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

export function textOf(value: JsonValue | undefined, fallback: string): string {
  return textOrNullOf(value) ?? fallback;
}

/** Any JSON number truncated toward zero; null for anything else. */
export function intOrNullOf(value: JsonValue | undefined): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

export function intOf(value: JsonValue | undefined, fallback: number): number {
  return intOrNullOf(value) ?? fallback;
}

export function objectOrNullOf(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
