import { dateOfMillis } from "./json_reader";

const ISO_DATE_TIME =
  /^((?:[+-]\d{6}|\d{4})-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The moment of an ISO 8601 date or date-time text; null for any other text. Without a zone the time
 * is local, a bare date included (its local midnight). `Date.parse` alone would take texts such as
 * "soon 5" for a date, and reads a bare date as UTC.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, date, time, zone] = match;
  const ms = Date.parse(
    time === undefined ? `${date}T00:00:00` : `${date}T${time.replace(",", ".")}${zone ?? ""}`,
  );
  return dateOfMillis(ms);
}

/** Milliseconds since the epoch or an ISO 8601 text; anything else, or a text that is no date, is none. */
export function millisOrIsoOf(value: unknown): Date | null {
  if (typeof value === "number") return dateOfMillis(value);
  if (typeof value === "string") return parseIsoDateTime(value);
  return null;
}
