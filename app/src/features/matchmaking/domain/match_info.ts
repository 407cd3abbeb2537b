import { BotLevel } from "velmorast_shared/bot_level";
import type { JsonObject } from "velmorast_shared/json_reader";
import { intOrNullOf, objectOrNullOf, textOf } from "./lenient_fields";
import { Opponent } from "./opponent";

/** One matched game as `queue.matched` announced it. No value equality. */
export class MatchInfo {
  constructor(
    readonly matchId: string,
    readonly opponent: Opponent,
    readonly stakeAsset: string,
    readonly stakeAmount: number,
    readonly matchType: string,
    readonly prizeAsset: string | null,
    readonly prizeAmount: number | null,
    readonly isBot: boolean,
    readonly botLevel: BotLevel | null,
    readonly tournamentId: string,
    readonly leagueId: string,
  ) {}

  /** Never fails: whatever is missing takes its default. */
  static fromEvent(d: JsonObject): MatchInfo {
    const stake = d["stake"];
    const stakeObject = objectOrNullOf(stake);
    const matchType = d["matchType"];
    const matchTypeObject = objectOrNullOf(matchType);
    const prize = d["prize"];
    const prizeObject = objectOrNullOf(prize);
    const isBot = d["isBot"] === true;
    return new MatchInfo(
      textOf(d["matchId"], ""),
      Opponent.fromJson(objectOrNullOf(d["opponent"]) ?? {}),
      stakeObject === null ? "" : textOf(stakeObject["asset"], ""),
      typeof stake === "number"
        ? (intOrNullOf(stake) ?? 0)
        : stakeObject === null
          ? 0
          : (intOrNullOf(stakeObject["amount"]) ?? 0),
      typeof matchType === "string"
        ? matchType
        : matchTypeObject === null
          ? ""
          : textOf(matchTypeObject["id"], ""),
      prizeObject === null ? null : textOf(prizeObject["asset"], ""),
      typeof prize === "number"
        ? intOrNullOf(prize)
        : prizeObject === null
          ? null
          : intOrNullOf(prizeObject["amount"]),
      isBot,
      isBot ? BotLevel.parse(d["botLevel"] ?? null) : null,
      textOf(d["tournamentId"], ""),
      textOf(d["leagueId"], ""),
    );
  }
}
