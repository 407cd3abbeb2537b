/*
 * Checks how a ledger movement is read from JSON and how its reason is labelled, separating absent
 * values, which get defaults, from values of the wrong kind, which throw.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { expect, it } from "vitest";
import { AssetKind } from "./asset_kind";
import { LedgerEntry } from "./ledger_entry";

it.each<[JsonObject, LedgerEntry | null]>([
  [
    { asset: "gold", delta: -100.7, balanceAfter: 400, reason: "match_stake" },
    new LedgerEntry(AssetKind.gold, -100, 400, "match_stake"),
  ],
  [{ asset: "silver", balance_after: 30 }, new LedgerEntry(AssetKind.silver, 0, 30, "")],
  [{ asset: "silver", balanceAfter: null, balance_after: 30 }, new LedgerEntry(AssetKind.silver, 0, 30, "")],
  [{ asset: "silver", balanceAfter: 5, balance_after: 30 }, new LedgerEntry(AssetKind.silver, 0, 5, "")],
  [{ asset: "diamond" }, new LedgerEntry(AssetKind.diamond, 0, 0, "")],
  [{ asset: "ruby", delta: 5 }, null],
  [{ delta: 5 }, null],
])("fromJson(%j)", (json, entry) => {
  // Fractions are cut towards zero, so -100.7 becomes -100, not -101. The snake_case balance is
  // used when the camelCase one is missing or null; when both have numbers, 5 wins over 30.
  expect(LedgerEntry.fromJson(json)).toEqual(entry);
});

it.each<JsonObject>([
  { asset: 3 },
  { asset: "gold", delta: "5" },
  { asset: "gold", balanceAfter: true },
  { asset: "gold", reason: 7 },
])("fails on a value of the wrong kind: %j", (json) => {
  expect(() => LedgerEntry.fromJson(json)).toThrow(JsonFormatError);
});

it.each([
  ["match_stake", "کسر ورودی مسابقه"],
  ["match_consolation", "دلجوییِ باخت"],
  ["league_cup_prize", "جایزه‌ی جام حذفی"],
  ["reward", "جایزه‌ی صندوق"],
  ["gift_card", "gift_card"],
  ["", ""],
])("label of %j", (reason, label) => {
  // Codes without a label, the empty one included, come back unchanged.
  expect(new LedgerEntry(AssetKind.gold, 1, 1, reason).label).toBe(label);
});
