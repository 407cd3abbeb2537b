/*
 * Checks the forgiving parsers behind a matched game and a balance refusal. Tables feed raw JSON
 * to MatchInfo.fromEvent, Opponent.fromJson and BalanceShortfall.fromJson, then compare the fields
 * that matter. The shared rule is that odd or absent values become defaults and nothing throws,
 * unlike the strict reading of the AI statistics.
 */
import { BotLevel } from "velmorast_shared/bot_level";
import { ChampionTitle } from "velmorast_shared/champion_titles";
import type { JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { BalanceShortfall } from "./balance_shortfall";
import { MatchInfo } from "./match_info";
import { Opponent } from "./opponent";

type Picked = Partial<Record<keyof MatchInfo, unknown>>;

/**
 * Narrows a MatchInfo to the named fields, so a table row states its own subject and leaves the
 * other defaults out.
 */
function pick(info: MatchInfo, keys: (keyof MatchInfo)[]): Picked {
  return Object.fromEntries(keys.map((k) => [k, info[k]]));
}

describe("MatchInfo.fromEvent", () => {
  // Stake and prize differ when the amount is absent: the stake falls to 0, the prize stays null.
  // Text "500" is not converted, so it also gives 0. Ids accept numbers, 77 becoming "77", but a
  // numeric match type gives "" because just text or an object's id is taken.
  it.each<[string, JsonObject, Picked]>([
    ["a numeric stake", { stake: 500 }, { stakeAsset: "", stakeAmount: 500 }],
    ["a stake object", { stake: { asset: "gold", amount: 500.8 } }, { stakeAsset: "gold", stakeAmount: 500 }],
    ["a stake object without amount", { stake: { asset: "gold" } }, { stakeAsset: "gold", stakeAmount: 0 }],
    ["a text stake", { stake: "500" }, { stakeAsset: "", stakeAmount: 0 }],
    ["a numeric prize", { prize: 50 }, { prizeAsset: null, prizeAmount: 50 }],
    [
      "a prize object",
      { prize: { asset: "diamond", amount: 10 } },
      { prizeAsset: "diamond", prizeAmount: 10 },
    ],
    [
      "a prize object without amount",
      { prize: { asset: "diamond" } },
      { prizeAsset: "diamond", prizeAmount: null },
    ],
    ["no prize", {}, { prizeAsset: null, prizeAmount: null }],
    ["a match type object", { matchType: { id: "bo5" } }, { matchType: "bo5" }],
    ["a match type text", { matchType: "single" }, { matchType: "single" }],
    ["a numeric match type", { matchType: 5 }, { matchType: "" }],
    [
      "numeric ids",
      { matchId: 77, tournamentId: 3, leagueId: 9 },
      { matchId: "77", tournamentId: "3", leagueId: "9" },
    ],
    ["no ids", {}, { matchId: "", tournamentId: "", leagueId: "" }],
    ["isBot as the text true", { isBot: "true", botLevel: "easy" }, { isBot: false, botLevel: null }],
    [
      "a bot of an unknown level",
      { isBot: true, botLevel: "grandmaster" },
      { isBot: true, botLevel: BotLevel.hard },
    ],
    ["a bot of no level", { isBot: true }, { isBot: true, botLevel: BotLevel.hard }],
    ["a champion bot", { isBot: true, botLevel: "champion" }, { isBot: true, botLevel: BotLevel.champion }],
  ])("reads %s", (_, d, expected) => {
    // The keys of the expected object choose what is compared, so adding a field to a row is
    // enough to have it checked.
    const info = MatchInfo.fromEvent(d);
    expect(pick(info, Object.keys(expected) as (keyof MatchInfo)[])).toEqual(expected);
  });

  it("reads the opponent, or the defaults when it is no object", () => {
    // With no displayName sent, name supplies it. Level 12.5 is cut to 12, and the half-filled
    // head-to-head gets 0 for theirs.
    const info = MatchInfo.fromEvent({
      opponent: {
        id: 7,
        name: "رضا",
        username: "reza",
        level: 12.5,
        avatarId: 3,
        avatarUrl: "https://example.test/a.png",
        headToHead: { mine: 2 },
        titles: { cup: 2 },
      },
      variant: "acey_deucey",
    });
    const o = info.opponent;
    expect([o.displayName, o.username, o.level, o.avatarId, o.headToHead]).toEqual([
      "رضا",
      "reza",
      12,
      3,
      { mine: 2, theirs: 0 },
    ]);
    expect(o.titles.earned).toEqual([{ title: ChampionTitle.cup, count: 2 }]);
    expect(MatchInfo.fromEvent({ opponent: "رضا" }).opponent.displayName).toBe("حریف");
  });

  // The expected tuple is display name, username, level, avatar id, head-to-head. An empty
  // head-to-head object gives two zeros, while an absent or non-object one gives null. Text "9" is
  // no level, so 1 stands, yet the number 5 is accepted as the name "5".
  it.each<[string, JsonObject, [string, string | null, number, number, unknown]]>([
    ["an empty object", {}, ["حریف", null, 1, 0, null]],
    ["an empty head-to-head", { headToHead: {} }, ["حریف", null, 1, 0, { mine: 0, theirs: 0 }]],
    ["displayName over name", { displayName: "سارا", name: "رضا" }, ["سارا", null, 1, 0, null]],
    [
      "values of other kinds",
      { displayName: 5, level: "9", avatarId: null, headToHead: 3 },
      ["5", null, 1, 0, null],
    ],
  ])("reads an opponent from %s", (_, json, expected) => {
    const o = Opponent.fromJson(json);
    expect([o.displayName, o.username, o.level, o.avatarId, o.headToHead]).toEqual(expected);
  });

  it("takes no titles from titles of the wrong kind", () => {
    expect(Opponent.fromJson({ titles: { cup: "two" } }).titles.isEmpty).toBe(true);
  });
});

// Absent details stay null instead of turning into 0 or "", so an unknown amount can be told from
// a real zero. A required 200.5 is cut to 200.
it.each<[JsonObject, [string | null, number | null, number | null, string | null]]>([
  [
    { code: "INSUFFICIENT_BALANCE", asset: "gold", required: 200.5, current: 50, earnPath: "/store" },
    ["gold", 200, 50, "/store"],
  ],
  [{ code: "INSUFFICIENT_BALANCE" }, [null, null, null, null]],
])("reads a shortfall from %j", (json, expected) => {
  const s = BalanceShortfall.fromJson(json);
  expect([s.asset, s.required, s.current, s.earnPath]).toEqual(expected);
});
