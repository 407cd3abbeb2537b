/*
 * Runs the ranking boards inside a whole service and reads them over HTTP as the demo player. Each
 * test gets its own service on a free port, so the match tallies start empty. Matches are played
 * without a game socket: they are started through the game controls and ended by a resignation,
 * and the next board request must show the result. A table of dates at the end checks the start of
 * the ranking week directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoLogin } from "../account/account_module";
import { gameControlsOf } from "../game/game_module";
import { botSeat, type MatchSeat } from "../game/match";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { BOARDS, nextWeekStart, weekStart } from "./ranking_boards";

let running: RunningService;
let demoId: string;
let token: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must go through the running service's
  // base URL.
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  demoId = demoLogin(running.service.settings).userId;
  token = running.issueTokensFor(demoId).token;
});
afterEach(() => running.stop());

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely, member by member
type Json = Record<string, any>;

/**
 * The default token is read at call time, so it is the one set for the current test. Passing null,
 * unlike leaving the argument out, sends no Authorization header.
 */
async function get(path: string, auth: string | null = token): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${running.baseUrl}${path}`, {
    headers: auth ? { Authorization: `Bearer ${auth}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const board = async (id: string) => (await get(`/rankings/${id}`)).body["data"] as Json;

/**
 * The player must already be registered, or reading the name fails here.
 */
function seatOf(id: string): MatchSeat {
  const p = running.service.players.get(id)!;
  return {
    userId: id,
    isBot: false,
    displayName: p.displayName,
    username: p.username,
    level: p.level,
    avatarId: 0,
  };
}

/** A one-game match between the seats that the player in `loser` resigns. */
function finishMatch(seats: [MatchSeat, MatchSeat], loser: string): void {
  // The first game won decides the match, so one resignation is enough, and the zero stake asks no
  // silver of either side.
  const match = gameControlsOf(running.service).startMatch(seats, {
    variant: "backgammon",
    matchType: { id: "single", winAt: 1 },
    stake: { asset: "silver", amount: 0 },
    prize: null,
    consolation: null,
  });
  // The loser's id must belong to one of the two seats. The match is over when this call returns,
  // so the boards can be read straight away.
  match.handle(loser, "match.resign", {});
  expect(match.ended).toBe(true);
}

describe("ranking boards", () => {
  it("lists every board with its leader, at least 200 players on each, and the player's own entry", async () => {
    const data = (await get("/rankings")).body["data"] as Json;
    expect(data["boards"].map((b: Json) => b["id"])).toEqual(BOARDS.map((b) => b.id));
    // 236 is the default number of AI players; changing that default means changing this figure.
    expect(data["registered"]).toBe(running.service.players.all().length + 236);
    for (const b of data["boards"]) {
      // The AI players alone satisfy this, since their figures are high enough for each of the
      // boards.
      expect(b["total"]).toBeGreaterThanOrEqual(200);
      expect(b["leader"]["rank"]).toBe(1);
      // Allows letters of the Arabic block, the zero-width non-joiner and spaces, so a Latin name
      // at the top fails.
      expect(b["leader"]["displayName"]).toMatch(/^[\u0600-\u06FF\u200c ]+$/);
      // Shown as it stands: no Latin digit may reach the player.
      expect(b["joinHint"]).not.toMatch(/[0-9]/);
    }
    // The demo player has experience but has finished no match yet.
    const xp = data["boards"].find((b: Json) => b["id"] === "xp");
    // On this board the extra figure is the level, so the demo player stands at level 7 with 2450
    // points.
    expect(xp["me"]).toMatchObject({ value: 2450, extra: 7, isMe: true, displayName: "بازیکن نمونه" });
    expect(data["boards"].find((b: Json) => b["id"] === "matches_played")["me"]).toBeNull();
  });

  it("gives a board's rows best first, the player's place and the one above, and the weekly reset", async () => {
    const xp = await board("xp");
    // The AI players and the demo player are more than 200 together, so this shows the row limit
    // at work.
    expect(xp["rows"]).toHaveLength(200);
    const values = xp["rows"].map((r: Json) => r["value"]);
    // The copy matters: sort works in place, and sorting the values themselves would compare the
    // array with itself and pass in any order.
    expect([...values].sort((a: number, b: number) => b - a)).toEqual(values);
    expect(xp["rows"].map((r: Json) => r["rank"]).slice(0, 3)).toEqual([1, 2, 3]);
    const me = xp["me"];
    // The check on the chase needs someone above the demo player; a leader would get null there.
    expect(me["rank"]).toBeGreaterThan(1);
    expect(xp["chase"]).toMatchObject({ rank: me["rank"] - 1, gap: xp["chase"]["value"] - me["value"] });
    expect(xp["resetsAt"]).toBeUndefined();

    const weekly = await board("weekly_wins");
    expect(weekly["resetsAt"]).toBe(nextWeekStart(new Date()).toISOString());
    // The demo player has won nothing this week, so there is no entry and nobody to chase from it.
    expect([weekly["me"], weekly["chase"]]).toEqual([null, null]);
  });

  it("moves the player with every finished match", async () => {
    const rival = addTestPlayer(running.service.players, {
      id: "u-rival",
      username: "rival",
      displayName: "رقیب",
    });
    // The demo player loses to a bot: one match with no win, and one game whose extra figure, the
    // games lost, is 1.
    finishMatch([seatOf(demoId), botSeat("m1")], demoId);
    let matches = await board("matches_played");
    expect(matches["me"]).toMatchObject({ value: 1, extra: 0 });
    expect((await board("games"))["me"]).toMatchObject({ value: 1, extra: 1 });
    expect((await board("weekly_wins"))["me"]).toBeNull();

    // The demo player wins from the second seat and then from the first, so a tally that credited
    // a fixed seat would fail. With the loss before, that makes three matches and two wins.
    finishMatch([seatOf(rival.id), seatOf(demoId)], rival.id);
    finishMatch([seatOf(demoId), seatOf(rival.id)], rival.id);
    matches = await board("matches_played");
    expect(matches["me"]).toMatchObject({ value: 3, extra: 2 });
    expect((await board("weekly_wins"))["me"]).toMatchObject({ value: 2 });
    // A streak of two still running.
    expect((await board("best_streak"))["me"]).toMatchObject({ value: 2, extra: 2 });
    // Three matches are too few for a rate.
    expect((await board("win_rate"))["me"]).toBeNull();
  });

  it("refuses an unknown board and a request without a session", async () => {
    // Encoding keeps the slash in the id from acting as a path separator.
    const unknown = await get(`/rankings/${encodeURIComponent("a/b c")}`);
    expect([unknown.status, unknown.body["error"]["code"]]).toEqual([404, "NOT_FOUND"]);
    expect((await get("/rankings", null)).status).toBe(401);
    expect((await get("/rankings/xp", null)).status).toBe(401);
  });
});

// Saturday is day 6, and (6 + 1) % 7 takes off 0 days. Friday is day 5 and takes off 6, which
// leads from 2 January back into December. Monday is day 1 and takes off 2.
it.each([
  ["2026-01-03T00:00:00Z", "2026-01-03T00:00:00.000Z"], // a Saturday
  ["2026-01-02T23:59:00Z", "2025-12-27T00:00:00.000Z"], // a Friday
  ["2026-01-05T12:00:00Z", "2026-01-03T00:00:00.000Z"],
])("counts the week of %s from %s", (now, start) => {
  expect(weekStart(new Date(now)).toISOString()).toBe(start);
});
