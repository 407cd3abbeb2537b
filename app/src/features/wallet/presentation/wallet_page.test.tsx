/*
 * Runs the wallet page against a real HTTP service on the local machine, so opening the
 * transactions tab passes through the REST client, the repository and ledgerProvider before rows
 * are checked. One service is shared by the tests, and the ledger variable holds its reply. Each
 * test sets that variable before rendering and gets a container of its own.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { Wallet } from "../../../shared/models/wallet";
import { signedIn } from "../../auth/test_support/signed_in";
import { ledgerProvider } from "../domain/ledger_provider";
import { walletTabProvider } from "../domain/wallet_tab";
import { WalletPage } from "./wallet_page";

let bench: RunningService;
let ledger: unknown[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client learns the result from bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // The closure reads the variable on each request, so a test can replace the list without
      // registering the route again.
      s.routes.get("/me/ledger", () => ok(ledger));
      s.routes.get("/me/badges", () => ok({}));
      s.routes.post("/me/seen", () => ok({}));
    },
  ]);
});
afterAll(() => bench.stop());
afterEach(() => {
  // Unmounts the page before its container is disposed, so no mounted widget still watches it.
  cleanup();
  disposeContainers();
});

async function wallet() {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      ...signedIn(undefined, new Wallet(12500, 0, 7)),
    ],
  });
  render(
    <StateScope container={container}>
      <RouterScope router={new Router({ routes: [], notFound: () => "" })}>
        <WalletPage />
      </RouterScope>
    </StateScope>,
  );
  return container;
}

describe("WalletPage", () => {
  it("shows the balances first and, on its tab, the first seven movements of known assets", async () => {
    // Of these 21 movements the bronze one is dropped as an unknown asset, which leaves 20. The
    // page shows seven: gold, silver and five of diamond.
    ledger = [
      { asset: "bronze", delta: 1, balanceAfter: 1, reason: "refund" },
      { asset: "gold", delta: 0, balanceAfter: 40, reason: "match_stake" },
      { asset: "silver", delta: 1500, balanceAfter: 12500, reason: "odd_reason" },
      ...Array.from({ length: 18 }, () => ({
        asset: "diamond",
        delta: -2,
        balanceAfter: 7,
        reason: "reward",
      })),
    ];
    const container = await wallet();
    expect(
      [...document.querySelectorAll("[data-asset-card] [data-part=balance]")].map((el) => el.textContent),
    ).toEqual(["۱۲٬۵۰۰", "۰", "۷"]);
    fireEvent.click(screen.getByRole("button", { name: "تراکنش‌ها" }));
    // Waits for the reply and the updates it causes inside act, so React has drawn the rows before
    // they are queried.
    await act(async () => {
      await container.read(ledgerProvider.future);
      await settle();
    });
    const rows = [...document.querySelectorAll("[data-ledger-row]")];
    expect(rows).toHaveLength(7);
    const delta = (i: number) => rows[i]!.querySelector<HTMLElement>("[data-part=delta]")!;
    // Row 0 is the gold movement, since bronze never became an entry. A delta of zero carries no
    // plus sign.
    expect([rows[0]!.textContent, delta(0).style.color]).toEqual(["کسر ورودی مسابقهطلا۰ طلا۴۰", "#FF9592"]);
    // A reason without a text of its own is shown as the service wrote it.
    expect([rows[1]!.textContent, delta(1).style.color]).toEqual([
      "odd_reasonنقره+۱٬۵۰۰ نقره۱۲٬۵۰۰",
      "#31455E",
    ]);
    // The tap must reach the shared provider, as that is where the choice of tab is kept.
    expect(container.read(walletTabProvider).label).toBe("تراکنش‌ها");
  });

  it("offers a game when there is no movement", async () => {
    // An empty list is a valid reply, so the provider completes with no entries and the page
    // offers a game instead of rows.
    ledger = [];
    const container = await wallet();
    fireEvent.click(screen.getByRole("button", { name: "تراکنش‌ها" }));
    await act(async () => {
      await container.read(ledgerProvider.future);
      await settle();
    });
    expect(screen.getByText("تراکنشی ندارید")).toBeTruthy();
    expect(screen.getByRole("button", { name: "شروع بازی" })).toBeTruthy();
  });
});
