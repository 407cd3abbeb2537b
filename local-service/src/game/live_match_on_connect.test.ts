/*
 * Runs the service on a local port with the auth and game modules and collects what a player's
 * newly opened socket is sent. The player connects once without a match and once after one has
 * been started through the game module's controls, so the two lists of events can be told apart.
 * The running service and the open sockets are kept in module variables, which the cleanup empties
 * after the test.
 */
import { afterEach, expect, it } from "vitest";
import { WebSocket } from "ws";
import { authModule } from "../auth/auth_module";
import { type RunningService, startService } from "../server";
import type { Envelope } from "../socket_hub";
import { addTestPlayer } from "../test_players";
import { gameModule } from "./game_module";
import { botSeat } from "./match";

let running: RunningService | null = null;
const sockets: WebSocket[] = [];

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.close();
  await running?.stop();
  running = null;
});

/** The events a fresh socket of the player hears in its first moments. */
async function firstEvents(userId: string): Promise<Envelope[]> {
  const token = running!.issueTokensFor(userId).token;
  const ws = new WebSocket(`${running!.gameUrl}?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const events: Envelope[] = [];
  // The listener is attached before the wait for the open event, because a message arriving with
  // no listener would be lost.
  ws.on("message", (data) => events.push(JSON.parse(String(data)) as Envelope));
  await new Promise((resolve) => ws.once("open", resolve));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return events;
}

it("shows a player who connects anew the live match and its state, and nothing more without one", async () => {
  // Without an AI lead-in the first game opens as soon as the match starts, and its ten-second
  // opening outlasts the 100 ms of listening.
  const game = gameModule({ seed: 3, timers: { openingMs: 10_000, aiThinkMs: 0, aiLeadInMs: 0 } });
  running = await startService({ host: "127.0.0.1", port: 0 }, [authModule, game]);
  const sara = addTestPlayer(running.service.players, { balances: { silver: 500, gold: 0, diamond: 0 } });
  expect((await firstEvents(sara.id)).map((e) => e.t)).toEqual(["presence"]);

  const seat = {
    userId: sara.id,
    isBot: false,
    displayName: "سارا",
    username: "sara",
    level: 1,
    avatarId: 0,
  };
  const terms = {
    variant: "backgammon" as const,
    matchType: { id: "single", winAt: 1 },
    stake: { asset: "silver" as const, amount: 100 },
    prize: null,
    consolation: null,
  };
  game.controls.startMatch([seat, botSeat("m9")], terms, "m9");
  const events = await firstEvents(sara.id);
  const types = events.map((e) => e.t);
  expect(types).toContain("queue.matched");
  const state = events.find((e) => e.t === "game.state");
  expect(state?.d["matchId"]).toBe("m9");
  expect(types.indexOf("queue.matched")).toBeLessThan(types.indexOf("game.state"));
});
