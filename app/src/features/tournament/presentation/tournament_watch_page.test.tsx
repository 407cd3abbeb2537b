/*
 * Tests the watch page against a real local HTTP service for the bracket and a scripted link for
 * the live messages. The service starts once and is shared, while each test gets its own link
 * through show, which connects it, renders the page and waits for the bracket. Tests then push
 * messages in with receive, read the sent ones with commands, and check the rendered text. The
 * hook after each test unmounts before it disposes of the link.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { settle } from "../../../core/state/test_support/containers";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { playedBracketJson, playerName } from "../domain/test_support/brackets";
import { TournamentWatchPage } from "./tournament_watch_page";

let bench: RunningService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // Each id gets the same bracket, so the tests do not check which id was requested here.
      s.routes.get("/tournaments/:id/bracket", () =>
        ok(playedBracketJson({ players: 8, decided: 1, live: true })),
      );
    },
  ]);
});
afterAll(() => bench.stop());

let link: ScriptedLink | null = null;
afterEach(() => {
  // Unmounting goes first because the page's effect cleanup still uses the container, which
  // belongs to the link.
  cleanup();
  link?.dispose();
  link = null;
});

/**
 * The bracket comes over real HTTP, so fake progress is not enough: four rounds of 25 ms give it
 * at least 100 ms. Running inside act applies the resulting state updates before the next check.
 */
async function loaded() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
      await settle();
    });
  }
}

async function show(id: string, round: number, slot: number) {
  link = new ScriptedLink([
    restClientProvider.overrideWithValue(
      new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
    ),
    configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
  ]);
  // The link must be up before the render, since the page sends its watch command as soon as it
  // mounts.
  await link.connect();
  // No routes are needed: the page is rendered directly and the router only records where it was
  // sent. The returned path function reads the location when called, so it sees later navigation.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/tournaments/x/watch/1/0" });
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <TournamentWatchPage id={id} round={round} slot={slot} />
      </RouterScope>
    </StateScope>,
  );
  await loaded();
  return { path: () => router.getState().location.path };
}

const board = Array.from({ length: 24 }, () => 0);
/**
 * Extra fields come last and override the defaults, so state({ slot: 1 }) turns this into a
 * message for another match.
 */
const state = (extra: Record<string, unknown> = {}) => ({
  tournamentId: "t/1",
  round: 1,
  slot: 0,
  board,
  ...extra,
});
const text = (id: string) => screen.getByTestId(id).textContent;
const toMove = () => [
  screen.getByTestId("watch-name-a").getAttribute("data-to-move"),
  screen.getByTestId("watch-name-b").getAttribute("data-to-move"),
];

describe("the watch page", () => {
  it("asks for its match, names it from the bracket, and draws only that match's states", async () => {
    const { path } = await show("t/1", 1, 0);
    expect(link!.commands()).toEqual([
      { t: "tournament.watch", d: { tournamentId: "t/1", round: 1, slot: 0 } },
    ]);
    expect(screen.getByText("در حال گرفتن تخته…")).toBeTruthy();
    expect([text("watch-name-a"), text("watch-name-b"), text("watch-score"), text("watch-badge")]).toEqual([
      playerName(0),
      playerName(2),
      "۰ — ۰",
      "زنده",
    ]);
    // Side a counts as the one to move until a state says otherwise.
    expect(toMove()).toEqual(["true", "false"]);

    // An end before any state, and a state of another match, leave the page waiting.
    await act(() => link!.receive("tournament.watch.ended"));
    // Only the slot differs from the watched match. Had it been accepted, the waiting text would
    // be gone.
    await act(() => link!.receive("tournament.watch.state", state({ slot: 1, score: { a: 2, b: 1 } })));
    expect(screen.getByText("در حال گرفتن تخته…")).toBeTruthy();
    expect(text("watch-badge")).toBe("زنده");

    await act(() =>
      link!.receive("tournament.watch.state", state({ turn: "b", score: { a: 1, b: 2 }, dice: [4, 4] })),
    );
    expect(screen.queryByText("در حال گرفتن تخته…")).toBeNull();
    expect([text("watch-score"), ...toMove()]).toEqual(["۱ — ۲", "false", "true"]);
    // The end changes the badge but keeps the last score on screen.
    await act(() => link!.receive("tournament.watch.ended"));
    expect(text("watch-badge")).toBe("تمام شد");
    expect(text("watch-score")).toBe("۱ — ۲");

    fireEvent.click(screen.getByRole("button", { name: "بازگشت به براکت" }));
    await loaded();
    // The slash in the id must arrive encoded as %2F, or the id would split into two path
    // segments.
    expect(path()).toBe("/tournaments/t%2F1/bracket");
  });

  it("sends one stop when the page goes", async () => {
    await show("t/1", 1, 0);
    // Unmounting by hand lets the stop command be checked while the link still exists; the cleanup
    // in the hook then finds nothing left to unmount.
    cleanup();
    await loaded();
    expect(link!.commands().map((c) => c.t)).toEqual(["tournament.watch", "tournament.watch.stop"]);
  });
});
