/*
 * Mounts the leaderboard page on a state container whose HTTP client talks to a local service, so
 * requests, providers and widgets run together. A test first assigns the overview reply, then
 * mounts the page, then waits for the board it expects before looking at the screen. That order
 * matters, because mounting already requests the overview and the strip needs its boards. One
 * service serves the whole suite, while the rendered tree, the containers and the list of
 * requested ids are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ok, type ServiceReply } from "local-service/http_routes";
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
import {
  rankingBoardIdProvider,
  rankingBoardProvider,
  rankingsSummaryProvider,
} from "../domain/rankings_providers";
import { LeaderboardPage } from "./leaderboard_page";

const summary = (id: string, total = 40) => ({ id, title: `جدول ${id}`, unit: "برد", group: "rank", total });
/**
 * The value falls as the rank number grows: rank 9 gets 91, which is also the value in the chase
 * reply below.
 */
const row = (rank: number, name: string, isMe = false) => ({
  rank,
  value: 100 - rank,
  displayName: name,
  isMe,
});

let bench: RunningService;
/**
 * The route calls this at request time through its own arrow function, so a test can swap the
 * reply without starting the service again.
 */
let overviewReply: () => ServiceReply;
/**
 * Board ids in the order they were requested; a test uses it to prove that an id was not asked
 * for.
 */
const boardAsked: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to take its address from
  // bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/rankings", () => overviewReply());
      s.routes.get("/rankings/:id", (req) => {
        const id = req.params["id"]!;
        boardAsked.push(id);
        // The ranks run 5, 2, 9, 11 in row order, so a podium sorted by rank would differ from one
        // filled by position.
        return ok({
          ...summary(id),
          rows: [row(5, "نیما"), row(2, "سارا"), row(9, "آرش"), row(11, "مریم", true)],
          me: row(11, "مریم"),
          chase: { rank: 9, displayName: "آرش", value: 91, gap: 2 },
        });
      });
    },
  ]);
});
afterAll(() => bench.stop());
// The tree is unmounted before its container is disposed, so no mounted component is left watching
// a disposed one.
afterEach(() => {
  cleanup();
  disposeContainers();
  boardAsked.length = 0;
});

/**
 * Returns the container, so a test can read and set the same providers the mounted page watches.
 */
async function page(): Promise<ProviderContainer> {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
    ],
  });
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/leaderboard" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <LeaderboardPage />
      </RouterScope>
    </StateScope>,
  );
  await act(async () => {
    // The catch keeps a failing overview from ending the test here; the page would then show its
    // error state.
    await container.read(rankingsSummaryProvider.future).catch(() => {});
    await settle();
  });
  return container;
}

/**
 * Reads the same provider entry as the page, so waiting here adds no second request for that id.
 */
async function boardLoaded(container: ProviderContainer, id: string) {
  await act(async () => {
    await container.read(rankingBoardProvider(id).future);
    await settle();
  });
}

describe("LeaderboardPage", () => {
  it("falls back to the first board without the stored one, leaving the stored id and showing no rival count", async () => {
    overviewReply = () => ok({ registered: 12, boards: [summary("xp"), summary("games")] });
    const container = await page();
    await boardLoaded(container, "xp");
    const strip = screen.getByTestId("board-strip");
    expect(within(strip).getByRole("button", { name: "جدول xp" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("board-view").getAttribute("data-board")).toBe("xp");
    expect(boardAsked).toEqual(["xp"]);
    // The stored id is still weekly_wins, which this overview lacks, so there is no total to show.
    expect(screen.queryByRole("img", { name: /^رقیب/ })).toBeNull();
    expect(screen.getByRole("img", { name: "ثبت‌نام: ۱۲" })).toBeTruthy();
    expect(container.read(rankingBoardIdProvider)).toBe("weekly_wins");

    // The podium stands second, first, third by position, whatever ranks the rows carry.
    const places = [...screen.getByTestId("podium").querySelectorAll("[data-place]")];
    expect(
      places.map((p) => [p.getAttribute("data-place"), p.querySelector("[data-part=name]")?.textContent]),
    ).toEqual([
      ["2", "سارا"],
      ["1", "نیما"],
      ["3", "آرش"],
    ]);

    fireEvent.click(within(strip).getByRole("button", { name: "جدول games" }));
    await boardLoaded(container, "games");
    // The click stores an id the overview does have, so the rival chip appears with that board's
    // total of 40.
    expect(container.read(rankingBoardIdProvider)).toBe("games");
    expect(screen.getByTestId("board-view").getAttribute("data-board")).toBe("games");
    expect(screen.getByRole("img", { name: "رقیب: ۴۰" })).toBeTruthy();
  });

  it("starts the strip so that the selected card stands fourth, and opens a record on its board", async () => {
    overviewReply = () =>
      ok({
        boards: Array.from({ length: 10 }, (_, i) => summary(`b${i}`)).map((b) => ({
          ...b,
          group: "records",
        })),
      });
    const container = await page();
    // The strip on screen keeps its start when the id changes; the new start shows only after a
    // visit to the records builds the strip again.
    act(() => {
      container.read(rankingBoardIdProvider.notifier).state = "b8";
    });
    fireEvent.click(screen.getByRole("button", { name: "رکوردهای من" }));
    const tiles = within(screen.getByTestId("my-records")).getAllByRole("button");
    expect(tiles).toHaveLength(10);
    expect(screen.getByTestId("my-records").querySelector('[data-group="rank"]')!.textContent).toBe("رتبه");

    fireEvent.click(tiles[8]!);
    await boardLoaded(container, "b8");
    // Card 8 stands fourth when cards 5 to 8 are in view, so the start is 5.
    expect(screen.getByTestId("board-strip").getAttribute("data-start-index")).toBe("5");
    fireEvent.click(screen.getByRole("button", { name: "رکوردهای من" }));
    fireEvent.click(within(screen.getByTestId("my-records")).getAllByRole("button")[1]!);
    await boardLoaded(container, "b1");
    // Card 1 has only one card before it, so the start stays at 0 and the card stands second.
    expect(screen.getByTestId("board-strip").getAttribute("data-start-index")).toBe("0");
  });
});
