/*
 * Checks the pure rules behind the result page: headline texts, ways onward and breakdown rows.
 * Results and matches are built from event-shaped objects through fromEvent, as partial as each
 * case allows, so the expected values also cover the defaults and labels which that parsing
 * supplies. Nothing is rendered, and the fixtures are shared without being changed.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { describe, expect, it } from "vitest";
import { MatchInfo } from "../../matchmaking/domain/match_info";
import { MatchResult } from "../domain/match_result";
import { bracketPath, breakdownRows, resultActions, resultKicker, resultNote } from "./result_rules";

/**
 * The match type comes from the bootstrap config, so the tests need no loaded one. The assertion
 * makes a missing "bo5" fail in the first test that uses it.
 */
const bo5 = RemoteConfig.bootstrap.matchTypeOf("bo5")!;
/**
 * The cast lets a test give only the fields it cares about, even none. Whether the match is over
 * is passed separately from the event data.
 */
const result = (d: Record<string, unknown>, matchOver: boolean) =>
  MatchResult.fromEvent(d as never, null, matchOver);

describe("the headline", () => {
  it("words a won match of five and a lost game in a match still running", () => {
    const won = result({ won: true, score: { me: 3, opponent: 1 } }, true);
    expect([resultKicker(won, bo5), resultNote(won, bo5)]).toEqual([
      "پایان مسابقه، ۵ بازی",
      "امتیاز نهایی مسابقه",
    ]);
    const lostGame = result({ won: false, score: { me: 2, opponent: 3 } }, false);
    // Raising winAt to 5 gives a known remainder: 5 − 2 = 3 wins still needed.
    const needs5 = { ...bo5, winAt: 5 } as typeof bo5;
    expect([resultKicker(lostGame, needs5), resultNote(lostGame, needs5)]).toEqual([
      "پایان این بازی",
      "برای بردن مسابقه ۳ برد دیگر لازم است",
    ]);
  });

  it("needs no game below zero, and says less without a known match type", () => {
    // Four wins already reach the target of bo5, so the remainder is held at zero instead of going
    // negative.
    const ahead = result({ score: { me: 4, opponent: 0 } }, false);
    expect(resultNote(ahead, bo5)).toBe("برای بردن مسابقه ۰ برد دیگر لازم است");
    expect(resultNote(ahead, null)).toBe("مسابقه ادامه دارد");
    expect(resultKicker(result({}, true), null)).toBe("پایان مسابقه");
  });
});

describe("the ways onward", () => {
  const over = result({}, true);
  const league = MatchInfo.fromEvent({ matchId: "m", leagueId: "L1" });
  const labels = (lock: string | null, match: MatchInfo | null, r: MatchResult) =>
    resultActions(lock, match, r).map((a) => a.label);

  it("puts the bracket before the league, and the league before everything else", () => {
    // Lock, league and finished match are all present here, yet only the bracket is offered,
    // without even the home button.
    expect(labels("t 1/x", league, over)).toEqual(["بازگشت به براکت"]);
    expect(labels(null, league, result({}, false))).toEqual(["بازگشت به بازی‌ها"]);
    expect(labels(null, null, over)).toEqual(["بازی دوباره", "خانه"]);
    expect(labels(null, null, result({}, false))).toEqual(["ادامه‌ی مسابقه", "خانه"]);
  });

  it("keeps the result only for the rest of the match", () => {
    expect(resultActions(null, null, result({}, false)).map((a) => [a.to, a.clears])).toEqual([
      ["/game", false],
      ["/home", true],
    ]);
    expect(resultActions(null, null, over)[0]).toMatchObject({ to: "/setup", clears: true });
  });

  it("encodes a tournament id from the server into the bracket's path", () => {
    // The dots stay as they are, but both slashes and the question mark are encoded, so ".."
    // cannot become a path segment of its own and no query begins.
    expect(bracketPath("t 1/../x?y")).toBe("/tournaments/t%201%2F..%2Fx%3Fy/bracket");
    expect(resultActions("t/2", null, over)[0].to).toBe("/tournaments/t%2F2/bracket");
  });
});

describe("the breakdown", () => {
  it("lists the match, each movement, then each balance, in ledger order", () => {
    // Covers each optional row at once. 95 seconds become ۰۱:۳۵, and the positive stake of 100
    // shows as −۱۰۰. Of the three ledger entries, the ruby one yields neither a movement nor a
    // balance row.
    const r = result(
      {
        won: true,
        matchOver: true,
        reason: "bear_off",
        durationSeconds: 95,
        stake: { asset: "silver", amount: 100 },
        ledger: [
          { asset: "silver", delta: -100, balanceAfter: 900, reason: "match_stake" },
          { asset: "gold", delta: 50, balanceAfter: -1200, reason: "match_prize" },
          { asset: "ruby", delta: 5, balanceAfter: 5, reason: "match_prize" },
        ],
      },
      true,
    );
    const match = MatchInfo.fromEvent({ matchId: "m", opponent: { displayName: "نیما" }, matchType: "bo5" });
    expect(breakdownRows(r, match, bo5)).toEqual([
      { label: "حریف", value: "نیما" },
      { label: "دلیل", value: "بیرون‌بردن همه‌ی مهره‌ها" },
      { label: "نوع مسابقه", value: "۵ بازی" },
      { label: "مدت", value: "۰۱:۳۵" },
      { label: "ورودی مسابقه", value: "−۱۰۰ نقره" },
      { label: "کسر ورودی مسابقه", value: "−۱۰۰ نقره" },
      { label: "جایزه‌ی مسابقه", value: "+۵۰ طلا", color: "#B3C3D8" },
      { label: "موجودی نقره", value: "۹۰۰", muted: true },
      { label: "موجودی طلا", value: "−۱٬۲۰۰", muted: true },
    ]);
  });

  it("says the balances move at the end of a match still running, with no match rows unknown", () => {
    // A zero delta carries no sign and no color, and a reason without a known wording is shown as
    // it is. The closing row appears because the match is not over.
    const rows = breakdownRows(
      result({ ledger: [{ asset: "silver", delta: 0, balanceAfter: 1, reason: "x" }] }, false),
      null,
      null,
    );
    expect(rows).toEqual([
      { label: "دلیل", value: "—" },
      { label: "x", value: "۰ نقره" },
      { label: "موجودی نقره", value: "۱", muted: true },
      { label: "جابه‌جایی موجودی", value: "در پایان مسابقه" },
    ]);
  });
});
