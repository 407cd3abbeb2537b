import type { JsonValue } from "velmorast_shared/json_reader";

/** A value of any JSON kind in its text form: a text as it stands, anything else as JSON writes it. */
export function writtenAsText(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : JSON.stringify(value);
}
