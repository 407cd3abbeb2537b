/*
 * Renders the notifications page with a real router and state container against a local server
 * that has a single route. Each test sets `reply` before calling `page()`, which mounts the page
 * and waits for the first load to end, whether in data or in an error. The tests then check rows,
 * navigation, the empty shape and the retry through what is on screen and through the router's
 * current path.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpError, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { notificationsProvider } from "../domain/notifications_provider";
import { NotificationsPage } from "./notifications_page";

let bench: RunningService;
/**
 * Called anew for every request, so a test can change the answer between the first load and a
 * retry.
 */
let reply: () => ServiceReply;

beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.routes.get("/me/notifications", () => reply()),
  ]);
});
afterAll(() => bench.stop());
afterEach(() => {
  cleanup();
  disposeContainers();
});

async function page() {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
    ],
  });
  // No routes are needed: the page is rendered directly, and the router only records where a tap
  // went.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/notifications" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <NotificationsPage />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container);
  return { container, path: () => router.getState().location.path };
}

/**
 * Swallows a rejected load so that the failure test can wait in the same way. `act` lets React
 * apply the resulting state before the assertions run.
 */
async function loaded(container: ProviderContainer) {
  await act(async () => {
    await container.read(notificationsProvider.future).catch(() => {});
    await settle();
  });
}

describe("NotificationsPage", () => {
  it("follows a row to its path, home without one, and never out of the app", async () => {
    const soon = new Date(Date.now() + 30 * 60_000).toISOString();
    // Four items give three rows, since the bare string is skipped. "praise" has no icon of its
    // own and falls back to the bell.
    reply = () =>
      ok([
        { kind: "friend_request", title: "درخواست دوستی", body: "نگار", path: "/friends" },
        { kind: "praise", title: "بی‌مسیر", at: soon },
        { title: "بیرونی", path: "//evil.example/x" },
        "noise",
      ]);
    const { path } = await page();
    const rows = screen.getAllByTestId("notification-row");
    expect(rows).toHaveLength(3);
    expect(rows[0]!.querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("personAdd");
    expect(rows[1]!.querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("bell");
    // `soon` lies 30 minutes ahead, so the row must use the wording for a future time.
    expect(rows[1]!.textContent).toMatch(/دقیقه دیگر$/);
    // Title and body run together with nothing after them, because an item without a date shows no
    // time.
    expect(rows[0]!.textContent).toBe("درخواست دوستینگار");

    // A path that would leave the app gives a plain row with no button to press.
    expect(rows[2]!.querySelector("button")).toBeNull();
    // The page stays mounted after navigation, as no route view swaps it out, so the first row can
    // still be clicked afterwards.
    fireEvent.click(rows[1]!.querySelector("button")!);
    expect(path()).toBe("/home");
    fireEvent.click(rows[0]!.querySelector("button")!);
    expect(path()).toBe("/friends");
  });

  it("shows the empty shape for a list without objects", async () => {
    // None of the three items is an object, so the filtered list is empty and counts as data, not
    // as a failure.
    reply = () => ok([1, "two", null]);
    await page();
    expect(screen.getByText("اعلانی نیست")).toBeTruthy();
  });

  it("shows its own failure text whatever the service said, and loads again on retry", async () => {
    reply = () => {
      throw new HttpError(403, "FORBIDDEN", "دسترسی ندارید.");
    };
    const { container } = await page();
    expect(screen.getByText("اعلان‌ها نیامد")).toBeTruthy();
    expect(screen.getByText("اتصال برقرار نشد.")).toBeTruthy();
    expect(screen.queryByText("دسترسی ندارید.")).toBeNull();

    // The new answer must be in place before the click, since the retry sends its request from
    // there.
    reply = () => ok([{ title: "تازه" }]);
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await loaded(container);
    expect(screen.getAllByTestId("notification-row")).toHaveLength(1);
  });
});
