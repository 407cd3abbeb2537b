/*
 * Exercises the store over HTTP against a real service with all modules installed. A fresh service
 * and a player with known balances are set up before each test, so stock, orders and used
 * idempotency keys never leak between tests. Requests go through `call`, and the effects are then
 * read straight from the service's memory through `balances`, `ledger` and `storeOf`. Expected
 * figures follow from the starting balances here and the prices in the starting catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { storeOf } from "./store_module";

let running: RunningService;
let token: string;

// The order matters: the token comes from the service just started, and `call` reads the shared
// `token` when it runs. Port 0 takes a free port, so runs do not collide on a fixed one.
beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  addTestPlayer(running.service.players, { balances: { silver: 100, gold: 10, diamond: 100 } });
  token = running.issueTokensFor("u1").token;
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => running.stop());

type Reply = {
  status: number;
  body: { data?: Record<string, unknown> & unknown[]; error?: Record<string, unknown> };
};

/**
 * Sends a request as the test player. Without `key` no idempotency header goes out, and without
 * `body` the request is empty. A refusal comes back as an ordinary reply with its status, since
 * `fetch` does not reject on 4xx.
 */
async function call(method: string, path: string, body?: unknown, key?: string): Promise<Reply> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Authorization: `Bearer ${token}`,
  };
  if (key) headers["Idempotency-Key"] = key;
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply["body"] };
}

/**
 * Copies the balances, so a value taken earlier would not move with later purchases.
 */
const balances = () => ({ ...running.service.players.get("u1")!.balances });
const ledger = () => running.service.players.get("u1")!.ledger.map((r) => [r.asset, r.delta, r.reason]);

describe("store", () => {
  it("lists products by the query's values and limit, and one product by id", async () => {
    const ids = async (query: string) =>
      ((await call("GET", `/store/products?${query}`)).body.data as { id: string }[]).map((p) => p.id);
    // Results keep the catalogue's order, so this list also pins the order in which packs are
    // declared.
    expect(await ids("placement=store&kind=packs")).toEqual([
      "silver-s",
      "silver-m",
      "silver-l",
      "gold-s",
      "gold-m",
      "gold-l",
    ]);
    // Filters combine, and the limit applies to what is left: gold packs are not placed on `home`.
    expect(await ids("grants=silver&placement=home&limit=3")).toEqual(["silver-s", "silver-m", "silver-l"]);
    expect(await ids("kind=chest&limit=2")).toEqual(["dice-gold", "board-walnut"]);
    const one = await call("GET", "/store/products/dice-gold");
    expect(one.body.data).toMatchObject({ id: "dice-gold", assetPrices: { diamond: 40 }, cashPrice: null });
    expect((await call("GET", "/store/products/nothing")).status).toBe(404);
  });

  it("places one order and charges once for twenty concurrent requests with one key", async () => {
    // All twenty are started before any reply is awaited, so they are in flight together.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call("POST", "/store/orders", { productId: "dice-gold", quantity: 1, payment: "diamond" }, "k-1"),
      ),
    );
    const ids = new Set(replies.map((r) => (r.body.data as unknown as { id: string }).id));
    expect(ids.size).toBe(1);
    expect(storeOf(running.service).orders).toHaveLength(1);
    // One charge of 40 from 100 leaves 60; a second charge would leave 20.
    expect(balances().diamond).toBe(60);
    expect(ledger()).toEqual([["diamond", -40, "store_purchase"]]);
    expect(replies[0]!.body.data).toMatchObject({
      productName: "تاس طلایی",
      quantity: 1,
      amount: 40,
      payment: "diamond",
    });

    // The same key for another order is refused; a new key is a new order.
    const other = await call(
      "POST",
      "/store/orders",
      { productId: "dice-gold", quantity: 2, payment: "diamond" },
      "k-1",
    );
    // The key was stored with quantity 1, so quantity 2 does not match and is refused instead of
    // replayed.
    expect(other.body.error?.["code"]).toBe("IDEMPOTENCY_MISMATCH");
    const later = await call(
      "POST",
      "/store/orders",
      { productId: "frame-emerald", quantity: 1, payment: "diamond" },
      "k-2",
    );
    expect(later.status).toBe(201);
    // 60 less 25 for the frame: the mismatched request in between took nothing.
    expect(balances().diamond).toBe(35);
  });

  it("fulfils a pack paid in cash by raising its balance, and writes the ledger", async () => {
    const reply = await call(
      "POST",
      "/store/orders",
      { productId: "gold-s", quantity: 3, payment: "cash" },
      "k",
    );
    // 3 units at 50,000 each make 150,000.
    expect(reply.body.data).toMatchObject({ amount: 150_000, payment: "cash", status: "delivered" });
    // 3 units of 100 gold are added to the starting 10. No asset pays for the pack, so the ledger
    // below holds the credit alone.
    expect(balances()).toEqual({ silver: 100, gold: 310, diamond: 100 });
    expect(ledger()).toEqual([["gold", 300, "store_purchase"]]);
  });

  // Each row trips a different check. Six dice would fit the stock of 12, so that row isolates the
  // unit limit, and the gift card starts with a stock of 0.
  it.each([
    [
      "too little diamond",
      { productId: "board-walnut", quantity: 1, payment: "diamond" },
      402,
      "INSUFFICIENT_BALANCE",
    ],
    [
      "a pack paid in an asset",
      { productId: "gold-s", quantity: 1, payment: "silver" },
      400,
      "PAYMENT_NOT_OFFERED",
    ],
    [
      "more than five units",
      { productId: "dice-gold", quantity: 6, payment: "diamond" },
      400,
      "BAD_QUANTITY",
    ],
    [
      "more than the stock",
      { productId: "giftcard-50", quantity: 1, payment: "diamond" },
      409,
      "OUT_OF_STOCK",
    ],
    ["an unknown product", { productId: "x", quantity: 1, payment: "cash" }, 404, "PRODUCT_NOT_FOUND"],
  ])("refuses %s and changes nothing", async (_case, body, status, code) => {
    const reply = await call("POST", "/store/orders", body, "k");
    expect([reply.status, reply.body.error?.["code"]]).toEqual([status, code]);
    // Compares all three balances, so a partial charge before the refusal would show up.
    expect(balances()).toEqual({ silver: 100, gold: 10, diamond: 100 });
    expect(storeOf(running.service).orders).toEqual([]);
  });

  // Sent without a key, which the route accepts. One board costs 120 diamonds and the player holds
  // 100.
  it("tells what a purchase needs and what the player has", async () => {
    const reply = await call("POST", "/store/orders", {
      productId: "board-walnut",
      quantity: 1,
      payment: "diamond",
    });
    expect(reply.body.error).toMatchObject({ required: 120, current: 100, asset: "diamond" });
  });
});
