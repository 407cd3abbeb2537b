import type { JsonValue } from "velmorast_shared/json_reader";

/** A value of any JSON kind in its text form: a text as it stands, 42 as "42", true as "true". */
export function writtenAsText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
