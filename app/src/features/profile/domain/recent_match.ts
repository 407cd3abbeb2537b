/*
 * Turns one item of the match list into a typed record. Missing fields get defaults, while a field
 * of the wrong kind throws, except the date, which becomes null.
 */
import { millisOrIsoOf } from "velmorast_shared/iso_date_time";
import { isJsonObject, JsonFormatError, type JsonObject, kindOf, reader } from "velmorast_shared/json_reader";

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
      millisOrIsoOf(r.raw("playedAt", { synonym: "endedAt" })),
    );
  }
}

/**
 * Accepts a plain name or an object carrying displayName. A missing or null opponent gets the
 * default word, an object without a name gives an empty text, and any other kind throws.
 */
function opponentOf(value: unknown): string {
  if (value === undefined || value === null) return "حریف";
  if (typeof value === "string") return value;
  if (isJsonObject(value)) return reader(value).textOf("displayName", { default: "" });
  throw new JsonFormatError(`"opponent": expected a text or an object, got ${kindOf(value)}`);
}
