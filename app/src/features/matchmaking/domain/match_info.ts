/*
 * Turns a loosely shaped match announcement into one flat, read-only record. Stake, prize and
 * match type may each arrive bare or wrapped in an object, and both shapes end in the same fields.
 */
import { BotLevel } from "velmorast_shared/bot_level";
import {
  intOrNullOf,
  type JsonObject,
  type JsonValue,
  objectOrNullOf,
  textOf,
} from "velmorast_shared/json_reader";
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
    const matchType = d["matchType"];
    const prizeObject = objectOrNullOf(d["prize"]);
    // Strict comparison: the text "true" counts as false, and the sent bot level is then dropped
    // to null.
    const isBot = d["isBot"] === true;
    // Arguments go by position, and neighbours such as tournamentId and leagueId are both strings,
    // so a swap would still compile.
    return new MatchInfo(
      textOf(d["matchId"], ""),
      Opponent.fromJson(objectOrNullOf(d["opponent"]) ?? {}),
      textOf(objectOrNullOf(stake)?.["asset"], ""),
      amountOf(stake) ?? 0,
      typeof matchType === "string" ? matchType : textOf(objectOrNullOf(matchType)?.["id"], ""),
      prizeObject === null ? null : textOf(prizeObject["asset"], ""),
      amountOf(d["prize"]),
      isBot,
      isBot ? BotLevel.parse(d["botLevel"] ?? null) : null,
      textOf(d["tournamentId"], ""),
      textOf(d["leagueId"], ""),
    );
  }
}

/** An amount sent as a bare number or as the "amount" of an object. */
function amountOf(value: JsonValue | undefined): number | null {
  // 500.8 gives 500; text fits neither shape and gives null, which fromEvent turns into 0 for the
  // stake but keeps for the prize.
  return typeof value === "number" ? intOrNullOf(value) : intOrNullOf(objectOrNullOf(value)?.["amount"]);
}
