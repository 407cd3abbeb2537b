/*
 * Drives the watch provider end to end: a real local service, a real WebSocket and a signed-in
 * player per test. The service records each watch and stop command in `heard` along with the
 * connection it came on, and the tests use that connection to push state and ended events back to
 * the client. Assertions therefore cover both directions, what the notifier asks for and what it
 * lets through to its state. `watching()` must come first in a test, since it builds the container
 * and waits for the socket.
 */
import { authModule } from "local-service/auth/auth_module";
import { type RunningService, startService } from "local-service/server";
import type { Connection } from "local-service/socket_hub";
import { addTestPlayer } from "local-service/test_players";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../../../core/network/network_providers";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { type WebSocketConstructor, webSocketFactory } from "../../../core/platform/web_socket";
import type { ProviderContainer } from "../../../core/state/container";
import { disposeContainers, makeContainer } from "../../../core/state/test_support/containers";
import { watchProvider } from "./watch_notifier";

let running: RunningService;
/** Every watch command the service heard, with the socket it came on. */
let heard: { t: string; d: Record<string, unknown>; conn: Connection }[];
const userId = "watcher-1";

beforeEach(async () => {
  heard = [];
  // Port 0 lets the operating system pick a free port; the tests reach the service through the
  // addresses on `running`.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    (s) => {
      addTestPlayer(s.players, { id: userId, username: "watcher", displayName: "ناظر" });
      s.hub.on("tournament.watch", (conn, d) => heard.push({ t: "tournament.watch", d, conn }));
      s.hub.on("tournament.watch.stop", (conn, d) => heard.push({ t: "tournament.watch.stop", d, conn }));
    },
  ]);
});
afterEach(async () => {
  // Containers go first: a client still alive when the service stops would see its link drop and
  // try to reconnect, as it does after `closeAll` below.
  disposeContainers();
  await running.stop();
});

/**
 * Polls every 5 ms and tests the condition before the deadline, so a condition that already holds
 * returns at once. On timeout, `what` names the step that never happened.
 */
async function until(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function watching(): Promise<ProviderContainer> {
  const tokens = await signedInTokens(running, userId);
  const c = makeContainer({
    overrides: [
      tokenStoreProvider.overrideWithValue(tokens),
      wsUrlProvider.overrideWithValue(new URL(running.gameUrl)),
      webSocketFactoryProvider.overrideWithValue(
        webSocketFactory(WebSocket as unknown as WebSocketConstructor),
      ),
    ],
  });
  // Reading the provider builds the notifier before the link is up, so its listener sees the link
  // come up. Nothing is sent then, as no match has been asked for.
  c.read(watchProvider);
  await c.read(wsClientProvider).connect();
  await until(() => running.service.hub.connectionsOf(userId).length > 0, "the socket");
  return c;
}

/**
 * Twenty-four points: 2 at index 0, -2 at index 23, zero between. Side a's checkers are the
 * positive ones, hence the count of 2 expected on the first point.
 */
const board = Array.from({ length: 24 }, (_, i) => (i === 0 ? 2 : i === 23 ? -2 : 0));
const state = (tournamentId: string, round: number, slot: number, extra: Record<string, unknown> = {}) => ({
  tournamentId,
  round,
  slot,
  board,
  bar: { me: 0, opponent: 0 },
  off: { me: 0, opponent: 0 },
  turn: "b",
  dice: [3, 5],
  score: { a: 1, b: 2 },
  winAt: 3,
  ...extra,
});
const watches = () => heard.filter((h) => h.t === "tournament.watch");

describe("watching a bracket match over the socket", () => {
  it("shows only states of the match asked for, also after switching matches", async () => {
    const c = await watching();
    c.read(watchProvider.notifier).watch(1, 2, "t/1");
    await until(() => watches().length === 1, "the watch");
    expect(watches()[0]!.d).toEqual({ tournamentId: "t/1", round: 1, slot: 2 });
    const conn = watches()[0]!.conn;

    const shown = () => c.read(watchProvider);
    // Another tournament, round or slot, and an unreadable state, leave the page waiting.
    for (const other of [
      state("t2", 1, 2),
      state("t/1", 0, 2),
      state("t/1", 1, 3),
      { ...state("t/1", 1, 2), board: "x" },
    ])
      conn.send("tournament.watch.state", other);
    // Round 1.7 and slot 2.2 truncate to 1 and 2, so this state matches the request. Turn "x" is
    // read as "a", and a score that is no object gives 0 and 0.
    conn.send("tournament.watch.state", state("t/1", 1.7, 2.2, { turn: "x", score: "none" }));
    await until(() => shown() !== null, "the watched state");
    expect([shown()!.round, shown()!.slot, shown()!.turn, shown()!.scoreA, shown()!.scoreB]).toEqual([
      1,
      2,
      "a",
      0,
      0,
    ]);
    expect(shown()!.board.points[0]!.count).toBe(2);

    // Switching clears the board; a late state of the old match is not drawn under the new one.
    c.read(watchProvider.notifier).watch(0, 5, "t/1");
    expect(shown()).toBeNull();
    await until(() => watches().length === 2, "the second watch");
    // Neither of the first two messages may leave a trace: the state is for round 1, slot 2 while
    // 0 and 5 are asked for, and an end with no state on screen changes nothing. The third then
    // shows with `ended` false.
    conn.send("tournament.watch.state", state("t/1", 1, 2));
    conn.send("tournament.watch.ended", {});
    conn.send("tournament.watch.state", state("t/1", 0, 5));
    await until(() => shown() !== null, "the new match");
    expect([shown()!.round, shown()!.slot, shown()!.ended, shown()!.scoreB]).toEqual([0, 5, false, 2]);

    conn.send("tournament.watch.ended", {});
    await until(() => shown()!.ended, "the end");
    // A state after the end shows the match live again.
    conn.send("tournament.watch.state", state("t/1", 0, 5));
    // `fromJson` builds each state with `ended` false, so a fresh one replaces the ended mark.
    await until(() => !shown()!.ended, "live again");
  });

  it("asks again when the link comes back, and stops once on leaving", async () => {
    const c = await watching();
    c.read(watchProvider.notifier).watch(3, 0, "autumn");
    await until(() => watches().length === 1, "the watch");
    running.service.hub.closeAll(1012, "restart");
    await until(() => watches().length === 2, "the watch after the reconnect");
    expect(watches()[1]!.d).toEqual({ tournamentId: "autumn", round: 3, slot: 0 });
    expect(watches()[1]!.conn).not.toBe(watches()[0]!.conn);

    c.read(watchProvider.notifier).stop();
    await until(() => heard.some((h) => h.t === "tournament.watch.stop"), "the stop");
    // Once stopped, a new link asks for nothing.
    running.service.hub.closeAll(1012, "restart");
    // Waits for a connection other than the one that carried the second watch, since the closed
    // one may still be listed for a moment.
    await until(
      () => running.service.hub.connectionsOf(userId).some((conn) => conn !== watches()[1]!.conn),
      "a new socket",
    );
    // An absent message cannot be waited for, so a fixed pause gives an unwanted watch time to
    // arrive before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(watches()).toHaveLength(2);
    expect(heard.filter((h) => h.t === "tournament.watch.stop")).toHaveLength(1);
  });
});
