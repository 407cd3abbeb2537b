/*
 * Answers the store's HTTP routes and keeps products and orders in memory for as long as the
 * service lives. An order request passes from the signed-in player through the idempotency lookup
 * to `placeOrder`, which checks it, moves balances, lowers the stock and records the order.
 * Refusals are thrown as `HttpError`, which the server turns into error replies. Other modules
 * reach the same live state through `storeOf`, once the module has been installed.
 */
import { isJsonObject } from "velmorast_shared/json_reader";
import { requireUser } from "../auth/auth_module";
import { file, HttpError, ok, type ServiceRequest } from "../http_routes";
import { ownBaseUrl } from "../own_address";
import { type AssetId, InsufficientBalance, isAssetId, type Player } from "../players";
import type { Service, ServiceModule } from "../server";
import { goodsPicture, type StoreProduct, startingCatalogue } from "./catalogue";

/** The most units one order may hold. */
const MAX_UNITS = 5;

export interface StoreOrder {
  readonly id: string;
  readonly userId: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly payment: string;
  /**
   * The total for all units, in the currency named by `payment`: 3 units at 50,000 store 150,000.
   */
  readonly amount: number;
  /**
   * Set once when the order is placed: `delivered` if the product grants an asset, otherwise
   * `pending`.
   */
  readonly status: "pending" | "delivered";
  readonly createdAt: string;
}

/** The store's state, for other modules and tests. */
export interface StoreState {
  readonly products: StoreProduct[];
  readonly orders: StoreOrder[];
}

/**
 * Keyed by service, so several services in one process keep separate stores, and weakly, so an
 * entry does not keep a stopped service in memory.
 */
const installed = new WeakMap<Service, StoreState>();

/**
 * Returns the live state, not a copy. It throws if called before `storeModule` has run for this
 * service.
 */
export function storeOf(service: Service): StoreState {
  const state = installed.get(service);
  if (!state) throw new Error("no store module is installed in this service");
  return state;
}

/** The ways to pay one unit; a product that grants an asset is sold for cash alone. */
function paymentsOf(product: StoreProduct): Map<string, number> {
  // A Map, because it is looked up with text from the client: a name such as `constructor` finds
  // nothing here but would find a member on a plain object. `gold-s` yields cash 50,000 and
  // `dice-gold` yields diamond 40.
  const payments = new Map<string, number>();
  if (product.cashPrice !== null) payments.set("cash", product.cashPrice);
  if (product.grantsAsset === null) {
    for (const [asset, amount] of Object.entries(product.assetPrices)) payments.set(asset, amount);
  }
  return payments;
}

/**
 * The client's view of a product; `kind`, `placements` and the raw `picture` name are left out.
 * `imageUrl` points at the media route below and is null if there is no picture or no base
 * address.
 */
function productJson(product: StoreProduct, base: string | null) {
  return {
    id: product.id,
    name: product.name,
    summary: product.summary,
    category: product.category,
    cashPrice: product.cashPrice,
    assetPrices: { ...product.assetPrices },
    stock: product.stock,
    specs: product.specs.map((s) => ({ ...s })),
    imageUrl: product.picture && base ? `${base}/store/media/${product.picture}.svg` : null,
    grantsAsset: product.grantsAsset,
    grantsAmount: product.grantsAmount,
  };
}

function orderJson(order: StoreOrder) {
  // Drops the owner's id from what is sent to the client.
  const { userId: _userId, ...json } = order;
  return json;
}

/**
 * Checks the shape of the body alone; its fields stay `unknown` until `placeOrder` validates them.
 */
function bodyOf(req: ServiceRequest): Record<string, unknown> {
  if (!isJsonObject(req.body)) throw new HttpError(400, "BAD_REQUEST", "اطلاعات سفارش کامل نیست.");
  return req.body;
}

/**
 * The store: packs of silver and gold for cash, chest goods for diamonds, and orders placed once per
 * idempotency key. There is no payment provider: a pack bought for cash is fulfilled at once by
 * raising the balance, as a development stand-in.
 */
export const storeModule: ServiceModule = (service) => {
  const state: StoreState = { products: startingCatalogue(), orders: [] };
  installed.set(service, state);
  /** The order of each player's idempotency key, with the request it answered. */
  const byKey = new Map<string, { request: string; order: StoreOrder }>();
  // Used after all checks have passed, so refused orders leave no gaps in the ids.
  let nextOrder = 5001;

  service.routes.get("/store/products", (req) => {
    requireUser(service, req);
    const q = req.query;
    // A missing limit becomes 0 here, which is why `q.has("limit")` is tested before slicing.
    const limit = Number(q.get("limit"));
    // An absent parameter lets everything through, and those present must all match.
    let list = state.products.filter(
      (p) =>
        (!q.has("category") || p.category === q.get("category")) &&
        (!q.has("grants") || p.grantsAsset === q.get("grants")) &&
        (!q.has("placement") || p.placements.includes(q.get("placement")!)) &&
        (!q.has("kind") || p.kind === q.get("kind")),
    );
    // A limit that is negative, fractional or not a number is ignored and the full list is
    // returned.
    if (q.has("limit") && Number.isInteger(limit) && limit >= 0) list = list.slice(0, limit);
    const base = ownBaseUrl(req);
    return ok(list.map((p) => productJson(p, base)));
  });

  service.routes.get("/store/products/:id", (req) => {
    requireUser(service, req);
    const product = state.products.find((p) => p.id === req.params["id"]);
    if (!product) throw new HttpError(404, "PRODUCT_NOT_FOUND", "این محصول پیدا نشد.");
    return ok(productJson(product, ownBaseUrl(req)));
  });

  service.routes.get("/store/media/:name", (req) => {
    // `imageUrl` ends in `.svg` while `goodsPicture` knows bare names, so `dice.svg` becomes
    // `dice`.
    const name = (req.params["name"] ?? "").replace(/\.svg$/, "");
    const picture = goodsPicture(name);
    if (picture === null) throw new HttpError(404, "NOT_FOUND", "یافت نشد.");
    return file("image/svg+xml", new TextEncoder().encode(picture));
  });

  service.routes.post("/store/orders", (req) => {
    const player = requireUser(service, req);
    const body = bodyOf(req);
    const header = req.headers["idempotency-key"];
    // The player's id is part of the key, so two players sending the same header value do not meet
    // each other's orders. Without a usable header the order is placed with no replay protection.
    const key = typeof header === "string" && header !== "" ? `${player.id} ${header}` : null;
    // The fields are written in a fixed order, so two bodies that differ just in property order or
    // extra fields count as the same request.
    const request = JSON.stringify([body["productId"], body["quantity"], body["payment"]]);
    // Everything below runs without a pause, so concurrent requests with one key see the first one's order.
    if (key !== null) {
      const earlier = byKey.get(key);
      if (earlier) {
        if (earlier.request !== request) {
          throw new HttpError(409, "IDEMPOTENCY_MISMATCH", "این کلید برای سفارش دیگری به کار رفته است.");
        }
        // A replay returns the stored order without touching balances or stock.
        return ok(orderJson(earlier.order));
      }
    }
    // If this throws, the key is not stored, so the same key can be tried again, for example after
    // the balance has grown.
    const order = placeOrder(player, body);
    if (key !== null) byKey.set(key, { request, order });
    return ok(orderJson(order), 201);
  });

  // Makes all its checks before changing anything, and the debit, which can still fail, comes
  // before the stock and order changes. It must stay free of `await`, or two requests could both
  // pass the stock check or both miss the key.
  function placeOrder(player: Player, body: Record<string, unknown>): StoreOrder {
    const productId = body["productId"];
    const quantity = body["quantity"];
    const payment = body["payment"];
    if (typeof productId !== "string" || typeof payment !== "string") {
      throw new HttpError(400, "BAD_REQUEST", "اطلاعات سفارش کامل نیست.");
    }
    // The text "2" is refused too: quantities are not converted.
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_UNITS) {
      throw new HttpError(400, "BAD_QUANTITY", "تعداد باید از ۱ تا ۵ باشد.");
    }
    const product = state.products.find((p) => p.id === productId);
    if (!product) throw new HttpError(404, "PRODUCT_NOT_FOUND", "این محصول پیدا نشد.");
    const unitPrice = paymentsOf(product).get(payment);
    if (unitPrice === undefined) {
      throw new HttpError(400, "PAYMENT_NOT_OFFERED", "این محصول با این روش پرداخت فروخته نمی‌شود.");
    }
    if (product.stock < quantity) throw new HttpError(409, "OUT_OF_STOCK", "موجودی این محصول کافی نیست.");
    const amount = unitPrice * quantity;
    // Cash moves no balance, so there is nothing to debit.
    if (payment !== "cash") {
      const asset = payment as AssetId;
      if (!isAssetId(asset))
        throw new HttpError(400, "PAYMENT_NOT_OFFERED", "این روش پرداخت پشتیبانی نمی‌شود.");
      try {
        service.players.applyDelta(player.id, asset, -amount, "store_purchase");
      } catch (err) {
        // Any other error is passed on and ends as a 500 reply. A short balance becomes a 402 that
        // carries the figures, such as required 120 and current 100.
        if (!(err instanceof InsufficientBalance)) throw err;
        throw new HttpError(
          402,
          "INSUFFICIENT_BALANCE",
          `موجودی ${assetName(asset)} برای این خرید کافی نیست.`,
          {
            asset,
            required: err.required,
            current: err.current,
          },
        );
      }
    }
    // A product that grants an asset can be paid for in cash alone, so this credit and the debit
    // above never both run for one order.
    if (product.grantsAsset !== null && product.grantsAmount !== null) {
      service.players.applyDelta(
        player.id,
        product.grantsAsset,
        product.grantsAmount * quantity,
        "store_purchase",
      );
    }
    // Cannot go below zero, since `stock` was checked against `quantity` in this same
    // uninterrupted call.
    product.stock -= quantity;
    const order: StoreOrder = {
      id: String(nextOrder++),
      userId: player.id,
      productId: product.id,
      productName: product.name,
      quantity,
      payment,
      amount,
      status: product.grantsAsset !== null ? "delivered" : "pending",
      createdAt: new Date().toISOString(),
    };
    state.orders.push(order);
    return order;
  }
};

/**
 * Whatever is not silver or gold is named as diamond, so a further asset would need its own
 * branch.
 */
function assetName(asset: AssetId): string {
  return asset === "silver" ? "نقره" : asset === "gold" ? "طلا" : "الماس";
}
