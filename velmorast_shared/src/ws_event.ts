import { isJsonObject, type JsonObject, reader } from "./json_reader";

/** The envelope of every WebSocket frame, in both directions. */
export class WsEvent {
  constructor(
    /** The event or command type, e.g. "move.applied". */
    readonly t: string,
    readonly d: JsonObject = {},
    /** The event id given by the server. */
    readonly id: string | null = null,
    /** The server's time stamp; carried through, read by nothing. */
    readonly ts: number | null = null,
  ) {}

  /** "t" and "id" must be texts and "ts" a number when present; a "d" that is no object reads as empty. */
  static fromJson(json: JsonObject): WsEvent {
    const r = reader(json);
    const d = json["d"];
    return new WsEvent(
      r.text("t", { default: "" }),
      isJsonObject(d) ? d : {},
      r.textOrNull("id"),
      r.intOrNull("ts"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { t: this.t };
    if (this.id !== null) json["id"] = this.id;
    if (this.ts !== null) json["ts"] = this.ts;
    json["d"] = this.d;
    return json;
  }

  /** The payload's "deadline": milliseconds since the epoch or an ISO 8601 text; null when absent or unreadable. */
  get deadline(): Date | null {
    return deadlineOf(this.d);
  }

  toString(): string {
    return this.id === null ? `WsEvent(${this.t})` : `WsEvent(${this.t} #${this.id})`;
  }
}

/** A payload's "deadline": milliseconds since the epoch or an ISO 8601 text; null when absent or unreadable. */
export function deadlineOf(d: JsonObject): Date | null {
  const value = d["deadline"];
  let ms = Number.NaN;
  if (typeof value === "number") ms = Math.trunc(value);
  else if (typeof value === "string") ms = parseIsoDateTime(value);
  // Out of the range of a date, a number gives none as well.
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

const ISO_DATE_TIME =
  /^((?:[+-]\d{6}|\d{4})-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Milliseconds of an ISO 8601 date-time, NaN for any other text: `Date.parse` alone would take
 * texts such as "soon 5" for a date. Without a zone the time is local, a bare date included.
 */
function parseIsoDateTime(text: string): number {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return Number.NaN;
  const [, date, time, zone] = match;
  return Date.parse(
    time === undefined ? `${date}T00:00:00` : `${date}T${time.replace(",", ".")}${zone ?? ""}`,
  );
}
