/*
 * Pins the tile colours and the coin layout as plain data, without rendering a tile. Partial
 * matches let each palette row name just the colours it is about.
 */
import { describe, expect, it } from "vitest";
import { AssetKind } from "../../models/asset_kind";
import { coinPile, packPalette } from "./pack_banner_paint";

describe("packPalette", () => {
  it.each([
    [
      "the first gold pack of three",
      AssetKind.gold,
      0,
      3,
      { gradientFirst: "#543A09", border: "#8E6416", ribbon: "#F7D493" },
    ],
    [
      "the top gold pack",
      AssetKind.gold,
      2,
      3,
      { gradientFirst: "#6F4E0F", border: "#F7D493", glow: "#E0A63F" },
    ],
    [
      "a lone silver pack",
      AssetKind.silver,
      0,
      1,
      { gradientFirst: "#323B43", border: "#56616C", text: "#F3F6F9" },
    ],
    ["a diamond pack, drawn as silver", AssetKind.diamond, 1, 2, { border: "#C9D2DB", glow: "#C9D2DB" }],
  ])("colours %s", (_case, asset, index, count, expected) => {
    // The second gradient colour is checked in every row because both branches give the same
    // value.
    expect(packPalette(asset, index, count)).toMatchObject({ gradientSecond: "#07080A", ...expected });
  });
});

describe("coinPile", () => {
  it("fans 1, 3 and 5 coins, the middle one full size and painted last", () => {
    expect(coinPile(0)).toEqual([{ x: 0, y: 0, scale: 1 }]);
    const three = coinPile(1);
    expect(three).toHaveLength(3);
    // Three coins lift by 1.5 × 2, hence the y of -3.
    expect(three.at(-1)).toEqual({ x: 0, y: -3, scale: 1 });
    const [left, right] = three;
    expect(left!.x).toBeCloseTo(-26 * Math.sin(0.55));
    expect(right!.x).toBeCloseTo(26 * Math.sin(0.55));
    expect(left!.y).toBeCloseTo(18 * (1 - Math.cos(0.55)) - 3);
    expect([left!.scale, right!.scale]).toEqual([0.78, 0.78]);
    const five = coinPile(2);
    // Spread positions -0.5, -0.25, 0.25 and 0.5 come first, then 0; at 0.25 the scale is 0.78 +
    // 0.22 × 0.5 = 0.89.
    expect(five.map((c) => c.scale)).toEqual([0.78, 0.89, 0.89, 0.78, 1]);
  });
});
