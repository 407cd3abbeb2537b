/*
 * Plays matches between the page's player and a second player on a bare WebSocket, and checks that
 * the page keeps or regains its place when its tab or its link is disturbed. One test sends
 * visibility events and compares connection, match and deadline with what they were before. The
 * other cuts the page's socket, lets the opponent resign meanwhile and expects the result page
 * after the page has linked up again. Both start the match from the service once the page has
 * signed in and the second socket is open, and both close that socket at the end, even on failure.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import type { RunningService } from "../../local-service/src/server";
import { addTestPlayer } from "../../local-service/src/test_players";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, quickClocks, signIn, startMatchFor, userIdOf } from "./play_support";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The second player of the match, on a socket of their own: what the service tells them. */
async function secondPlayer(service: RunningService, id: string) {
  // Both tests use the same id, so the player is added only when the service does not know it yet.
  if (!service.service.players.get(id)) {
    addTestPlayer(service.service.players, {
      id,
      username: `player_${id}`,
      displayName: "بهار",
      balances: { silver: 5000, gold: 100, diamond: 0 },
    });
  }
  const token = service.issueTokensFor(id).token;
  const ws = new WebSocket(`${service.gameUrl}?token=${encodeURIComponent(token)}`);
  // The listener is attached before the socket opens, so the first frames are recorded too. The
  // caller holds this same array, which keeps growing as frames arrive.
  const heard: { t: string; d: Record<string, unknown> }[] = [];
  ws.on("message", (data) => heard.push(JSON.parse(String(data))));
  await new Promise((resolve) => ws.once("open", resolve));
  return {
    heard,
    send: (t: string, d: Record<string, unknown>) => ws.send(JSON.stringify({ t, d })),
    close: () => ws.close(),
  };
}

/** The page's tab comes back to the foreground, as after the player switched away and back. */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

describe("coming back to the app in a match against another player", () => {
  const app = useApp();

  it("keeps the socket, the match and the clock through three returns to the foreground", async () => {
    const { page, service } = app;
    quickClocks(service);
    const controls = gameControlsOf(service.service);
    // Set after quickClocks so that these values stand. The minute for the roll is far longer than
    // the test's pauses, about 1.6 seconds in all, so the turn does not run out and move the
    // deadline by itself.
    controls.timers.rollMs = 60_000;
    // Shorter than the 400 ms pause after each return, so a link lost there would pass this limit
    // before the checks are made.
    controls.timers.relinkMs = 300;
    const errors = collectErrors(page);
    await signIn(page, app.appUrl, demo.username, demo.password);
    const demoId = userIdOf(service, demo.username);
    const other = await secondPlayer(service, "e2e-bahar");
    try {
      const match = startMatchFor(service, [demoId, "e2e-bahar"], "backgammon");
      await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
      // The deadline may not be a number yet just after the start, so it is awaited before it is
      // kept for the comparison.
      await expect.poll(() => match.stateFor(0)["deadline"], { timeout: 5000 }).toEqual(expect.any(Number));
      const deadline = match.stateFor(0)["deadline"];
      const [socket] = service.service.hub.connectionsOf(demoId);

      for (let i = 0; i < 3; i++) {
        // Only the event is dispatched; the page is not really hidden in between.
        await comeBack(page);
        await pause(400);
      }
      await pause(400);
      // The list must hold that one connection and nothing else, so a second socket opened beside
      // the first fails here just as a replacement does.
      expect(service.service.hub.connectionsOf(demoId)).toEqual([socket]);
      expect(controls.matchOf(demoId)).toBe(match);
      expect(match.ended).toBe(false);
      // An equal deadline shows that no return to the foreground restarted the turn's clock.
      expect(match.stateFor(0)["deadline"]).toBe(deadline);
      expect(other.heard.filter((e) => e.t === "opponent.connection")).toEqual([]);
      expect(pathOf(page)).toBe("/game");
      match.handle(demoId, "match.resign", {});
      await page.getByTestId("result-page").waitFor();
      expect(errors).toEqual([]);
    } finally {
      other.close();
    }
  });

  it("shows the result of a match that ended while the link was down, its duration as a clock", async () => {
    const { page, service } = app;
    quickClocks(service);
    gameControlsOf(service.service).timers.rollMs = 60_000;
    await signIn(page, app.appUrl, demo.username, demo.password);
    const demoId = userIdOf(service, demo.username);
    const other = await secondPlayer(service, "e2e-bahar");
    try {
      const match = startMatchFor(service, [demoId, "e2e-bahar"], "backgammon");
      await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
      await page.getByRole("button", { name: "خروج" }).waitFor();
      // Lets the match last more than a second, so that there is a duration to show.
      await pause(1200);
      // The link drops; the opponent gives up before the app is back.
      for (const conn of service.service.hub.connectionsOf(demoId)) conn.socket.terminate();
      // The opponent resigns only after the service has seen the drop, so the end of the match
      // cannot reach the page over the old link.
      await expect.poll(() => service.service.hub.connectionsOf(demoId).length).toBe(0);
      other.send("match.resign", { matchId: match.id });
      await expect.poll(() => match.ended).toBe(true);

      await page.getByTestId("result-page").waitFor({ timeout: 15_000 });
      expect(pathOf(page)).toBe("/game/result");
      await page.getByText("شما بردید").waitFor();

      // The clock reads left to right, minutes first, as drawn.
      const drawn = await page.getByText("مدت", { exact: true }).evaluate((label) => {
        const value = label.nextElementSibling as HTMLElement;
        const text = value.textContent ?? "";
        // The text content gives the logical order, which may differ from the order drawn on a
        // right-to-left page. So a range is laid around each character in turn and its left edge
        // is measured.
        const range = document.createRange();
        const lefts: number[] = [];
        const walker = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          for (let i = 0; i < (node.textContent ?? "").length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            lefts.push(range.getBoundingClientRect().left);
          }
        }
        return { text, lefts };
      });
      expect(drawn.text).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
      // The edges must already be in ascending order. Lefts of 10, 18, 26, 30, 38 pass; minutes
      // and seconds drawn in swapped places would give 30, 38, 26, 10, 18 and fail. The copy is
      // needed because sort changes its array in place.
      expect(drawn.lefts).toEqual([...drawn.lefts].sort((a, b) => a - b));
    } finally {
      other.close();
    }
  });
});
