/*
 * Checks the rows that `aiGoingRows` builds for the AI waiting page, without rendering anything.
 * Events pass through `MatchInfo.fromEvent` first, so parsing and row building are tested
 * together. `card` flattens the rows into one record that the expectations compare by label.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { describe, expect, it } from "vitest";
import { MatchInfo } from "../domain/match_info";
import { aiGoingRows } from "./ai_going_card";

const config = RemoteConfig.bootstrap;

/**
 * The spread is shallow: a case that gives `stake` replaces the whole stake object, while the keys
 * it leaves out keep the values above.
 */
const matched = (d: JsonObject) =>
  MatchInfo.fromEvent({
    matchId: "m1",
    isBot: true,
    stake: { asset: "silver", amount: 100 },
    matchType: "single",
    ...d,
  });

/** The card as label → value, with a mark after a highlighted value. */
function card(match: MatchInfo | null): Record<string, string> {
  // Row order is lost here, and a highlighted prize of 50 gold reads "۵۰ طلا *".
  return Object.fromEntries(
    aiGoingRows(match, config).map((r) => [r.label, r.highlighted ? `${r.value} *` : r.value]),
  );
}

describe("the AI waiting page's card", () => {
  it("shows its defaults before the game is announced", () => {
    // `toEqual` also proves that no fifth row exists before the match.
    expect(card(null)).toEqual({
      حریف: "هوش مصنوعی",
      "تعداد گیم": "—",
      ورودی: "—",
      "جایزه‌ی برد": "ندارد",
    });
  });

  it.each<[string, JsonObject, Record<string, string>]>([
    [
      "a normal AI with a prize of 50 gold",
      { botLevel: "normal", prize: { asset: "gold", amount: 50 } },
      { حریف: "هوش مصنوعی — کاربلد", "تعداد گیم": "تک‌بازی", "جایزه‌ی برد": "۵۰ طلا *" },
    ],
    ["a prize given as a bare number", { prize: 50 }, { "جایزه‌ی برد": "ندارد" }],
    ["a prize in an unknown asset", { prize: { asset: "coin", amount: 5 } }, { "جایزه‌ی برد": "ندارد" }],
    ["a match type the configuration does not know", { matchType: "bo99" }, { "تعداد گیم": "—" }],
    ["the stake with its asset's name", { stake: { asset: "gold", amount: 1000 } }, { ورودی: "۱٬۰۰۰ طلا" }],
    ["a game without a stake", { stake: 0 }, { ورودی: "رایگان" }],
    [
      "a head-to-head the player leads",
      { opponent: { headToHead: { mine: 3, theirs: 1 } } },
      { رودررو: "۳ — ۱ *" },
    ],
    [
      "a head-to-head the player trails",
      { opponent: { headToHead: { mine: 1, theirs: 3 } } },
      { رودررو: "۱ — ۳" },
    ],
  ])("%s", (_name, d, expected) => {
    // `toMatchObject` compares only the labels a case names, so each case stays free of the other
    // rows.
    expect(card(matched(d))).toMatchObject(expected);
  });

  it("has no head-to-head row without a record", () => {
    expect(Object.keys(card(matched({})))).not.toContain("رودررو");
  });
});
