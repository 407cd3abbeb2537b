/*
 * Runs the AI waiting page against a scripted service link, with the queue, the game session and
 * the router working together under a fake clock. Each test opens the page just after an AI
 * request, feeds it service events at chosen times and reads the router's location or the text on
 * screen. The cases cover the bar's minimum wait, the match the table belongs to, refusals and the
 * time limit.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { FixedReducedMotion } from "../../../core/platform/reduced_motion";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { MotionScope } from "../../../core/theme/motion_context";
import { gameSessionProvider } from "../../game/domain/game_session_notifier";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { wholeState } from "../../game/test_support/whole_state";
import { queueProvider } from "../domain/queue_notifier";
import { AiGoingPage } from "./ai_going_page";

let link: ScriptedLink;
let router: Router;
let diagnostics: ReturnType<typeof captureDiagnostics>;

/** The page as the AI page opens it: right after the request, with a real queue and game session. */
async function openPage(reducedMotion = false) {
  // The configuration is fixed to the bootstrap one, so labels such as "نقره" and the match types
  // do not depend on a load.
  link = new ScriptedLink([configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap))]);
  link.container.read(gameSessionProvider);
  await link.connect();
  // The request is made before the render because the page itself sends none; it only watches the
  // queue and the session.
  link.container.read(queueProvider.notifier).startAiMatch("silver", "single", 100);
  // The page is rendered directly and not through the routes, so moving to "/game" changes the
  // router's location but does not unmount it. The tests therefore read `path()`.
  router = new Router({
    routes: ["/ai", "/ai/going", "/game"].map((path) => ({ path, build: () => path })),
    notFound: () => "",
    initialLocation: "/ai/going",
  });
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <MotionScope source={new FixedReducedMotion(reducedMotion)}>
          <AiGoingPage />
        </MotionScope>
      </RouterScope>
    </StateScope>,
  );
}

const path = () => router.getState().location.path;
/** Runs the clock to `ms` since the page opened. */
const at = async (ms: number) => {
  // `ms` is an absolute time, since the clock starts at 0: `at(2000)` followed by `at(6900)`
  // advances 2000 and then 4900. Times within a test must not go backwards.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms - Date.now());
  });
};
const receive = (t: string, d: object) => act(() => link.receive(t, d as never));
const matched = { matchId: "m1", isBot: true, botLevel: "champion", stake: { asset: "silver", amount: 100 } };

beforeEach(() => {
  // Fake timers must be in place before the page opens, because its bar and its time limit start
  // on mount and `at` counts from 0.
  vi.useFakeTimers({ now: 0 });
  diagnostics = captureDiagnostics();
});

afterEach(() => {
  // Unmounting comes first, so the page lets go of its timers and subscriptions while the
  // container and the fake clock still exist.
  cleanup();
  link.dispose();
  diagnostics.stop();
  vi.useRealTimers();
});

describe("AiGoingPage", () => {
  // 6900 and 7100 lie on either side of the 7000 ms bar: the session is ready from 2000 on, yet
  // only the filled bar lets the page leave.
  it("holds a game that starts after two seconds until the bar has filled at seven", async () => {
    await openPage();
    await receive("queue.matched", matched);
    await at(2000);
    await receive("match.started", { ...wholeState, matchId: "m1", turn: "me" });
    await at(6900);
    expect(path()).toBe("/ai/going");
    await at(7100);
    expect(path()).toBe("/game");
  });

  // The reverse order: at 9000 the bar is full but no session exists, so the page waits; once the
  // match starts, no further delay is added.
  it("opens the table at once for a game that starts after the bar is done", async () => {
    await openPage();
    await at(9000);
    expect(path()).toBe("/ai/going");
    await receive("queue.matched", matched);
    await receive("match.started", { ...wholeState, matchId: "m1", turn: "me" });
    await at(9050);
    expect(path()).toBe("/game");
  });

  // The bar's length passes through the motion setting, so 50 ms is still too early and 200 ms is
  // past the end.
  it("fills the bar in 100 ms when the platform asks for reduced motion", async () => {
    await openPage(true);
    await receive("queue.matched", matched);
    await receive("match.started", { ...wholeState, matchId: "m1", turn: "me" });
    await at(50);
    expect(path()).toBe("/ai/going");
    await at(200);
    expect(path()).toBe("/game");
  });

  // The m0 session is still held when the bar fills, and it must not count for the m1 request. A
  // `game.state` for m1 opens the table just as `match.started` does in the other tests.
  it("does not open the table for the ended session of an earlier match", async () => {
    await openPage();
    await receive("match.started", { ...wholeState, matchId: "m0", turn: "me" });
    await receive("match.ended", { matchId: "m0" });
    await at(8000);
    expect(path()).toBe("/ai/going");
    await receive("queue.matched", matched);
    await receive("game.state", { ...wholeState, matchId: "m1", gameId: "g1", turn: "opponent" });
    await at(8100);
    expect(path()).toBe("/game");
  });

  // The first check precedes `queue.matched`, when the entry is a dash; the same card then fills
  // in from the event without a new mount.
  it("shows the card of the announced game", async () => {
    await openPage();
    expect(screen.getByTestId("ai-going-card").textContent).toContain("ورودی—");
    await receive("queue.matched", { ...matched, prize: { asset: "gold", amount: 50 } });
    const card = screen.getByTestId("ai-going-card");
    expect(card.querySelector('[data-row="حریف"]')?.textContent).toBe("حریفهوش مصنوعی — قهرمان");
    expect(card.querySelector('[data-row="ورودی"]')?.textContent).toBe("ورودی۱۰۰ نقره");
    expect(card.querySelector('[data-row="جایزه‌ی برد"][data-highlighted]')?.textContent).toBe(
      "جایزه‌ی برد۵۰ طلا",
    );
  });

  // Without a server message the text depends on the code. The page's own fallback is only "دوباره
  // تلاش کنید.", so the other default has to arrive through the queue state.
  it.each([
    ["a shortfall without a message", "INSUFFICIENT_BALANCE", "", "دوباره تلاش کنید."],
    ["another refusal without a message", "BAD_TERMS", "", "جست‌وجو انجام نشد."],
    ["a refusal with the server's message", "INSUFFICIENT_BALANCE", "موجودی کافی نیست", "موجودی کافی نیست"],
  ])("shows the refusal panel for %s and leads back to the AI page", async (_name, code, message, shown) => {
    await openPage();
    await receive("error", { code, message });
    // A game that starts after the refusal must not pull the player to the table, even once 8000
    // ms have passed and the bar would be full.
    await receive("match.started", { ...wholeState, matchId: "m9", turn: "me" });
    await at(8000);
    expect(path()).toBe("/ai/going");
    expect(screen.getByText("بازی شروع نشد")).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(path()).toBe("/ai");
  });
  it.each([
    ["the service never answers", false],
    ["the link died meanwhile", true],
  ])("says after 20 s that no game started when %s, and never asks again by itself", async (_, drop) => {
    await openPage();
    // Here the link drops right after the request; in the other case it stays up and silent until
    // the limit has passed.
    if (drop) link.socket.serverClose();
    await at(19_900);
    expect(screen.queryByText("بازی شروع نشد")).toBeNull();
    await at(20_100);
    expect(screen.getByText("بازی شروع نشد")).toBeTruthy();
    expect(screen.getByText("دوباره تلاش کنید.")).toBeTruthy();
    // The link comes back: the forgotten request is not sent again, so only a new tap stakes again.
    if (drop) await act(() => link.connect());
    else {
      link.socket.serverClose();
      await at(21_200);
      await act(() => link.connect());
    }
    // Exactly one `ai.staked` was sent, the one from `openPage`. A second after the reconnect
    // would stake the player's assets without a tap.
    expect(link.commands().filter((c) => c.t === "ai.staked")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(path()).toBe("/ai");
  });

  // The timeout panel holds only while no matching session exists. When m1 starts at 20,100 ms the
  // wait is over, the bar filled long ago, and the page goes on to the table.
  it("still opens the table for the game the service starts after the time limit", async () => {
    await openPage();
    await receive("queue.matched", matched);
    await at(20_100);
    expect(screen.getByText("بازی شروع نشد")).toBeTruthy();
    await receive("match.started", { ...wholeState, matchId: "m1", turn: "me" });
    await at(20_200);
    expect(path()).toBe("/game");
  });
});
