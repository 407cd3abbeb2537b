/*
 * Checks how products and orders are read from JSON and which payment options a product ends up
 * offering. Plain objects go through fromJson, and the tests compare the resulting fields or the
 * id and amount of each option. Debug output is captured around each test, because dropping a
 * payment option shows up there as well as in the returned list.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { Order, OrderStatus } from "./order";
import { Product } from "./product";

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.stop());

/**
 * Reduces each option to a pair of payment id and amount, so a table row can state both the order
 * and the prices.
 */
const offers = (json: JsonObject) =>
  Product.fromJson(json)
    .sanitizedPayments()
    .map((o) => [o.paymentId, o.amount]);

describe("Product", () => {
  // Each row gives a name, the product's JSON and the expected pairs. In the last row the null
  // price takes the default 0 and 2.9 is cut to 2. An empty list for assetPrices is neither null
  // nor missing, so prices is not consulted.
  it.each<[string, JsonObject, (string | number)[][]]>([
    [
      "cash first, then the asset prices in the service's order",
      { id: "p", cashPrice: 50000, assetPrices: { gold: 40, silver: 900 } },
      [
        ["cash", 50000],
        ["gold", 40],
        ["silver", 900],
      ],
    ],
    [
      "a pack's asset prices dropped",
      { id: "p", grantsAsset: "gold", grantsAmount: 5, cashPrice: 50000, assetPrices: { silver: 9 } },
      [["cash", 50000]],
    ],
    [
      "a pack without cash price and with asset prices: nothing",
      { id: "p", grantsAsset: "gold", assetPrices: { silver: 9 } },
      [],
    ],
    [
      "a pack without asset prices unchanged",
      { id: "p", grantsAsset: "gold", cashPrice: 10 },
      [["cash", 10]],
    ],
    [
      "prices from prices when assetPrices is null",
      { id: "p", assetPrices: null, prices: { diamond: 3 } },
      [["diamond", 3]],
    ],
    ["no prices when assetPrices is a list", { id: "p", assetPrices: [], prices: { diamond: 3 } }, []],
    [
      "a null price reads 0, an unknown asset still offers",
      { id: "p", assetPrices: { gold: null, bronze: 2.9 } },
      [
        ["gold", 0],
        ["bronze", 2],
      ],
    ],
  ])("offers %s", (_case, json, expected) => {
    expect(offers(json)).toEqual(expected);
  });

  it("prints the dropped conversion each time the options are computed, and only then", () => {
    const pack = Product.fromJson({
      id: "g1",
      grantsAsset: "gold",
      grantsAmount: 5,
      cashPrice: 1,
      assetPrices: { silver: 9 },
    });
    // Nothing is remembered between calls, so two calls print two lines. The product g2 has no
    // asset prices, so it returns before printing.
    pack.sanitizedPayments();
    pack.sanitizedPayments();
    Product.fromJson({ id: "g2", grantsAsset: "gold", cashPrice: 1 }).sanitizedPayments();
    expect(diagnostics.lines).toEqual([
      "Product g1: سرور 1 راه پرداخت دارایی برای محصولی که gold می‌دهد فرستاد. دور ریخته شد — این تبدیل است.",
      "Product g1: سرور 1 راه پرداخت دارایی برای محصولی که gold می‌دهد فرستاد. دور ریخته شد — این تبدیل است.",
    ]);
  });

  it("reads ids of any kind, specs by synonyms, and fails on a value of the wrong kind", () => {
    expect(Product.fromJson({}).id).toBe("");
    expect(Product.fromJson({ id: 17 }).id).toBe("17");
    expect(Product.fromJson({ id: true }).id).toBe("true");
    const specs = Product.fromJson({
      specs: [{ k: "جنس", v: "چوب" }, "x", { label: "a", value: "b" }],
    }).specs;
    // The bare "x" is no object and is filtered out, leaving two specs.
    expect(specs.map((s) => [s.label, s.value])).toEqual([
      ["جنس", "چوب"],
      ["a", "b"],
    ]);
    expect(Product.fromJson({ specs: "x", stock: 3.7 }).stock).toBe(3);
    // Product keeps neither summary nor listPrice, yet fromJson still reads both, so a wrong kind
    // there throws too.
    for (const bad of [{ name: 5 }, { cashPrice: "5" }, { summary: 1 }, { listPrice: "1" }] as JsonObject[]) {
      expect(() => Product.fromJson(bad)).toThrow(JsonFormatError);
    }
  });
});

describe("Order", () => {
  it("reads its id from orderId, its status exactly, its time in either form and a missing quantity as 1", () => {
    // The capital S matches no known status, so the order falls back to pending.
    const order = Order.fromJson({ orderId: 9, status: "Shipped", createdAt: 1_700_000_000_000 });
    expect([order.id, order.status, order.quantity, order.createdAt?.getTime()]).toEqual([
      "9",
      OrderStatus.pending,
      1,
      1_700_000_000_000,
    ]);
    expect(
      Order.fromJson({ status: "shipped", createdAt: "2026-01-02T03:04:05Z" }).createdAt?.toISOString(),
    ).toBe("2026-01-02T03:04:05.000Z");
    // An unreadable time gives null and does not fail the order.
    expect(Order.fromJson({ createdAt: "soon" }).createdAt).toBeNull();
    expect(Order.fromJson({ status: "delivered" }).status.label).toBe("تحویل شد");
    // A missing payment counts as cash.
    expect([
      Order.fromJson({}).isCash,
      Order.fromJson({ payment: "cash" }).isCash,
      Order.fromJson({ payment: "gold" }).isCash,
    ]).toEqual([true, true, false]);
  });
});
