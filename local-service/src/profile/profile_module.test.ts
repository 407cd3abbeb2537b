/*
 * Runs the profile module inside a real service and reads its results over HTTP. Each test starts
 * with a new service, so matches recorded in one never reach the next. One test plays two short
 * matches through the game controls and checks the resulting statistics; the other checks the
 * record seeded for the demo player.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { demoLogin } from "../account/account_module";
import { gameControlsOf } from "../game/game_module";
import { botSeat, type MatchSeat } from "../game/match";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { profileRecordsOf } from "./profile_module";

let running: RunningService;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
});
afterEach(() => running.stop());

/**
 * Unwraps `data` without checking the status; callers expecting a list must cast it.
 */
async function get(path: string, token: string) {
  const res = await fetch(`${running.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const seat = (id: string, name: string): MatchSeat => ({
  userId: id,
  isBot: false,
  displayName: name,
  username: id,
  level: 1,
  avatarId: 0,
});

const terms = {
  variant: "backgammon" as const,
  matchType: { id: "single", winAt: 1 },
  stake: { asset: "silver" as const, amount: 0 },
  prize: null,
  consolation: null,
};

it("counts each finished match for both players, in the statistics and at the top of the last matches", async () => {
  const { service } = running;
  addTestPlayer(service.players, { id: "u1", displayName: "سارا" });
  // Without its own username, u2 would take the helper's default, "sara", as u1 does.
  addTestPlayer(service.players, { id: "u2", username: "nima", displayName: "نیما" });
  const sara = running.issueTokensFor("u1").token;
  const nima = running.issueTokensFor("u2").token;
  const controls = gameControlsOf(service);

  controls.startMatch([seat("u1", "سارا"), seat("u2", "نیما")], terms).handle("u2", "match.resign", {});
  // Only u1 gets a record here, since bot seats are skipped: two matches, one win.
  controls.startMatch([seat("u1", "سارا"), botSeat("m2")], terms).handle("u1", "match.resign", {});

  const stats = (await get("/me", sara))["stats"] as Record<string, unknown>;
  expect([stats["gamesPlayed"], stats["gamesWon"], stats["tournamentWins"], stats["active"]]).toEqual([
    2,
    1,
    0,
    [],
  ]);
  const badges = stats["badges"] as { title: string; earned: boolean }[];
  // One win meets the first badge's threshold, but not 10 wins, 50 matches or 100 wins.
  expect(badges.filter((b) => b.earned).map((b) => b.title)).toEqual(["اولین برد"]);
  expect(((await get("/me", nima))["stats"] as Record<string, unknown>)["gamesWon"]).toBe(0);
  expect(((await get("/me", sara))["user"] as Record<string, unknown>)["gamesPlayed"]).toBe(2);

  const matches = (await get("/me/matches?limit=5", sara)) as unknown as Record<string, unknown>[];
  // Order comes from prepending each new match, so it holds even when both share a timestamp.
  expect(matches.map((m) => [(m["opponent"] as { displayName: string }).displayName, m["won"]])).toEqual([
    ["هوش مصنوعی", false],
    ["نیما", true],
  ]);
});

it("lists the demo player's matches newest first, as many as asked for", async () => {
  const demoId = demoLogin(running.service.settings).userId;
  const token = running.issueTokensFor(demoId).token;
  const matches = (await get("/me/matches?limit=5", token)) as unknown as { playedAt: string }[];
  expect(matches).toHaveLength(5);
  const times = matches.map((m) => Date.parse(m.playedAt));
  // Sorts a copy, because sorting in place would compare the array with itself.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  const stats = (await get("/me", token))["stats"] as Record<string, unknown>;
  // The seed wins when (i * 9) % 16 < 9, which is 9 of every 16 matches: 3 * 9 = 27 of 48.
  expect([stats["gamesPlayed"], stats["gamesWon"]]).toEqual([48, 27]);
  expect(profileRecordsOf(running.service).activeOf(demoId)).toHaveLength(2);
});
