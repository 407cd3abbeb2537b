/*
 * Checks over HTTP how a created tournament fills, ranks its players and pays its prizes. Each
 * test starts its own service, creates a tournament as the demo player, and then reaches into the
 * book and controls behind the endpoints to fill the bracket and decide its matches. The shared
 * running and demoId are set by start, which therefore has to run before any helper.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountModule, demoLogin } from "../account/account_module";
import { authModule } from "../auth/auth_module";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import type { ServiceTournament } from "./tournament_book";
import { tournamentsModule, tournamentsOf } from "./tournaments_module";

let running: RunningService;
let demoId: string;

/**
 * With the default of 0, installFilling sets no timer, so those tests fill the tournament by hand
 * and nothing starts it behind their back.
 */
async function start(fillMs = 0) {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    accountModule,
    tournamentsModule({ stepMs: 0, fillMs }),
  ]);
  demoId = demoLogin(running.service.settings).userId;
}
afterEach(() => running.stop());

/**
 * The default user is evaluated at each call, so it is the demoId of the latest start.
 */
async function get(path: string, userId = demoId) {
  const res = await fetch(`${running.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${running.issueTokensFor(userId).token}` },
  });
  return ((await res.json()) as { data: Record<string, never> }).data;
}

/**
 * The figures expected below rest on these defaults: 32 places give five rounds, and a fee of 100
 * gives a pool of 500.
 */
async function create(userId = demoId, body = { asset: "silver", base: 100, size: 32, games: 1 }) {
  const res = await fetch(`${running.baseUrl}/tournaments`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${running.issueTokensFor(userId).token}`,
    },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: { id: string } }).data.id;
}

/** Decides every match round by round; the earlier of the given players wins a match they meet in. */
function playOut(t: ServiceTournament, winners: readonly string[]) {
  const controls = tournamentsOf(running.service);
  // Listed players rank by their position and everyone else ranks equal after them, so a listed
  // player beats an AI entrant, and side a wins between two AI entrants.
  const order = (e: string | null) =>
    e === null || !winners.includes(e) ? winners.length : winners.indexOf(e);
  // Rounds must go in order: decide throws while a side is still null, and each round's winners
  // fill the next one before the loop gets there.
  for (const [r, round] of t.rounds.entries()) {
    for (const [j, m] of round.entries()) {
      // Goes through the controls because the book's own decide only moves the bracket and pays no
      // prize.
      if (m.winner === null) controls.decide(t.id, r, j, order(m.a) <= order(m.b) ? "a" : "b");
    }
  }
}

describe("a tournament a player creates", () => {
  beforeEach(() => start());

  it("fills with AI entrants, starts, and ranks and pays its prize places into the ledger", async () => {
    const rival = addTestPlayer(running.service.players, {
      id: "u7",
      balances: { silver: 1000, gold: 0, diamond: 0 },
    });
    const { book, fill } = tournamentsOf(running.service);
    const id = await create();
    const t = book.require(id);
    // This makes two entrants of 32, so the join itself does not yet draw the bracket.
    book.join(t, rival.id);
    fill(id);
    expect([t.status, t.entrants.length, t.rounds.map((r) => r.length)]).toEqual([
      "running",
      32,
      [16, 8, 4, 2, 1],
    ]);
    expect((await get(`/tournaments/${id}`)).myEntry).toMatchObject({ registered: true, rank: null });
    // The demo player wins it all; the rival goes as far as the bracket lets them.
    const before = running.service.players.get(demoId)!.balances.silver;
    playOut(t, [demoId, rival.id]);
    expect(t.status).toBe("finished");
    const rank = async (userId: string) =>
      ((await get(`/tournaments/${id}`, userId)).myEntry as never)["rank"];
    expect(await rank(demoId)).toBe(1);
    // The prize pool is five entry fees: 60 %, 30 % and 5 % for each semi-final loser.
    expect((await get(`/tournaments/${id}`)).prizes).toEqual([
      { place: "نفر اول", amount: 300 },
      { place: "نفر دوم", amount: 150 },
      { place: "نفرات سوم و چهارم", amount: 25 },
    ]);
    const prizes = (userId: string) =>
      running.service.players
        .get(userId)!
        .ledger.filter((row) => row.reason === "tournament_prize")
        .map((row) => row.delta);
    expect(prizes(demoId)).toEqual([300]);
    // The earlier balance was read with the bracket already running, after registration, so the
    // prize alone separates the two.
    expect(running.service.players.get(demoId)!.balances.silver).toBe(before + 300);
    // The rival's place depends on the draw: where they would meet the demo player.
    const rivalRank = (await rank(rival.id)) as number;
    // The rival loses only to the demo player. Meeting in the final gives rank 2 and 150, in a
    // semi-final rank 3 and 25; any earlier meeting gives 5, 9 or 17, which pays nothing.
    expect(prizes(rival.id)).toEqual({ 2: [150], 3: [25] }[rivalRank] ?? []);
  });

  // The second value is the zero-based round of the loss. With five rounds the place is 2 to the
  // power (4 - round), plus 1: round 2 gives 4 + 1 = 5.
  it.each<[string, number, number | null]>([
    ["the first round", 0, 17],
    ["the quarter-finals", 2, 5],
    ["the semi-finals", 3, 3],
    ["the final", 4, 2],
  ])("places a player knocked out in %s", async (_, lostIn, place) => {
    const { book, fill, decide } = tournamentsOf(running.service);
    const id = await create();
    const t = book.require(id);
    fill(id);
    for (const [r, round] of t.rounds.entries()) {
      for (const [j, m] of round.entries()) {
        if (m.winner !== null || m.a === null || m.b === null) continue;
        // The demo player's side depends on the draw, so it is looked up in each match; that side
        // wins until the chosen round and loses there.
        const mine = m.a === demoId ? "a" : m.b === demoId ? "b" : null;
        if (mine === null) decide(id, r, j, "a");
        else decide(id, r, j, r === lostIn ? (mine === "a" ? "b" : "a") : mine);
      }
    }
    expect(((await get(`/tournaments/${id}`)).myEntry as never)["rank"]).toBe(place);
  });
});

describe("the wait before AI entrants fill a tournament", () => {
  it("starts a created tournament by itself after the wait, and leaves one without players alone", async () => {
    await start(120);
    const { book } = tournamentsOf(running.service);
    const id = await create();
    const t = book.require(id);
    expect(t.status).toBe("registering");
    // The check runs every 50 ms here, and its first sight of the player only starts the 120 ms
    // wait, so three seconds leave ample room.
    const end = Date.now() + 3000;
    while (t.status === "registering" && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect([t.status, t.entrants.length]).toEqual(["running", 32]);
    // All of this tournament's entrants are AI, so humansOf is empty and its wait never begins.
    expect(book.get("yalda")!.status).toBe("registering");
  });
});
