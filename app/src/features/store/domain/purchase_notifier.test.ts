/*
 * Runs the purchase flow against a real local HTTP service, so the requests, keys and bodies are
 * checked as they arrive there. Each test sets the replies, drives the notifier through a fresh
 * container, then compares the published state with what the service recorded. The later groups
 * cover affordability and the providers that list packs and chest goods. The service is shared by
 * the whole run, while replies, records and container are renewed before each test.
 */
import { HttpError, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider, tokenStoreProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import type { ProviderContainer } from "../../../core/state/container";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { AssetKind } from "../../../shared/models/asset_kind";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { AuthSession } from "../../auth/domain/auth_session";
import { sessionProvider, walletProvider } from "../../auth/domain/session_provider";
import { sara } from "../../auth/test_support/signed_in";
import { PaymentOption, Product } from "./product";
import {
  canAffordOption,
  PurchasePhase,
  purchaseProvider,
  purchaseUnreadableMessage,
} from "./purchase_notifier";
import {
  cashLabelProvider,
  chestProductsProvider,
  storePacksProvider,
  storeRepositoryProvider,
} from "./store_providers";

/** A service whose order answer, wallet answer and product list are set per test; it records what it was sent. */
let bench: RunningService;
/**
 * The replies are functions called on each request, so a test can change the answer between two
 * attempts.
 */
let orderReply: () => ServiceReply | Promise<ServiceReply>;
let walletReply: () => ServiceReply | Promise<ServiceReply>;
let productsReply: unknown[];
let sent: { key: string | undefined; body: unknown }[];
let queries: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client learns it from bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.post("/store/orders", (req) => {
        // Recorded before the reply is made, so refused orders are counted as well.
        sent.push({ key: req.headers["idempotency-key"] as string | undefined, body: req.body });
        return orderReply();
      });
      s.routes.get("/me/wallet", () => walletReply());
      s.routes.get("/store/products", (req) => {
        queries.push(req.query.toString());
        return ok(productsReply);
      });
    },
  ]);
});
afterAll(() => bench.stop());

let container: ProviderContainer;
beforeEach(() => {
  sent = [];
  queries = [];
  productsReply = [];
  orderReply = () => ok({ id: "o1", productName: "تاس", quantity: 1, status: "pending" });
  walletReply = () => ok({ silver: 1, gold: 2, diamond: 3 });
  container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
    ],
  });
  // Signing in comes after the container exists, since the session lives in it. The player starts
  // with 120 gold.
  signIn(sara);
});
afterEach(() => disposeContainers());

function signIn(user: User): void {
  container
    .read(sessionProvider.notifier)
    .adopt(new AuthSession(user, new Wallet(0, 120, 0), ChampionTitles.empty));
}

const flow = () => container.read(purchaseProvider.notifier);
const state = () => container.read(purchaseProvider);
/**
 * Stock 9 lets the limit of five units apply unless a test overrides it; the spread comes last so
 * that the given stock wins.
 */
const product = (json: JsonObject) => Product.fromJson({ stock: 9, ...json });
const cashAndGold = product({ id: "p1", cashPrice: 50000, assetPrices: { gold: 40 } });
const goldAndSilver = product({ id: "p2", assetPrices: { gold: 40, silver: 900 } });
/**
 * Thrown inside the route, this reaches the client as a refusal with the required amount, which
 * the notifier keeps as the shortfall.
 */
const insufficient = () => {
  throw new HttpError(402, "INSUFFICIENT_BALANCE", "موجودی کافی نیست.", { required: 120, current: 100 });
};

/** Chooses a payment for `p` without a purchase. */
function hold(p: Product, paymentId: string): void {
  flow().selectPayment(p, paymentId);
}

describe("PurchaseNotifier", () => {
  it.each<[string, Product, string | null, string | null]>([
    ["keeps an offered payment", cashAndGold, "gold", "gold"],
    ["chooses cash for one not offered", cashAndGold, "silver", "cash"],
    ["chooses cash for none", cashAndGold, null, "cash"],
    ["chooses the first asset without cash", goldAndSilver, null, "gold"],
    ["leaves the held payment for a product without options", product({ id: "p3" }), "silver", "silver"],
  ])("prepare %s", (_case, p, held, chosen) => {
    // Silver has to be chosen through goldAndSilver, because selectPayment ignores a payment its
    // product does not offer.
    if (held !== null) hold(held === "silver" ? goldAndSilver : cashAndGold, held);
    flow().prepare(p);
    expect(state().paymentId).toBe(chosen);
  });

  it("prepare brings a quantity carried over from another product down to what this one allows", () => {
    flow().setQuantity(4, 5);
    // The carried 4 becomes min(4, max(2, 1)) = 2. With stock 0 the limit is still raised to 1, so
    // the quantity is 1.
    flow().prepare(product({ id: "p4", cashPrice: 1, stock: 2 }));
    expect(state().quantity).toBe(2);
    flow().prepare(product({ id: "p5", cashPrice: 1, stock: 0 }));
    expect(state().quantity).toBe(1);
  });

  // Rows are the wanted quantity, the maximum and the result: 0 rises to 1, 7 falls to 3, and a
  // maximum of 0 counts as 1.
  it.each([
    [0, 3, 1],
    [7, 3, 3],
    [2, 0, 1],
  ])("setQuantity(%i, %i) gives %i", (wanted, max, quantity) => {
    flow().setQuantity(wanted, max);
    expect(state().quantity).toBe(quantity);
  });

  it("sends the same key again after a failure and a cancel, a new one after any change of the order", async () => {
    orderReply = insufficient;
    flow().prepare(cashAndGold);
    hold(cashAndGold, "gold");
    // Runs one confirmation and purchase, then returns the key of the latest request the service
    // saw.
    const attempt = async (p = cashAndGold) => {
      flow().askConfirm();
      await flow().purchase(p);
      return sent.at(-1)!.key!;
    };
    const first = await attempt();
    expect(first).toMatch(/^order-p1-1-gold-\d+$/);
    expect(state().phase).toBe(PurchasePhase.failed);
    expect(state().shortfall?.requiredAmount).toBe(120);
    flow().cancel();
    expect(state().error).toBeNull();
    // Neither the refusal nor cancel clears the key, so the service can recognise the repeated
    // order.
    expect(await attempt()).toBe(first);

    // Choosing the payment already held still clears the key.
    hold(cashAndGold, "gold");
    const afterSelect = await attempt();
    expect(afterSelect).not.toBe(first);
    // The quantity ends where it began, but each real change dropped the key, so the next attempt
    // makes a new one.
    flow().setQuantity(2, 5);
    flow().setQuantity(1, 5);
    const afterQuantity = await attempt();
    expect(afterQuantity).not.toBe(afterSelect);
    // An unchanged quantity returns early and leaves the key alone.
    flow().setQuantity(1, 5);
    expect(await attempt()).toBe(afterQuantity);
    // Payment and quantity stay the same here; the different product id alone makes the kept key
    // unusable.
    const other = product({ id: "p9", assetPrices: { gold: 40 } });
    expect(await attempt(other)).toMatch(/^order-p9-1-gold-/);

    orderReply = () => ok({ id: "o7" });
    const placing = await attempt(other);
    expect(state().phase).toBe(PurchasePhase.done);
    // A placed order uses up its key, so buying the same thing again counts as a new order.
    expect(await attempt(other)).not.toBe(placing);
  });

  it("sends nothing without a payment, nothing for a payment the product does not offer, and one order at a time", async () => {
    await flow().purchase(cashAndGold);
    // Silver is held from the other product, and cashAndGold does not offer it, so purchase
    // returns before sending.
    hold(goldAndSilver, "silver");
    await flow().purchase(cashAndGold);
    expect(sent).toEqual([]);

    hold(cashAndGold, "cash");
    // Not awaited on purpose: purchase runs up to its first await at once, so the phase is already
    // sending on the next line and the second call returns without a request.
    const first = flow().purchase(cashAndGold);
    expect(state().phase).toBe(PurchasePhase.sending);
    await flow().purchase(cashAndGold);
    await first;
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ productId: "p1", quantity: 1, payment: "cash" });
  });

  it("publishes the order before the balances are read again, and keeps it until reset", async () => {
    let releaseWallet: () => void = () => {};
    // The wallet answer stays pending until it is released, which holds purchase inside its wallet
    // refresh.
    walletReply = () =>
      new Promise((resolve) => {
        releaseWallet = () => resolve(ok({ silver: 5, gold: 80, diamond: 0 }));
      });
    hold(cashAndGold, "gold");
    let finished = false;
    const placing = flow()
      .purchase(cashAndGold)
      .then(() => {
        finished = true;
      });
    await expect.poll(() => state().phase).toBe(PurchasePhase.done);
    // The order is already published while the purchase is unfinished and the gold is still the
    // 120 from signing in.
    expect([state().order?.id, finished, container.read(walletProvider).gold]).toEqual(["o1", false, 120]);
    releaseWallet();
    await placing;
    expect(container.read(walletProvider).gold).toBe(80);
    flow().askConfirm();
    flow().cancel();
    // Moving between phases keeps the order, because copyWith retains it unless a new one is
    // given.
    expect(state().order?.id).toBe("o1");
    flow().reset();
    expect([state().phase, state().order, state().paymentId, state().quantity]).toEqual([
      PurchasePhase.idle,
      null,
      null,
      1,
    ]);
  });

  it("fails with a general message on a reply it cannot read, keeping the key for the retry", async () => {
    // A successful reply with a string body is no ApiError, so purchase publishes the general
    // message and also rethrows.
    orderReply = () => ok("not an order");
    hold(cashAndGold, "cash");
    await expect(flow().purchase(cashAndGold)).rejects.toThrow();
    expect([state().phase, state().error]).toEqual([PurchasePhase.failed, purchaseUnreadableMessage]);
    orderReply = () => ok({ id: "o2" });
    await flow().purchase(cashAndGold);
    // The order may have been placed despite the unreadable reply, so the retry must carry the
    // same key.
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(state().order?.id).toBe("o2");
  });

  it("starts over when another player signs in", async () => {
    hold(cashAndGold, "gold");
    flow().setQuantity(3, 5);
    await flow().purchase(cashAndGold);
    // A different user id makes the notifier build again, which drops the order, payment, quantity
    // and key.
    signIn(new User({ id: 99, userCode: 1, displayName: "نیما" }));
    await settle();
    expect([state().order, state().paymentId, state().quantity]).toEqual([null, null, 1]);
    await flow().purchase(cashAndGold);
    // The payment is null again, so this last purchase sends nothing and the count stays at the
    // first player's order.
    expect(sent).toHaveLength(1);
  });
});

describe("canAffordOption", () => {
  const wallet = new Wallet(0, 120, 0);
  // Three units are priced in each row: 3 × 40 = 120, which a balance of 120 just covers and 119
  // does not. Bronze is refused even at price 0.
  it.each<[string, PaymentOption, Wallet, boolean]>([
    ["cash, always", new PaymentOption(null, 1e9), Wallet.zero, true],
    ["an unknown asset, never", new PaymentOption("bronze", 0), wallet, false],
    ["gold 40 × 3 against 120", new PaymentOption("gold", 40), wallet, true],
    ["gold 40 × 3 against 119", new PaymentOption("gold", 40), new Wallet(0, 119, 0), false],
  ])("%s", (_case, option, w, affordable) => {
    expect(canAffordOption(option, w, 3)).toBe(affordable);
  });
});

describe("store holders", () => {
  it("group the packs by silver and gold, smallest first, leaving out what is no such pack", async () => {
    // Left out are the diamond pack, "Gold" with its capital letter, x1 for its missing amount and
    // x2 for granting nothing.
    productsReply = [
      { id: "g2", grantsAsset: "gold", grantsAmount: 500 },
      { id: "s1", grantsAsset: "silver", grantsAmount: 100 },
      { id: "g1", grantsAsset: "gold", grantsAmount: 100 },
      { id: "d1", grantsAsset: "diamond", grantsAmount: 5 },
      { id: "G", grantsAsset: "Gold", grantsAmount: 5 },
      { id: "x1", grantsAsset: "gold" },
      { id: "x2", cashPrice: 3 },
    ];
    const packs = await container.read(storePacksProvider.future);
    expect([...packs].map(([asset, list]) => [asset, list.map((p) => p.id)])).toEqual([
      [AssetKind.silver, ["s1"]],
      [AssetKind.gold, ["g1", "g2"]],
    ]);
    // One request serves both groups.
    expect(queries).toEqual(["placement=store&kind=packs"]);
  });

  it("ask for the chest's goods with exactly their kind and limit", async () => {
    await container.read(chestProductsProvider.future);
    await container.read(storeRepositoryProvider).products({ grants: "silver", limit: 3 });
    // The parameters appear in the order in which the repository adds them, and unset ones are
    // absent.
    expect(queries).toEqual(["kind=chest&limit=6", "grants=silver&limit=3"]);
  });

  it("give no cash label before the configuration has loaded", () => {
    // This promise stays pending, so the configuration is still loading when the label is read.
    const early = makeContainer({
      overrides: [configProvider.overrideWith(() => new Promise(() => {}))],
    });
    expect(early.read(cashLabelProvider)).toBe("");
  });
});
