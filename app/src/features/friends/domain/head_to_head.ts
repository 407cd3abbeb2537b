import { millisOrIsoOf } from "velmorast_shared/iso_date_time";
import { isJsonObject, type JsonObject, reader } from "velmorast_shared/json_reader";
import { winRateOf } from "./friend";

/** One finished match between the player and a friend, from the player's side. */
export class HeadToHeadMatch {
  constructor(
    readonly won: boolean,
    readonly scoreMe: number,
    readonly scoreOpponent: number,
    /** An asset's wire id as sent, also one that names no asset. */
    readonly asset: string | null,
    readonly stake: number | null,
    readonly playedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): HeadToHeadMatch {
    const r = reader(json);
    return new HeadToHeadMatch(
      r.bool("won", { default: false }),
      r.int("scoreMe", { default: 0 }),
      r.int("scoreOpponent", { default: 0 }),
      r.textOrNull("asset"),
      r.intOrNull("stake"),
      millisOrIsoOf(r.raw("playedAt")),
    );
  }
}

/** The record between the player and one friend. */
export class HeadToHead {
  constructor(
    readonly matches: readonly HeadToHeadMatch[],
    readonly played: number,
    readonly wins: number,
  ) {}

  static readonly empty = new HeadToHead([], 0, 0);

  /** A "matches" that is no list reads as none, a "summary" that is no object as an empty one. */
  static fromJson(json: JsonObject): HeadToHead {
    const matches = json["matches"];
    const summary = json["summary"];
    const s = reader(isJsonObject(summary) ? summary : {});
    return new HeadToHead(
      Array.isArray(matches) ? matches.filter(isJsonObject).map((m) => HeadToHeadMatch.fromJson(m)) : [],
      s.int("played", { default: 0 }),
      s.int("wins", { default: 0 }),
    );
  }

  get winRate(): number {
    return winRateOf(this.wins, this.played);
  }
}
