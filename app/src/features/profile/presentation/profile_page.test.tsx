/*
 * Renders the whole profile page against a small HTTP service on the loopback address and checks
 * what a player sees signed out, signed in, after failed loads and with a verified number. A test
 * sets `meReply` first, then calls `profile`, which builds a container, a router and the page
 * around that answer and waits for the statistics to load. Later answers are swapped in by
 * reassigning `meReply` and starting a reload, followed by `loaded`. The service is shared by the
 * tests, while containers and rendered pages are thrown away after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { HttpError, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import type { JsonValue } from "velmorast_shared/json_reader";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { User } from "../../../shared/models/user";
import { sara, signedIn } from "../../auth/test_support/signed_in";
import { profileStatsProvider } from "../domain/profile_providers";
import { ProfilePage } from "./profile_page";

let bench: RunningService;
/**
 * The route calls this variable at request time, so a new assignment changes the next answer
 * without restarting the service. It has no initial value: assign it before rendering the page.
 */
let meReply: () => ServiceReply;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the client must take its address from
  // `bench.baseUrl`.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/me", () => meReply());
      s.routes.get("/me/badges", () => ok({}));
      s.routes.post("/me/seen", () => ok({}));
    },
  ]);
});
afterAll(() => bench.stop());
afterEach(() => {
  // The page is unmounted before its container is disposed, so no mounted component is left
  // watching a disposed container.
  cleanup();
  disposeContainers();
});

const statsReply = (stats: JsonValue) => () => ok({ stats });

async function profile(user: User | null) {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      ...(user === null ? [] : signedIn(user)),
    ],
  });
  // With no routes registered, navigation changes nothing on screen; the tests read the resulting
  // path from the router's state instead.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/profile" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <ProfilePage />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container);
  return { container, path: () => router.getState().location.path };
}

async function loaded(container: ProviderContainer) {
  await act(async () => {
    // A rejected load is an expected outcome in the failure tests, so the rejection is swallowed
    // here and the page's own error state is asserted afterwards.
    await container.read(profileStatsProvider.future).catch(() => {});
    await settle();
  });
}

/**
 * Picks the first span in the cell, which belongs to the value; the label's span comes after it.
 * An unknown label throws.
 */
const stat = (label: string) => document.querySelector(`[data-stat="${label}"] span`)!.textContent;
const active = () => within(screen.getByTestId("profile-active"));

describe("ProfilePage", () => {
  it("shows nobody signed in as a level-1 stranger with empty balances and no number check", async () => {
    meReply = statsReply(null);
    await profile(null);
    expect(screen.getByTestId("profile-name").textContent).toBe("—");
    expect(screen.queryByTestId("profile-username")).toBeNull();
    expect(screen.getByTestId("rank-hero").getAttribute("data-tier")).toBe("1");
    expect(screen.getByRole("progressbar", { name: "پیشرفت سطح" }).getAttribute("aria-valuenow")).toBe("0");
    expect(screen.queryByTestId("rank-xp")).toBeNull();
    expect(screen.queryByRole("button", { name: "تأیید شماره موبایل (اختیاری)" })).toBeNull();
    expect([...document.querySelectorAll("[data-asset]")].map((pill) => pill.textContent)).toEqual([
      "۰",
      "۰",
      "۰",
    ]);
    expect(active().getByText("در رقابتی نیستید")).toBeTruthy();
  });

  it("keeps the statistics after a failed reload and shows the failure of the competitions with its retry", async () => {
    // Five entries, one more than the card shows, and only the first is of another kind, so the
    // cut to four and both destinations are covered. Seven wins in five games would give -2
    // losses, shown as zero.
    const five = [0, 1, 2, 3, 4].map((i) => ({
      kind: i === 0 ? "champions" : "tournament",
      title: `رقابت ${i}`,
    }));
    meReply = statsReply({ gamesPlayed: 5, gamesWon: 7, winRate: 60, active: five });
    const { container, path } = await profile(sara);
    expect([stat("مسابقه"), stat("باخت"), stat("نرخ برد")]).toEqual(["۵", "۰", "۶۰٪"]);
    expect(active().getAllByTestId("active-row")).toHaveLength(4);

    meReply = () => {
      throw new HttpError(503, "DOWN", "سرویس در دسترس نیست.");
    };
    act(() => container.invalidate(profileStatsProvider));
    await loaded(container);
    expect(stat("مسابقه")).toBe("۵");
    expect(active().getByText("نیامد")).toBeTruthy();

    meReply = statsReply({ gamesPlayed: 6, active: five });
    fireEvent.click(active().getByRole("button", { name: "تلاش دوباره" }));
    await loaded(container);
    expect(stat("مسابقه")).toBe("۶");
    fireEvent.click(active().getAllByTestId("active-row")[0]!);
    expect(path()).toBe("/league");
    fireEvent.click(active().getAllByTestId("active-row")[1]!);
    expect(path()).toBe("/tournaments");
  });

  it("shows zero statistics and no badges after a failed first load, the failure only in the competitions", async () => {
    meReply = () => {
      throw new HttpError(500, "BROKEN", "خطا");
    };
    await profile(sara);
    expect(stat("مسابقه")).toBe("۰");
    expect(within(screen.getByTestId("profile-badges")).getByText("هنوز نشانی ندارید")).toBeTruthy();
    expect(active().getByText("نیامد")).toBeTruthy();
  });

  it("writes a verified number's tail in Persian digits, and nothing after the mark without one", async () => {
    meReply = statsReply({});
    await profile(new User({ ...sara, phoneVerified: true, phoneTail: "4567" }));
    expect(screen.getByTestId("phone-verified").textContent).toBe("شماره تأیید شده · ۴۵۶۷");
    // Without this the first page would still be in the document and the lookup by test id would
    // find two matches.
    cleanup();
    await profile(new User({ ...sara, phoneVerified: true }));
    expect(screen.getByTestId("phone-verified").textContent).toBe("شماره تأیید شده · ");
  });
});
