/*
 * Renders the store page against a small HTTP service on a local port, so a test covers the
 * request, the providers and the markup together. The shared `reply` decides what the product
 * route answers, and a test swaps it before triggering the next load. `store` builds a container
 * and router, renders the page and waits for the first load. `loaded` does that waiting again
 * after a reload, and `tiles` reduces a row of packs to plain values for comparison.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpError, ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
import { cashLabelProvider, productsProvider, storePacksProvider } from "../domain/store_providers";
import { StorePage } from "./store_page";

let bench: RunningService;
/**
 * Called inside the route handler on each request, so a replacement takes effect from the next
 * request, and one that throws turns that request into an error answer.
 */
let reply: () => unknown;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client takes its address from
  // `bench.baseUrl`.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/store/products", () => ok(reply()));
      s.routes.get("/me/badges", () => ok({}));
      s.routes.post("/me/seen", () => ok({}));
    },
  ]);
});
afterAll(() => bench.stop());
beforeEach(() => {
  // Silver arrives as s3, s1, s2, so the ascending order the first test expects has to come from
  // the app and not from the service.
  reply = () => [
    { id: "g1", name: "کیسه‌ی طلا", grantsAsset: "gold", grantsAmount: 100, cashPrice: 10000 },
    { id: "s3", name: "گنج", grantsAsset: "silver", grantsAmount: 1200, cashPrice: 90000 },
    { id: "s1", name: "کیسه", grantsAsset: "silver", grantsAmount: 100, cashPrice: 10000 },
    { id: "s2", name: "صندوقچه", grantsAsset: "silver", grantsAmount: 500, cashPrice: 40000 },
  ];
});
afterEach(() => {
  // The page is unmounted first, so no mounted component is still watching a container when it is
  // disposed.
  cleanup();
  disposeContainers();
});

async function store() {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      cashLabelProvider.overrideWithValue("تومان"),
      ...signedIn(undefined, new Wallet(12500, 40, 0)),
    ],
  });
  // The table has no routes because the page is rendered directly. The router only records where a
  // tap leads, and `path` is a function so that it reads the location after the tap.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/store" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <StorePage />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container);
  return { container, path: () => router.getState().location.path };
}

async function loaded(container: ProviderContainer) {
  await act(async () => {
    // A failed load is a valid outcome for some tests, so the rejection is swallowed here and the
    // tests look at the page or the provider's state instead. Running inside `act` applies the
    // resulting renders before the assertions.
    await container.read(storePacksProvider.future).catch(() => {});
    await settle();
  });
}

/**
 * Yields label, ribbon text or null, coin pile and top mark for each tile, in document order.
 */
const tiles = (asset: string) =>
  [...document.querySelectorAll(`[data-pack-row="${asset}"] [data-pack-tile]`)].map((tile) => [
    tile.getAttribute("aria-label"),
    tile.querySelector("[data-part=saving-ribbon]")?.textContent ?? null,
    tile.querySelector("[data-coin-pile]")!.getAttribute("data-coin-pile"),
    tile.hasAttribute("data-top"),
  ]);

describe("StorePage", () => {
  it("shows the balances and a row per asset, smallest first, with their savings, and opens a pack", async () => {
    const { path } = await store();
    expect(screen.getByRole("button", { name: "نقره ۱۲٬۵۰۰" })).toBeTruthy();
    // Savings compare the price per unit with the first pack: 10000/100 is 100, 40000/500 is 80
    // and so 20% less, 90000/1200 is 75 and so 25% less.
    expect(tiles("silver")).toEqual([
      ["کیسه، ۱۰٬۰۰۰ تومان", null, "1", false],
      ["صندوقچه، ۴۰٬۰۰۰ تومان", "۲۰٪ صرفه‌جویی", "3", false],
      ["گنج، ۹۰٬۰۰۰ تومان", "بیشترین صرفه · ۲۵٪", "5", true],
    ]);
    // A row of one pack: no top pack, no ribbon, one coin.
    expect(tiles("gold")).toEqual([["کیسه‌ی طلا، ۱۰٬۰۰۰ تومان", null, "1", false]]);
    fireEvent.click(screen.getByRole("button", { name: "گنج، ۹۰٬۰۰۰ تومان" }));
    expect(path()).toBe("/store/s3");
  });

  it("keeps the held packs after a reload that failed", async () => {
    const { container } = await store();
    reply = () => {
      throw new HttpError(503, "DOWN", "سرویس در دسترس نیست.");
    };
    container.invalidate(productsProvider);
    await loaded(container);
    // The error and the earlier value exist side by side after a failed reload, which is why the
    // three tiles can still be there.
    expect(container.read(storePacksProvider).hasError).toBe(true);
    expect(tiles("silver")).toHaveLength(3);
    expect(screen.queryByTestId("store-loading")).toBeNull();
  });

  it("shows the empty shape when nothing on sale is a silver or gold pack, and the failed shape with the message", async () => {
    // One product grants an asset that has no row here and the other names no asset at all, so the
    // load succeeds with nothing to show.
    reply = () => [
      { id: "d", grantsAsset: "diamond", grantsAmount: 5 },
      { id: "x", cashPrice: 1 },
    ];
    const { container } = await store();
    expect(screen.getByText("بسته‌ای برای فروش نیست")).toBeTruthy();
    reply = () => {
      throw new HttpError(503, "DOWN", "سرویس در دسترس نیست.");
    };
    cleanup();
    container.invalidate(productsProvider);
    // A new container holds no earlier value, so the failure reaches the failed shape. The first
    // one already holds a successful, empty result and would go on showing that.
    const again = await store();
    expect(screen.getByText("فهرست بسته‌ها نیامد")).toBeTruthy();
    expect(screen.getByText("سرویس در دسترس نیست.")).toBeTruthy();
    reply = () => [{ id: "s", grantsAsset: "silver", grantsAmount: 5, cashPrice: 1 }];
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await loaded(again.container);
    expect(tiles("silver")).toHaveLength(1);
  });
});
