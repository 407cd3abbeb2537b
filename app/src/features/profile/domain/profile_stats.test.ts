/*
 * Tests how a profile reply becomes statistics, at two levels. The first two groups call the JSON
 * factories directly with small literals, covering defaults, truncation, rounding and rejected
 * kinds. The last group starts a local service, signs a player in and loads through the real
 * provider, repository and HTTP client. There each test assigns the shared reply before it loads,
 * because the route reads that variable when the request arrives.
 */
import { authModule, requireUser } from "local-service/auth/auth_module";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import { ChampionTitle } from "velmorast_shared/champion_titles";
import { JsonFormatError, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { ProviderContainer } from "../../../core/state/container";
import { ProfileBadge } from "./profile_badge";
import { profileStatsProvider } from "./profile_providers";
import { ProfileStats } from "./profile_stats";

describe("ProfileStats", () => {
  // A service figure wins even at 0, because the getter tests for null and not for a falsy value.
  // With no matches played the result is 0 before any division, even if wins are reported. The
  // rounding rows pin the order of arithmetic: 57 / 200 * 100 gives 28.499999999999996 in floating
  // point and so 28, while 1 / 8 * 100 is exactly 12.5 and becomes 13.
  it.each<[string, JsonObject, number]>([
    ["two of three", { gamesPlayed: 3, gamesWon: 2 }, 67],
    ["the service's zero over the counts", { gamesPlayed: 3, gamesWon: 2, winRate: 0 }, 0],
    ["the service's figure truncated", { gamesPlayed: 3, gamesWon: 2, winRate: 57.9 }, 57],
    ["no matches", { gamesPlayed: 0, gamesWon: 4 }, 0],
    ["57 of 200, just below a half", { gamesPlayed: 200, gamesWon: 57 }, 28],
    ["1 of 8, a half rounded up", { gamesPlayed: 8, gamesWon: 1 }, 13],
    ["nothing", {}, 0],
  ])("gives the win rate of %s", (_, json, rate) => {
    expect(ProfileStats.fromJson(json).winRate).toBe(rate);
  });

  // The two lists treat odd items differently: a competition that is no object is dropped, while a
  // badge is kept, so the 5 becomes a badge with an empty title. Members the class has no field
  // for, such as friends, are ignored.
  it("reads the counts, the competitions that are objects and every badge", () => {
    const stats = ProfileStats.fromJson({
      gamesPlayed: 10.9,
      gamesWon: 4,
      gameWins: 17,
      gameLosses: 12,
      tournamentWins: 1,
      active: ["noise", { kind: "tournament", title: "جام", status: "registering", size: 32 }, 4],
      badges: ["نشان", { name: "نام" }, 5],
      friends: 3,
      averageMatchSeconds: 400,
    });
    expect([
      stats.gamesPlayed,
      stats.gamesWon,
      stats.gameWins,
      stats.gameLosses,
      stats.tournamentWins,
    ]).toEqual([10, 4, 17, 12, 1]);
    expect(stats.active.map((a) => [a.title, a.isTournament, a.size, a.round])).toEqual([
      ["جام", true, 32, null],
    ]);
    expect(stats.badges.map((b) => b.title)).toEqual(["نشان", "نام", ""]);
  });

  // Numbers and booleans are not coerced from text, and a wrong kind deep inside a badge or
  // competition fails the whole parse. Only a badge's title and source, and a competition's texts,
  // accept other kinds.
  it.each<[string, JsonObject]>([
    ["a text count", { gamesPlayed: "3" }],
    ["a text win rate", { winRate: "50" }],
    ["a numeric art", { badges: [{ art: 3 }] }],
    ["a text earned", { badges: [{ earned: "yes" }] }],
    ["a text division", { active: [{ division: "2" }] }],
  ])("fails on %s", (_, json) => {
    expect(() => ProfileStats.fromJson(json)).toThrow(JsonFormatError);
  });

  it("takes anything but a list of competitions or badges as none", () => {
    const stats = ProfileStats.fromJson({ active: { kind: "tournament" }, badges: "نشان" });
    expect([stats.active, stats.badges]).toEqual([[], []]);
  });
});

describe("ProfileBadge.fromJson", () => {
  const forms = (b: ProfileBadge) => [b.title, b.kind, b.from, b.art, b.earned];
  // An unknown or differently capitalised kind gives null and does not fail, so a kind the table
  // lacks still yields a usable badge.
  it.each<[string, JsonValue, unknown[]]>([
    ["a bare text", "اولین برد", ["اولین برد", null, "", null, true]],
    ["a number", 7, ["", null, "", null, true]],
    ["a list", [1], ["", null, "", null, true]],
    ["a null", null, ["", null, "", null, true]],
    ["an object without earned", { title: "ستاره" }, ["ستاره", null, "", null, true]],
    ["a locked badge", { title: "گوهر", art: "gem", earned: false }, ["گوهر", null, "", "gem", false]],
    ["a name for a title", { name: "نام", from: "لیگ" }, ["نام", null, "لیگ", null, true]],
    ["a numeric title and from", { title: 7, from: 2024 }, ["7", null, "2024", null, true]],
    ["the champions kind", { kind: "champions" }, ["", ChampionTitle.championsLeague, "", null, true]],
    ["the cup kind", { kind: "cup" }, ["", ChampionTitle.cup, "", null, true]],
    ["a capitalised kind", { kind: "Cup" }, ["", null, "", null, true]],
    ["a numeric kind", { kind: 1 }, ["", null, "", null, true]],
  ])("reads %s", (_, item, expected) => {
    expect(forms(ProfileBadge.fromJson(item))).toEqual(expected);
  });
});

describe("profileStatsProvider against the service", () => {
  let running: RunningService;
  // Shared between the tests and the route handler, which reads it at request time.
  let reply: JsonValue;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the client learns it from running.baseUrl.
    running = await startService({ host: "127.0.0.1", port: 0 }, [
      authModule,
      (s) =>
        s.routes.get("/me", (req) => {
          requireUser(s, req);
          return ok(reply);
        }),
    ]);
    addTestPlayer(running.service.players);
  });

  afterAll(() => running.stop());

  // A new container for each call means no result cached from an earlier reply can satisfy a later
  // test.
  async function load(): Promise<ProfileStats> {
    const container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(await signedInTokens(running, "u1")),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      ],
    });
    // The provider disposes itself when unwatched, so this empty listener keeps it alive until its
    // future settles.
    const off = container.listen(profileStatsProvider, () => {});
    try {
      // The await matters: returning the bare promise would run the finally block, and drop the
      // listener, before the load had finished.
      return await container.read(profileStatsProvider.future);
    } finally {
      off();
      container.dispose();
    }
  }

  it.each<[string, JsonValue]>([
    ["no stats", { user: { id: 1 } }],
    ["null stats", { stats: null }],
    ["stats of another kind", { stats: [1, 2] }],
  ])("gives the zero statistics for %s", async (_, body) => {
    // In all three rows the stats member is not a JSON object, so the repository falls back to
    // ProfileStats.zero and does not throw.
    reply = body;
    const stats = await load();
    expect([stats.gamesPlayed, stats.winRate, stats.badges, stats.active]).toEqual([0, 0, [], []]);
  });

  it("reads the stats member of the reply", async () => {
    reply = { user: {}, stats: { gamesPlayed: 4, gamesWon: 1, badges: [{ title: "ستاره" }] } };
    const stats = await load();
    expect([stats.gamesPlayed, stats.winRate, stats.badges[0]?.title]).toEqual([4, 25, "ستاره"]);
  });

  it("fails the load on a value of the wrong kind", async () => {
    // A boolean count throws inside the repository's stats(), and the error must reach the
    // provider's future unchanged in type.
    reply = { stats: { gameWins: true } };
    await expect(load()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
