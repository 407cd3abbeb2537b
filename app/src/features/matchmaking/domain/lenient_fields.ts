import {
  intOrNullOf,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textOrNullOf,
} from "velmorast_shared/json_reader";

/**
 * Readers of the matchmaking announcements. A game the server has matched must always land, so a
 * value of an unexpected kind takes the field's default instead of failing the whole record.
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
