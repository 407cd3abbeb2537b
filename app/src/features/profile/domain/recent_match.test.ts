/*
 * Tests the parsing of match records, first through the JSON factory alone and then through the
 * provider against a local service. The service part shares a reply, an optional failure and a log
 * of query strings between the route and the tests. A test sets the reply or failure first and
 * then loads, since the handler reads both when the request comes in.
 */
import { authModule, requireUser } from "local-service/auth/auth_module";
import { HttpError, ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import { JsonFormatError, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { ProviderContainer } from "../../../core/state/container";
import { recentMatchesProvider } from "./profile_providers";
import { RecentMatch } from "./recent_match";

describe("RecentMatch.fromJson", () => {
  it("reads a match, truncating the scores", () => {
    const m = RecentMatch.fromJson({
      opponent: "رضا",
      won: true,
      scoreMe: 3.7,
      scoreOpponent: 1,
      playedAt: 1_700_000_000_000,
    });
    expect([m.opponent, m.won, m.scoreMe, m.scoreOpponent, m.playedAt?.getTime()]).toEqual([
      "رضا",
      true,
      3,
      1,
      1_700_000_000_000,
    ]);
  });

  // The default name stands in only for a missing or null opponent. An object without a
  // displayName gives an empty text instead.
  it.each<[string, JsonObject, string]>([
    ["a missing opponent", {}, "حریف"],
    ["a null opponent", { opponent: null }, "حریف"],
    ["an opponent object", { opponent: { displayName: "سارا", id: 4 } }, "سارا"],
    ["an opponent object with a numeric name", { opponent: { displayName: 12 } }, "12"],
    ["an opponent object without a name", { opponent: { id: 4 } }, ""],
  ])("names the opponent of %s", (_, json, name) => {
    expect(RecentMatch.fromJson(json).opponent).toBe(name);
  });

  // playedAt wins unless it is missing or null, and then endedAt is read. A value that is present
  // but unusable gives no date and no error. The number 1e20 lies past the 8.64e15 milliseconds a
  // Date can hold, and 1e400 is parsed to Infinity. Months in Date.UTC count from 0, so 2 is
  // March.
  it.each<[string, JsonObject, number | null]>([
    ["an ISO text", { playedAt: "2024-03-01T10:20:30Z" }, Date.UTC(2024, 2, 1, 10, 20, 30)],
    ["endedAt when playedAt is missing", { endedAt: 5000 }, 5000],
    ["endedAt when playedAt is null", { playedAt: null, endedAt: "1970-01-01T00:00:05.000Z" }, 5000],
    ["playedAt over endedAt", { playedAt: 7000, endedAt: 5000 }, 7000],
    ["a text that is no date-time", { playedAt: "yesterday" }, null],
    ["a text that only looks like a date", { playedAt: "March 1, 2024" }, null],
    ["a boolean", { playedAt: true }, null],
    ["a time beyond a date's range", { playedAt: 1e20 }, null],
    ["an overflowing time", JSON.parse('{"playedAt":1e400}'), null],
    ["nothing", {}, null],
  ])("dates a match from %s", (_, json, ms) => {
    // An invalid Date would give NaN here, not null, so the null rows also prove that no such Date
    // is ever built.
    expect(RecentMatch.fromJson(json).playedAt?.getTime() ?? null).toBe(ms);
  });

  it.each<[string, JsonObject]>([
    ["a numeric opponent", { opponent: 5 }],
    ["a text score", { scoreMe: "3" }],
    ["a text won", { won: "true" }],
  ])("fails on %s", (_, json) => {
    expect(() => RecentMatch.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("recentMatchesProvider against the service", () => {
  let running: RunningService;
  let reply: JsonValue;
  // While set, the route throws it instead of sending the reply.
  let failure: HttpError | null = null;
  let queries: string[];
  let container: ProviderContainer;

  beforeAll(async () => {
    running = await startService({ host: "127.0.0.1", port: 0 }, [
      authModule,
      (s) =>
        s.routes.get("/me/matches", (req) => {
          requireUser(s, req);
          queries.push(req.query.toString());
          if (failure) throw failure;
          return ok(reply);
        }),
    ]);
    addTestPlayer(running.service.players);
  });

  afterAll(() => running.stop());

  async function load(): Promise<RecentMatch[]> {
    // Cleared for each load, so the log holds the requests of the latest load alone.
    queries = [];
    const tokens = await signedInTokens(running, "u1");
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(tokens),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      ],
    });
    // Holds the self-disposing provider alive until the awaited future settles; the finally block
    // then releases both, on failure too.
    const off = container.listen(recentMatchesProvider, () => {});
    try {
      return await container.read(recentMatchesProvider.future);
    } finally {
      off();
      container.dispose();
    }
  }

  it("asks for five and uses every match of the reply, skipping items that are not objects", async () => {
    // Six matches answer a request for five, which shows that the client does not cut the list
    // itself. The two trailing items are not objects and must vanish without an error.
    reply = [...Array.from({ length: 6 }, (_, i) => ({ opponent: `p${i}`, won: i % 2 === 0 })), "noise", 3];
    const list = await load();
    expect(queries).toEqual(["limit=5"]);
    expect(list.map((m) => m.opponent)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5"]);
  });

  // Items that are not objects are skipped, but an object with a wrongly typed field rejects the
  // whole load, including the good match before it.
  it.each<[string, JsonValue]>([
    ["a reply that is not a list", { matches: [] }],
    ["an item of the wrong shape", [{ opponent: "p0" }, { scoreMe: "2" }]],
  ])("fails the load on %s", async (_, body) => {
    reply = body;
    await expect(load()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it("fails with the service's error", async () => {
    // The load runs twice because each assertion consumes its own rejected promise: one checks the
    // message, the other the error class.
    failure = new HttpError(503, "UNAVAILABLE", "سرویس در دسترس نیست.");
    try {
      await expect(load()).rejects.toMatchObject({ message: "سرویس در دسترس نیست." });
      await expect(load()).rejects.toBeInstanceOf(ApiError);
    } finally {
      // Reset even when an assertion fails, or the route would keep failing for later loads.
      failure = null;
    }
  });
});
