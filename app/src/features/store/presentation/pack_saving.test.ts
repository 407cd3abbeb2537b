/*
 * Pins the rounding and the zero cases of packSaving, then the Persian ribbon and price texts of
 * the pack banner. One base pack of 100 units for 10000, so 100 per unit, serves both groups, and
 * the other packs are built from small JSON objects.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { Product } from "../domain/product";
import { packSaving } from "./pack_saving";
import { packPrice, packRibbon } from "./widgets/pack_banner";

/**
 * The spread comes last, so a case can override the defaults. Price and grant have no default:
 * leaving them out gives a pack without them.
 */
const pack = (json: JsonObject) => Product.fromJson({ id: "p", grantsAsset: "silver", ...json });
const first = pack({ cashPrice: 10000, grantsAmount: 100 });

describe("packSaving", () => {
  // 40000 / 500 is 80 per unit against 100, hence 20; 9950 / 100 is 99.5, and that half percent
  // rounds up to 1.
  it.each<[string, Product, Product, number]>([
    ["the first pack against itself", first, first, 0],
    ["500 for 40000", first, pack({ cashPrice: 40000, grantsAmount: 500 }), 20],
    ["1200 for 90000", first, pack({ cashPrice: 90000, grantsAmount: 1200 }), 25],
    ["a dearer pack", first, pack({ cashPrice: 33000, grantsAmount: 300 }), 0],
    ["1000 for nothing", first, pack({ cashPrice: 0, grantsAmount: 1000 }), 100],
    [
      "a first pack without a cash price",
      pack({ grantsAmount: 100 }),
      pack({ cashPrice: 1, grantsAmount: 500 }),
      0,
    ],
    ["a pack granting nothing", first, pack({ cashPrice: 1, grantsAmount: 0 }), 0],
    ["a saving of one half rounds up", first, pack({ cashPrice: 9950, grantsAmount: 100 }), 1],
    ["a saving under one half", first, pack({ cashPrice: 9960, grantsAmount: 100 }), 0],
  ])("%s", (_case, a, b, saving) => {
    expect(packSaving(a, b)).toBe(saving);
  });
});

describe("pack texts", () => {
  it("write the ribbon only from 1 percent, the top pack's in its own words", () => {
    expect([packRibbon(0, true), packRibbon(0, false)]).toEqual([null, null]);
    expect(packRibbon(20, false)).toBe("۲۰٪ صرفه‌جویی");
    expect(packRibbon(25, true)).toBe("بیشترین صرفه · ۲۵٪");
  });

  it("write the price with its label, the number alone for an empty label, nothing without a price", () => {
    expect(packPrice(first, "تومان")).toBe("۱۰٬۰۰۰ تومان");
    expect(packPrice(first, "")).toBe("۱۰٬۰۰۰");
    expect(packPrice(pack({}), "تومان")).toBe("");
  });
});
