/*
 * Checks that a match ended at a game table reaches the bracket through recordTableResults. The
 * demo player joins a seeded tournament, then resigns at two tables in turn: one whose terms name
 * no tournament and one whose terms do. Only the second may decide the bracket match.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountModule, demoLogin } from "../account/account_module";
import { authModule } from "../auth/auth_module";
import { gameControlsOf, gameModule } from "../game/game_module";
import { botSeat } from "../game/match";
import { type RunningService, startService } from "../server";
import { tournamentsModule, tournamentsOf } from "./tournaments_module";

let running: RunningService;
let demoId: string;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    accountModule,
    gameModule(),
    tournamentsModule({ stepMs: 0, fillMs: 0 }),
  ]);
  demoId = demoLogin(running.service.settings).userId;
});
afterEach(() => running.stop());

it("moves the bracket on when the player's table match ends, and leaves other tables alone", async () => {
  const { book, fill } = tournamentsOf(running.service);
  const t = book.require("yalda");
  // Fifteen of the sixteen places are taken by AI entrants, so this join fills the tournament and
  // draws the bracket read below.
  book.join(t, demoId);
  fill(t.id);
  const slot = t.rounds[0]!.findIndex((m) => m.a === demoId || m.b === demoId);
  const mine = t.rounds[0]![slot]!;
  const games = gameControlsOf(running.service);
  const player = running.service.players.get(demoId)!;
  const terms = {
    variant: "backgammon" as const,
    matchType: { id: "single", winAt: 1 },
    stake: { asset: "silver" as const, amount: 0 },
    prize: null,
    consolation: null,
  };
  const seat = {
    userId: demoId,
    isBot: false,
    displayName: player.displayName,
    username: player.username,
    level: player.level,
    avatarId: 0,
  };
  // A table of no tournament changes nothing.
  const friendly = games.startMatch([seat, botSeat("m0")], terms, "m0");
  // These terms carry no tournamentId, so the result handler returns before it looks at any
  // bracket.
  friendly.handle(demoId, "match.resign", { matchId: "m0" });
  expect(mine.winner).toBeNull();
  // The player resigns the tournament's table: the AI side of the bracket match goes through.
  const table = games.startMatch([seat, botSeat("m1")], { ...terms, tournamentId: t.id }, "m1");
  table.handle(demoId, "match.resign", { matchId: "m1" });
  // The table's bot has an id of its own, so the bracket's winner is worked out as the side the
  // demo player is not on.
  expect(mine.winner).toBe(mine.a === demoId ? "b" : "a");
  const through = mine.a === demoId ? mine.b : mine.a;
  // Two neighbouring matches feed one: slot 5 leads to slot 2 of the next round, and being odd it
  // fills side b.
  const next = t.rounds[1]![slot >> 1]!;
  expect(slot % 2 === 0 ? next.a : next.b).toBe(through);
});
