import {
  dateOfMillis,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  kindOf,
  reader,
} from "velmorast_shared/json_reader";

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** One finished match of the player, as the match history lists it. */
export class RecentMatch {
  constructor(
    readonly opponent: string,
    readonly won: boolean,
    /** Games won by each side in the match. */
    readonly scoreMe: number,
    readonly scoreOpponent: number,
    readonly playedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): RecentMatch {
    const r = reader(json);
    return new RecentMatch(
      opponentOf(json["opponent"]),
      r.bool("won", { default: false }),
      r.int("scoreMe", { default: 0 }),
      r.int("scoreOpponent", { default: 0 }),
      timeOf(r.raw("playedAt", { synonym: "endedAt" })),
    );
  }
}

function opponentOf(value: unknown): string {
  if (value === undefined || value === null) return "حریف";
  if (typeof value === "string") return value;
  if (isJsonObject(value)) return reader(value).textOf("displayName", { default: "" });
  throw new JsonFormatError(`"opponent": expected a text or an object, got ${kindOf(value)}`);
}

/** Milliseconds since the epoch, or an ISO 8601 text; anything else, or a text that is no date, is none. */
function timeOf(value: unknown): Date | null {
  if (typeof value === "number") return dateOfMillis(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}
