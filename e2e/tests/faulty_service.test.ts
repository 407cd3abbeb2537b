// The table under a service that sends frames it should not: each hostile frame is written on the
// player's own socket by the service, between the real frames of a live match against the AI.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatNumber } from "../../app/src/core/format/persian_digits";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import type { RunningService } from "../../local-service/src/server";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf, waitForBoard } from "./play_support";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let frameNo = 0;

/** Writes one raw frame on every socket of the player, as the service would. */
function inject(service: RunningService, userId: string, frame: Record<string, unknown>): void {
  const text = JSON.stringify({ id: `hostile-${++frameNo}`, ts: Date.now(), ...frame });
  for (const conn of service.service.hub.connectionsOf(userId)) conn.socket.send(text);
}

/** The service holds the player's turn, dice not yet rolled, and the page offers the roll. */
async function readyToRoll(page: Page, service: RunningService, userId: string): Promise<boolean> {
  const match = gameControlsOf(service.service).matchOf(userId);
  const seat = match?.seatOf(userId);
  if (!match || seat === null || seat === undefined) return false;
  const view = match.stateFor(seat);
  if (view["turn"] !== "me" || (view["dice"] as number[]).length > 0 || view["opening"] || view["gameOver"])
    return false;
  return page
    .getByRole("button", { name: "پرتاب تاس" })
    .isVisible()
    .catch(() => false);
}

describe("a live match under a faulty service", () => {
  const app = useApp();

  it("keeps the table playable through hostile frames and ends the match with the service's result and balance", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    quickClocks(service);
    const userId = userIdOf(service, demo.username);
    const player = service.service.players.get(userId)!;
    await signIn(page, app.appUrl, demo.username, demo.password);
    const silverBefore = player.balances.silver;
    const match = startMatchFor(service, [userId], "backgammon");
    await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
    const matchId = match.id;

    // Each frame is made when it is sent, so that a state built on the live one is current.
    const live = () => match.stateFor(match.seatOf(userId)!);
    const hostile: [string, () => Record<string, unknown>][] = [
      ["an empty state", () => ({ t: "game.state", d: {} })],
      ["a state without a position", () => ({ t: "game.state", d: { matchId, turn: "me" } })],
      ["a state whose board is text", () => ({ t: "game.state", d: { ...live(), board: "x" } })],
      ["a state of neither side's turn", () => ({ t: "game.state", d: { ...live(), turn: "ME" } })],
      ["a refusal without its state", () => ({ t: "move.rejected", d: { matchId, code: "ILLEGAL" } })],
      ["a turn of neither side", () => ({ t: "turn.changed", d: { matchId, turn: "spectator" } })],
      ["a move whose board is text", () => ({ t: "move.applied", d: { matchId, by: "me", board: "x" } })],
      ["a tray of 50,000", () => ({ t: "game.state", d: { ...live(), off: { me: 50_000, opponent: 0 } } })],
      [
        "another match's end",
        () => ({
          t: "match.ended",
          d: { matchId: "m-elsewhere", winnerId: "me", ledger: [{ asset: "silver", balanceAfter: 999_999 }] },
        }),
      ],
    ];

    for (const [name, frameOf] of hostile) {
      await expect.poll(() => readyToRoll(page, service, userId), { timeout: 60_000 }).toBe(true);
      const frame = frameOf();
      inject(service, userId, frame);
      await pause(400);
      expect(pathOf(page), name).toBe("/game");
      expect(await page.getByRole("button", { name: "پرتاب تاس" }).isVisible(), name).toBe(true);
      expect(await page.getByText("نوبت حریف", { exact: true }).isVisible(), name).toBe(false);
      await waitForBoard(page, service, userId);
      expect(await page.locator("[data-slab]").count(), name).toBeLessThanOrEqual(30);
      // Play this turn by tapping, up to the next turn of mine.
      let moved = 0;
      await playMatch(page, service, userId, {
        onMove: async () => void moved++,
        until: async () => moved > 0 && (await readyToRoll(page, service, userId)),
      });
    }

    await playMatch(page, service, userId);
    const breakdown = page.getByTestId("result-breakdown");
    await breakdown.waitFor();
    // The result and the balance are the service's own: the stake went once, nothing foreign came in.
    expect(player.balances.silver).toBe(silverBefore - 100);
    await breakdown.getByText("−۱۰۰ نقره").first().waitFor();
    await breakdown.getByText(formatNumber(player.balances.silver), { exact: true }).waitFor();
    expect(await page.getByText(formatNumber(999_999)).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 300_000);
});
