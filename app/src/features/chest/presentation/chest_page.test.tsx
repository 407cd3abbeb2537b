/*
 * Renders the chest page against a local HTTP service and checks what a player can see and press
 * on each tab. The `chest` helper builds the container with a signed-in player, picks the tab,
 * renders the page and waits for both lists. The tests then look up elements by role and
 * accessible name, and follow a press to the router's path, the number of claims the service
 * received or the chosen tab. Goods, rewards and the claim count are shared with the service's
 * routes, so they are set anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider, tokenStoreProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { signedIn } from "../../auth/test_support/signed_in";
import { chestProductsProvider } from "../../store/domain/store_providers";
import { ChestTab, chestTabProvider, rewardsProvider } from "../domain/rewards_provider";
import { ChestPage } from "./chest_page";

let bench: RunningService;
let goods: unknown[];
let rewards: unknown[];
let claims: number;

beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/store/products", () => ok(goods));
      s.routes.get("/rewards", () => ok({ rewards }));
      s.routes.post("/rewards/:id/claim", () => {
        claims++;
        return ok({ asset: "gold", amount: 20 });
      });
      s.routes.get("/me/badges", () => ok({}));
      s.routes.post("/me/seen", () => ok({}));
    },
  ]);
});
afterAll(() => bench.stop());
beforeEach(() => {
  claims = 0;
  // One good for each case: in stock with a diamond price, out of stock, priced in cash only, and
  // a price that needs a thousands separator. The last one's image points at a path for which no
  // route is set up here. The list is built in this hook because it needs the address of the
  // running service.
  goods = [
    { id: "a", name: "تاس", stock: 3, assetPrices: { diamond: 40 } },
    { id: "b", name: "تخته", stock: 0, assetPrices: { diamond: 120 } },
    { id: "c", name: "مهره", stock: 2, cashPrice: 100 },
    {
      id: "d",
      name: "قاب",
      stock: 5,
      assetPrices: { diamond: 1500 },
      imageUrl: `${bench.baseUrl}/nothing.png`,
    },
  ];
  // Four silver rewards are one more than a row shows without a count, the two gold ones are
  // claimable and claimed, and diamond has none, which gives the empty row.
  rewards = [
    ...["s1", "s2", "s3", "s4"].map((id) => ({
      id,
      title: id,
      asset: "silver",
      amount: 5,
      target: 4,
      progress: 1,
    })),
    { id: "g1", title: "اولین برد", asset: "gold", amount: 20, target: 1, progress: 1, reached: true },
    {
      id: "g2",
      title: "سه برد",
      asset: "gold",
      amount: 60,
      target: 3,
      progress: 3,
      reached: true,
      claimed: true,
    },
  ];
});
// The page is unmounted first, so no component still watches a container when it is disposed.
afterEach(() => {
  cleanup();
  disposeContainers();
});

async function chest(tab = ChestTab.buy) {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
      ...signedIn(),
    ],
  });
  // Chosen before the render, so the page opens directly on the wanted tab.
  container.read(chestTabProvider.notifier).select(tab);
  // No routes are needed: the page is rendered directly, and the router only records where a press
  // leads.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/chest" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <ChestPage />
      </RouterScope>
    </StateScope>,
  );
  // Both lists are awaited whichever tab is open, since the header counts rewards on the buy tab
  // too. A failed load is swallowed here so that a test could look at the page's error view; `act`
  // lets React apply the updates before the checks.
  await act(async () => {
    await container.read(chestProductsProvider.future).catch(() => {});
    await container.read(rewardsProvider.future).catch(() => {});
    await settle();
  });
  // `path` is a function so that it reads the location at the time of the call, after a press.
  return { container, path: () => router.getState().location.path };
}

describe("ChestPage", () => {
  it("lays the goods out in six slots; only a good in stock with a diamond price opens its page", async () => {
    const { path } = await chest();
    // All six slots are read in order, and a slot without a good gives null, so four goods end in
    // two nulls.
    const slots = [...document.querySelectorAll("[data-slot]")];
    expect(
      slots.map((s) => s.querySelector("[data-chest-good]")?.getAttribute("aria-label") ?? null),
    ).toEqual(["تاس، ۴۰ الماس", "تخته، ۱۲۰ الماس، ناموجود", "مهره، بی‌قیمت", "قاب، ۱٬۵۰۰ الماس", null, null]);
    // The same goods looked up as buttons: the sold-out one and the one without a diamond price
    // appear in the slots above but must not be pressable.
    expect(
      screen
        .getAllByRole("button", { name: /^(تاس|تخته|مهره|قاب)،/ })
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["تاس، ۴۰ الماس", "قاب، ۱٬۵۰۰ الماس"]);
    fireEvent.click(screen.getByRole("button", { name: "قاب، ۱٬۵۰۰ الماس" }));
    expect(path()).toBe("/store/d");
  });

  it("counts the claimable rewards on the switch, a row's rewards beyond three, and claims a ready one once", async () => {
    const { container } = await chest(ChestTab.rewards);
    expect(screen.getByRole("button", { name: "جایزه · ۱" }).getAttribute("aria-pressed")).toBe("true");
    // Gives undefined when the row has no count element, which is what gold with two rewards must
    // show; silver has four and shows ۴.
    const count = (asset: string) =>
      document.querySelector(`[data-reward-row="${asset}"] [data-part="count"]`)?.textContent;
    expect([count("silver"), count("gold")]).toEqual(["۴", undefined]);
    expect(screen.getByText("هنوز جایزه‌ای در این ردیف نیست")).toBeTruthy();
    // A claimed reward is exposed as an image and not as a button, so it cannot be pressed again.
    expect(screen.getByRole("img", { name: "سه برد، ۶۰ طلا، دریافت شده" })).toBeTruthy();
    const ready = screen.getByRole("button", { name: "اولین برد، ۲۰ طلا، آماده‌ی دریافت" });
    // Both clicks come before the service can answer. The first marks `g1` as claiming at once, so
    // the second must not send another request.
    await act(async () => {
      fireEvent.click(ready);
      fireEvent.click(ready);
      await vi.waitFor(() => expect(claims).toBe(1));
      await settle();
    });
    // A finished claim makes the list load again. Waiting for that before counting once more gives
    // a stray second claim time to show up.
    await act(async () => {
      await container.read(rewardsProvider.future);
      await settle();
    });
    expect(claims).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "خرید" }));
    expect(container.read(chestTabProvider)).toBe(ChestTab.buy);
  });
});
