/*
 * Checks bracket play over real web sockets: a player entering the table for a tournament match,
 * and a connection watching a match between AI entrants. Each test starts its own service with
 * short game timers and the AI tables' clock switched off, so those tables move only when a test
 * calls tick. Tests send events through a socket, poll until the expected answer has arrived, and
 * compare it with the bracket held in the service's tournament book.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { accountModule, demoLogin } from "../account/account_module";
import { authModule } from "../auth/auth_module";
import { gameControlsOf, gameModule } from "../game/game_module";
import { type RunningService, startService } from "../server";
import { bracketPlayModule, bracketPlayOf } from "./bracket_play_module";
import { tournamentsModule, tournamentsOf } from "./tournaments_module";

let running: RunningService;
let demoId: string;
let demo: string;

beforeEach(async () => {
  // Order matters: bracket play looks up the tournament and game controls while it is being
  // installed, so it comes after both. A playMs of 0 starts no interval.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    accountModule,
    gameModule({ seed: 5, timers: { openingMs: 5, skipMs: 5, betweenGamesMs: 5, aiThinkMs: 0 } }),
    tournamentsModule({ stepMs: 0 }),
    bracketPlayModule({ playMs: 0 }),
  ]);
  demoId = demoLogin(running.service.settings).userId;
  demo = running.issueTokensFor(demoId).token;
});
afterEach(() => running.stop());

type Event = { t: string; d: Record<string, unknown> };

/**
 * The message listener is attached before waiting for the connection, so an event sent right on
 * opening is not missed. The listener keeps pushing to this one array, which is why tests empty it
 * with length = 0 and do not replace it.
 */
async function open(token: string) {
  const ws = new WebSocket(`${running.gameUrl}?token=${encodeURIComponent(token)}`);
  const events: Event[] = [];
  ws.on("message", (data) => events.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  const send = (t: string, d: Record<string, unknown> = {}) => ws.send(JSON.stringify({ t, d }));
  return { events, send, close: () => ws.close() };
}

/**
 * Polls every 5 ms for up to three seconds. The condition is tested first, so one that already
 * holds returns at once, and a timeout names what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const types = (events: Event[]) => events.map((e) => e.t);

/** The 16-player tournament, one place short, filled by the demo player. */
async function startYalda() {
  const res = await fetch(`${running.baseUrl}/tournaments/yalda/join`, {
    method: "POST",
    headers: { Authorization: `Bearer ${demo}`, "Idempotency-Key": "join-yalda" },
  });
  expect(res.status).toBe(200);
  // Tests keep this tournament object and read later results from it.
  const t = tournamentsOf(running.service).book.require("yalda");
  // Taking the last place starts the tournament at once, so the tests can enter a match straight
  // after joining.
  expect(t.status).toBe("running");
  return t;
}

describe("entering the table for a bracket match", () => {
  it("announces the match with its tournament, starts it, and moves the winner on when it ends", async () => {
    const t = await startYalda();
    const socket = await open(demo);
    socket.send("tournament.enter");
    await until(() => types(socket.events).includes("match.started"), "the match to start");
    const matched = socket.events.find((e) => e.t === "queue.matched")!;
    expect(matched.d["tournamentId"]).toBe("yalda");
    expect(types(socket.events).indexOf("queue.matched")).toBeLessThan(
      types(socket.events).indexOf("match.started"),
    );
    // The draw may put the player in any slot and on either side, so both are looked up.
    const slot = t.rounds[0]!.findIndex((m) => m.a === demoId || m.b === demoId);
    expect(t.rounds[0]![slot]!.live).toBe(true);

    // The AI gives up: the player goes through to the next round, and the bracket is announced.
    const live = gameControlsOf(running.service).matchOf(demoId)!;
    const ai = live.seats.find((s) => s.isBot)!;
    // Starting the table announces the bracket too. Clearing the events first makes the wait below
    // depend on the announcement that follows the resignation.
    socket.events.length = 0;
    // The AI has no socket, so its resignation is handed directly to the match.
    live.handle(ai.userId, "match.resign", { matchId: live.id });
    await until(() => types(socket.events).includes("tournament.bracket"), "the new bracket");
    const decided = t.rounds[0]![slot]!;
    expect(decided.winner).toBe(decided.a === demoId ? "a" : "b");
    // The bracket keeps the games won at the table, each under its side.
    const mine = live.score[live.seatOf(demoId)!];
    // Table seats and bracket sides can differ: a player takes seat 0 against the AI even when
    // drawn as side b. Then seat 0's games belong in scoreB, hence the swap below.
    const theirs = live.score[live.seatOf(ai.userId)!];
    expect([decided.scoreA, decided.scoreB]).toEqual(decided.a === demoId ? [mine, theirs] : [theirs, mine]);
    expect(decided.live).toBe(false);
    // Two neighbouring slots feed one match of the next round, the even one as side a and the odd
    // one as side b. The winner of slot 5, for example, goes to slot 2 (5 >> 1) as side b.
    const next = t.rounds[1]![slot >> 1]!;
    expect(slot % 2 === 0 ? next.a : next.b).toBe(demoId);
    socket.close();
  });

  it("answers an enter without a placed match with an error, and shows a live match again", async () => {
    const socket = await open(demo);
    // The player has not joined yet, so there is no bracket match to start.
    socket.send("tournament.enter");
    await until(() => socket.events.some((e) => e.t === "error"), "the refusal");
    expect(socket.events.find((e) => e.t === "error")!.d["code"]).toBe("NO_MATCH");

    await startYalda();
    socket.send("tournament.enter");
    await until(() => types(socket.events).includes("match.started"), "the match");
    socket.events.length = 0;
    // The second enter finds the match already live and announces it again; it does not start
    // another table.
    socket.send("tournament.enter");
    await until(() => types(socket.events).includes("queue.matched"), "the match again");
    expect(socket.events.find((e) => e.t === "queue.matched")!.d["tournamentId"]).toBe("yalda");
    socket.close();
  });
});

describe("watching a live bracket match", () => {
  /** A live AI match of the running tournament, with its table seated. */
  function liveAiMatch() {
    const plays = bracketPlayOf(running.service);
    const t = tournamentsOf(running.service).book.require("autumn");
    // The first tick seats a table for each live AI match and plays its first step. One step
    // cannot decide a match to three games, so the match found below is still open.
    plays.tick();
    for (const [round, matches] of t.rounds.entries())
      for (const [slot, m] of matches.entries()) if (m.live) return { t, round, slot, m, plays };
    throw new Error("no live match in the running tournament");
  }

  it("streams the watched match's states, ends with its result, and stops when asked", async () => {
    const { round, slot, m, plays } = liveAiMatch();
    const socket = await open(demo);
    socket.send("tournament.watch", { tournamentId: "autumn", round, slot });
    // The watch request travels over the socket, so ticking before it is registered could leave
    // the watcher without those states.
    await until(() => plays.watchersOf("autumn", round, slot).length === 1, "the watch");
    // The watch itself sends one state. Each tick sends another only if the state has changed
    // since the last one sent.
    plays.tick();
    plays.tick();
    await until(() => socket.events.filter((e) => e.t === "tournament.watch.state").length >= 2, "states");
    const state = socket.events.find((e) => e.t === "tournament.watch.state")!.d;
    expect(state).toMatchObject({ tournamentId: "autumn", round, slot, winAt: 3 });
    expect((state["board"] as number[]).length).toBe(24);

    // Played out: the last state, the end, and the result in the bracket.
    for (let i = 0; i < 20_000 && m.winner === null; i++) plays.tick();
    // The loop above plays the match without yielding, and its cap keeps a match that never ends
    // from hanging the test. The watcher's events arrive only afterwards, hence the wait that
    // follows.
    expect(m.winner).not.toBeNull();
    await until(() => types(socket.events).includes("tournament.watch.ended"), "the end");
    // The closing state goes out before the end event and before the table is dropped, so the last
    // one received carries the final score.
    const last = socket.events.filter((e) => e.t === "tournament.watch.state").at(-1)!.d;
    const score = last["score"] as { a: number; b: number };
    expect([score.a, score.b]).toEqual([m.scoreA, m.scoreB]);
    // Games are counted one at a time and play stops at the target, so the winner has exactly
    // three.
    expect(Math.max(score.a, score.b)).toBe(3);
    socket.close();
  });

  it("sends nothing more after a stop, and refuses a watch of an unknown tournament", async () => {
    const { round, slot, plays } = liveAiMatch();
    const socket = await open(demo);
    socket.send("tournament.watch", { tournamentId: "autumn", round, slot });
    await until(() => plays.watchersOf("autumn", round, slot).length === 1, "the watch");
    socket.send("tournament.watch.stop");
    await until(() => plays.watchersOf("autumn", round, slot).length === 0, "the stop");
    // States sent before the stop took effect are discarded here.
    socket.events.length = 0;
    plays.tick();
    // Answers on one socket arrive in order. Had the tick above sent a state, it would come before
    // this refusal, so a list holding only the error shows that the stop worked.
    socket.send("tournament.watch", { tournamentId: "nowhere", round: 0, slot: 0 });
    await until(() => socket.events.length > 0, "the refusal");
    expect(types(socket.events)).toEqual(["error"]);
    socket.close();
  });
});
