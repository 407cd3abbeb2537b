import { isJsonObject, type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { debugPrint } from "../../../core/diagnostics/debug_print";

/** One labelled line of a product's details, such as its size or what it grants. */
export class ProductSpec {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): ProductSpec {
    const r = reader(json);
    return new ProductSpec(
      r.text("label", { synonym: "k", default: "" }),
      r.text("value", { synonym: "v", default: "" }),
    );
  }
}

/** One way to pay one unit of a product: an asset, or cash when `asset` is null. */
export class PaymentOption {
  constructor(
    readonly asset: string | null,
    readonly amount: number,
  ) {}

  /** What the purchase holds and an order sends as its payment. */
  get paymentId(): string {
    return this.asset ?? "cash";
  }
}

/** A product as the service lists it: a pack when it grants an amount of an asset, else a good. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cashPrice: number | null,
    /** Asset wire id to the price of one unit, in the service's order. */
    readonly assetPrices: ReadonlyMap<string, number>,
    readonly stock: number,
    readonly specs: readonly ProductSpec[],
    readonly imageUrl: string | null,
    readonly grantsAsset: string | null,
    readonly grantsAmount: number | null,
  ) {}

  /** Lenient: missing keys take their defaults; a present value of the wrong kind throws. */
  static fromJson(json: JsonObject): Product {
    const r = reader(json);
    // Checked for their kinds, not kept.
    r.textOrNull("summary");
    r.textOrNull("category");
    r.intOrNull("listPrice");
    return new Product(
      textFormOf(r.raw("id")) ?? "",
      r.text("name", { default: "" }),
      r.intOrNull("cashPrice"),
      readPrices(json),
      r.int("stock", { default: 0 }),
      readSpecs(json["specs"]),
      r.textOrNull("imageUrl"),
      r.textOrNull("grantsAsset"),
      r.intOrNull("grantsAmount"),
    );
  }

  /** The cash option first, when there is a cash price, then one option per asset price. */
  rawPayments(): PaymentOption[] {
    const options: PaymentOption[] = [];
    if (this.cashPrice !== null) options.push(new PaymentOption(null, this.cashPrice));
    for (const [asset, amount] of this.assetPrices) options.push(new PaymentOption(asset, amount));
    return options;
  }

  /**
   * The options every screen and the purchase use: a product that grants an asset is sold for cash
   * only, so that no asset is ever turned into another through the store.
   */
  sanitizedPayments(): PaymentOption[] {
    const raw = this.rawPayments();
    if (this.grantsAsset === null) return raw;
    const dropped = raw.filter((o) => o.asset !== null).length;
    if (dropped === 0) return raw;
    debugPrint(
      `Product ${this.id}: سرور ${dropped} راه پرداخت دارایی برای محصولی که ${this.grantsAsset} می‌دهد فرستاد. دور ریخته شد — این تبدیل است.`,
    );
    return raw.filter((o) => o.asset === null);
  }
}

/** Any JSON value as text: a text as it stands, anything else in its JSON form; null for none. */
export function textFormOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function readPrices(json: JsonObject): ReadonlyMap<string, number> {
  const first = json["assetPrices"];
  const chosen = first === undefined || first === null ? json["prices"] : first;
  const prices = new Map<string, number>();
  if (!isJsonObject(chosen)) return prices;
  const r = reader(chosen);
  for (const key of Object.keys(chosen)) prices.set(key, r.int(key, { default: 0 }));
  return prices;
}

function readSpecs(value: JsonValue | undefined): readonly ProductSpec[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ProductSpec.fromJson(item));
}
