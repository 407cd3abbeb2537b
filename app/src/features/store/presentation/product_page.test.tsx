/*
 * Drives the product page and the receipt page as a player would, by clicking buttons found by
 * their Persian names and reading the drawn text. The product page talks over real HTTP to a local
 * service started once for the file, whose answers come from two variables that are refilled
 * before each test and may be changed inside one. The receipt page gets its order straight from
 * the purchase state instead. Navigation is checked on the router's location, since no target page
 * is ever drawn.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpError, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { Wallet } from "../../../shared/models/wallet";
import { signedIn } from "../../auth/test_support/signed_in";
import { Order } from "../domain/order";
import { purchaseProvider } from "../domain/purchase_notifier";
import { cashLabelProvider, productProvider } from "../domain/store_providers";
import { ProductPage } from "./product_page";
import { PurchaseResultPage } from "./purchase_result_page";

let bench: RunningService;
/**
 * What the product route serves, by id. It is rebuilt before each test, so an entry added by one
 * test does not reach the next.
 */
let products: Record<string, JsonObject>;
/**
 * The answer to the next order. The route calls it through an arrow function at request time, so a
 * test can replace it after the service has started.
 */
let orderReply: () => ServiceReply;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client learns the real one from bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/store/products/:id", (req) => {
        const p = products[req.params["id"]!];
        if (!p) throw new HttpError(404, "PRODUCT_NOT_FOUND", "این محصول پیدا نشد.");
        return ok(p);
      });
      s.routes.post("/store/orders", () => orderReply());
    },
  ]);
});
afterAll(() => bench.stop());
beforeEach(() => {
  products = {
    gold: {
      id: "gold",
      name: "تخته",
      stock: 12,
      assetPrices: { gold: 40 },
      specs: [{ label: "جنس", value: "چوب" }],
    },
    cash: { id: "cash", name: "کیسه", stock: 3, cashPrice: 20000, grantsAsset: "silver", grantsAmount: 5 },
    none: { id: "none", name: "هدیه", stock: 0 },
  };
  orderReply = () =>
    ok({ id: "51", productName: "تخته", quantity: 3, status: "pending", payment: "gold", amount: 120 });
});
// The pages are unmounted first, so nothing drawn still watches a container when it is disposed.
afterEach(() => {
  cleanup();
  disposeContainers();
});

/**
 * Draws the page for one product with a signed-in player, who holds 100 gold unless the test
 * passes another wallet, and returns once the load has ended.
 */
async function open(id: string, wallet = new Wallet(0, 100, 0)) {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      cashLabelProvider.overrideWithValue("تومان"),
      ...signedIn(undefined, wallet),
    ],
  });
  // The route table is empty because the page is rendered directly; the router only records where
  // the page wants to go.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: `/store/${id}` });
  const view = render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <ProductPage id={id} />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container, id);
  return { container, router, view, path: () => router.getState().location.path };
}

async function loaded(container: ProviderContainer, id: string) {
  await act(async () => {
    // A failed load must not fail the helper: the test with a missing product needs the page drawn
    // after the error. Running inside act lets React apply the resulting updates before the
    // assertions.
    await container.read(productProvider(id).future).catch(() => {});
    await settle();
  });
}

/**
 * A string name has to match in full, so the buy button is not confused with longer names that
 * contain the same word. The cast gives access to disabled.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The value beside a label of the confirmation sheet, or undefined when that row is not drawn.
 */
const row = (label: string) => document.querySelector(`[data-sheet-row="${label}"]`)?.textContent;

describe("ProductPage", () => {
  it("chooses the offered payment, steps the quantity up to five and totals it", async () => {
    await open("gold");
    expect(text("stock-tag")).toBe("۱۲ عدد موجود");
    expect(screen.getByText("چوب")).toBeTruthy();
    expect(button("پرداخت با طلا، ۴۰ طلا — موجودی ۱۰۰").getAttribute("aria-pressed")).toBe("true");
    // Six taps from 1 would reach 7, but the step is disabled at 5. The total is then 5 × 40 = 200
    // gold, more than the 100 held.
    for (let i = 0; i < 6; i++) fireEvent.click(button("بیشتر"));
    expect([text("quantity"), button("بیشتر").disabled, text("total")]).toEqual(["۵", true, "۲۰۰ طلا"]);
    // Now beyond the balance: still chosen, dimmed, and the service decides.
    const card = button("پرداخت با طلا، موجودی طلا کافی نیست");
    expect([card.disabled, card.getAttribute("aria-pressed"), button("خرید").disabled]).toEqual([
      true,
      "true",
      false,
    ]);
  });

  it("shows an empty stock as unavailable, with the buy button and the plus step disabled", async () => {
    await open("none");
    expect([text("stock-tag"), button("خرید").disabled, button("بیشتر").disabled, text("total")]).toEqual([
      "ناموجود",
      true,
      true,
      "—",
    ]);
  });

  it("needs a payment this product offers, whatever is held from another one", async () => {
    const { container, view } = await open("gold");
    view.unmount();
    // Added after the first page has loaded. It has no price, so the payment chosen for the gold
    // product stays in the shared container without matching anything this product offers.
    products["gift"] = { id: "gift", name: "هدیه", stock: 4 };
    render(
      <StateScope container={container}>
        <RouterScope router={new Router({ routes: [], notFound: () => "" })}>
          <ProductPage id="gift" />
        </RouterScope>
      </StateScope>,
    );
    await loaded(container, "gift");
    // The old choice is still held, which shows that the buy button looks at the product's own
    // offers and not merely at whether some payment is set.
    expect(container.read(purchaseProvider).paymentId).toBe("gold");
    expect(button("خرید").disabled).toBe(true);
  });

  it("confirms with the amount and, when the balance is short, tells how much is missing", async () => {
    orderReply = () => {
      throw new HttpError(402, "INSUFFICIENT_BALANCE", "موجودی کافی نیست.");
    };
    await open("gold");
    fireEvent.click(button("بیشتر"));
    fireEvent.click(button("بیشتر"));
    fireEvent.click(button("خرید"));
    // Two steps up from 1 make 3 pieces, and 3 × 40 gives the 120 gold of the last row.
    expect([row("محصول"), row("تعداد"), row("روش پرداخت"), row("مبلغ")]).toEqual([
      "تخته",
      "۳",
      "طلا",
      "۱۲۰ طلا",
    ]);
    // The refusal arrives over HTTP some time after the click, so the wait stays inside act. With
    // 120 needed and 100 held, 20 gold is missing.
    await act(async () => {
      fireEvent.click(button("تأیید و پرداخت"));
      await vi.waitFor(() => expect(document.querySelector("[data-shortfall]")).not.toBeNull());
    });
    expect(document.querySelector("[data-shortfall]")!.textContent).toBe("۲۰ طلا کم دارید.");
    // Cancelling has to drop the error too: the reopened sheet shows no shortfall, and its button
    // has the first label again, not the one for a retry.
    fireEvent.click(button("انصراف"));
    fireEvent.click(button("خرید"));
    expect([screen.queryByText("۲۰ طلا کم دارید."), button("تأیید و پرداخت")]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it("places one order for a double tap and goes to its receipt", async () => {
    let orders = 0;
    orderReply = () => {
      orders++;
      return ok({ id: "51" });
    };
    const { path } = await open("cash");
    fireEvent.click(button("خرید"));
    const pay = button("تأیید و پرداخت");
    // Both taps run in one act, so the page does not redraw between them and the disabled
    // attribute cannot stop the second. The single order counted below therefore depends on the
    // notifier refusing a purchase already under way.
    await act(async () => {
      // The second tap lands before the button has been drawn disabled.
      fireEvent.click(pay);
      fireEvent.click(pay);
      await vi.waitFor(() => expect(path()).toBe("/store/order/51"));
    });
    expect(orders).toBe(1);
  });

  it("shows the failed load with the service's message and a way back", async () => {
    const { path } = await open("missing");
    expect(screen.getByText("محصول نیامد")).toBeTruthy();
    expect(screen.getByText("این محصول پیدا نشد.")).toBeTruthy();
    fireEvent.click(button("بازگشت به فروشگاه"));
    expect(path()).toBe("/store");
  });
});

describe("PurchaseResultPage", () => {
  // Draws the receipt for an order put straight into the purchase state, or for none when order is
  // null, and returns each row as a pair of label and text.
  function receipt(order: Order | null, orderId: string) {
    const container = makeContainer({ overrides: [cashLabelProvider.overrideWithValue("تومان")] });
    if (order !== null) {
      const flow = container.read(purchaseProvider.notifier);
      flow.state = flow.state.copyWith({ order });
    }
    const router = new Router({ routes: [], notFound: () => "" });
    render(
      <StateScope container={container}>
        <RouterScope router={router}>
          <PurchaseResultPage orderId={orderId} />
        </RouterScope>
      </StateScope>,
    );
    const rows = [...document.querySelectorAll("[data-receipt-row]")].map((el) => [
      el.getAttribute("data-receipt-row"),
      el.textContent,
    ]);
    return { rows, container, router };
  }

  it("shows the held order, not the one the address names", () => {
    const order = Order.fromJson({
      id: "512",
      productName: "کیسه",
      quantity: 2,
      payment: "cash",
      amount: 40000,
    });
    // The number is 512 although the address says 9. The order JSON has no status, and the receipt
    // then shows it as being prepared.
    expect(receipt(order, "9").rows).toEqual([
      ["شماره‌ی سفارش", "۵۱۲"],
      ["محصول", "کیسه"],
      ["تعداد", "۲"],
      ["مبلغ", "۴۰٬۰۰۰ تومان"],
      ["وضعیت", "در حال آماده‌سازی"],
    ]);
  });

  it("shows only the number without a held order, and starts over on the way back to the store", () => {
    const { rows, container, router } = receipt(null, "77");
    expect(rows).toEqual([["شماره‌ی سفارش", "۷۷"]]);
    // Moves the quantity away from its starting value, so that the 1 read after the click proves a
    // reset.
    container.read(purchaseProvider.notifier).setQuantity(3, 5);
    fireEvent.click(button("ادامه‌ی خرید"));
    expect([container.read(purchaseProvider).quantity, router.getState().location.path]).toEqual([
      1,
      "/store",
    ]);
  });
});
