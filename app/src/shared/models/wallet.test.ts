/*
 * Checks the wallet's two input forms, a map of balances and a list of entries, then its copying,
 * equality and output forms. Both inputs forgive what is absent but throw on a value of the wrong
 * kind. The last group checks the asset lookup on which the list form depends.
 */
import { JsonFormatError, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { AssetKind } from "./asset_kind";
import { Wallet } from "./wallet";

/**
 * Reduces a wallet to an array in a fixed order, so that expected results can be written as three
 * numbers.
 */
const balances = (w: Wallet) => [w.silver, w.gold, w.diamond];

describe("Wallet", () => {
  it.each<[JsonObject, number[]]>([
    [{ silver: 10, gold: 2.8, diamond: 1 }, [10, 2, 1]],
    [{ gold: 5 }, [0, 5, 0]],
    [{ silver: null }, [0, 0, 0]],
  ])("fromJson(%j)", (json, expected) => {
    expect(balances(Wallet.fromJson(json))).toEqual(expected);
  });

  it.each<[JsonValue[], number[]]>([
    [
      [{ asset: "gold", balance: 5 }, "text", { asset: "ruby", balance: 9 }, { asset: "gold", balance: 7 }],
      [0, 7, 0],
    ],
    [
      [{ asset: "silver", balance: 3.5 }, { asset: "diamond" }, null, [1]],
      [3, 0, 0],
    ],
    [
      [{ balance: 4 }, { asset: "GOLD", balance: 4 }],
      [0, 0, 0],
    ],
    [[], [0, 0, 0]],
  ])("fromEntries(%j)", (list, expected) => {
    // In the first list gold 7 replaces gold 5, while the bare text and the unknown "ruby" are
    // skipped. In the second, 3.5 becomes 3, the diamond without a balance reads 0, and null and
    // the array [1] do not count as objects. "GOLD" matches nothing because ids are
    // case-sensitive.
    expect(balances(Wallet.fromEntries(list))).toEqual(expected);
  });

  it.each<[string, () => Wallet]>([
    ["a text balance", () => Wallet.fromJson({ gold: "5" })],
    ["a text entry balance", () => Wallet.fromEntries([{ asset: "gold", balance: "5" }])],
    ["a numeric entry asset", () => Wallet.fromEntries([{ asset: 1, balance: 5 }])],
  ])("fails on %s", (_, read) => {
    // Each case is a function, so the error is thrown inside the expectation. A numeric asset
    // fails, unlike an unknown text, which is merely skipped.
    expect(read).toThrow(JsonFormatError);
  });

  it("copies with balances replaced, compares by value and writes its forms", () => {
    const wallet = new Wallet(1, 2, 3);
    expect(wallet.copyWith({ gold: 20 }).equals(new Wallet(1, 20, 3))).toBe(true);
    expect(wallet.equals(new Wallet(1, 2, 4))).toBe(false);
    expect(wallet.toJson()).toEqual({ silver: 1, gold: 2, diamond: 3 });
    expect(String(wallet)).toBe("Wallet(silver: 1, gold: 2, diamond: 3)");
    // Gives 1, 2, 3 only if balanceOf agrees with the order of AssetKind.values.
    expect(AssetKind.values.map((kind) => wallet.balanceOf(kind))).toEqual([1, 2, 3]);
    expect(AssetKind.values.map((kind) => String(wallet.withBalance(kind, 9)))).toEqual([
      "Wallet(silver: 9, gold: 2, diamond: 3)",
      "Wallet(silver: 1, gold: 9, diamond: 3)",
      "Wallet(silver: 1, gold: 2, diamond: 9)",
    ]);
  });
});

describe("AssetKind.fromId", () => {
  it.each<[unknown, AssetKind | null]>([
    ["silver", AssetKind.silver],
    ["gold", AssetKind.gold],
    ["diamond", AssetKind.diamond],
    ["Gold", null],
    ["", null],
    [null, null],
  ])("%j", (id, kind) => {
    // toBe demands the shared instance itself, which matters because Wallet compares assets by
    // identity.
    expect(AssetKind.fromId(id)).toBe(kind);
  });
});
