import { millisOrIsoOf } from "./iso_date_time";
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
  return millisOrIsoOf(value);
}
