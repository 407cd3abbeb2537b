/*
 * Runs the league providers through a real RestClient against a local HTTP service, so paths,
 * queries, headers and JSON parsing are exercised together. Each test sets the replies it needs,
 * reads providers from a fresh container, and checks both the resulting values and the requests
 * the service recorded. One service is shared by the whole file, while replies, requests and
 * containers are cleared after each test.
 */
import { errorBody, ok, type ServiceReply, type ServiceRequest } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import type { FutureProvider } from "../../../core/state/provider";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import {
  championsOpenProvider,
  invalidateLeague,
  leagueCupProvider,
  leagueFixturesProvider,
  leagueHistoryProvider,
  leagueJoinProvider,
  leagueProvider,
  leagueSeasonProvider,
} from "./league_providers";

/** A service whose league replies each test sets, and which keeps every request it was sent. */
let bench: RunningService;
/**
 * Keyed by the route pattern as registered, such as "/league/season/:id", or by "join" for the
 * registration. A route without an entry answers with an empty object.
 */
const replies = new Map<string, (req: ServiceRequest) => ServiceReply>();
/**
 * In order of arrival, which lets tests compare the exact sequence of loads.
 */
const seen: ServiceRequest[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started and is read from bench.baseUrl later.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      for (const path of [
        "/league",
        "/league/matches",
        "/league/cup",
        "/league/history",
        "/league/season/:id",
      ]) {
        s.routes.get(path, (req) => {
          seen.push(req);
          // The reply is looked up on each request, not at registration, so a test may change it
          // between two loads.
          return (replies.get(path) ?? (() => ok({})))(req);
        });
      }
      s.routes.post("/league/join", (req) => {
        seen.push(req);
        return (replies.get("join") ?? (() => ok({})))(req);
      });
    },
  ]);
});
afterAll(() => bench.stop());
// The map and the array are emptied in place because the route handlers keep using these same
// objects.
afterEach(() => {
  disposeContainers();
  replies.clear();
  seen.length = 0;
});

/**
 * Call this inside a test, after beforeAll has set bench. Only the REST client is replaced; the
 * league providers run as they are.
 */
function container() {
  return makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
    ],
  });
}

describe("league holders", () => {
  // An object without keys stands for no season and becomes null, whereas any key at all goes to
  // LeagueTable.fromJson, which fills in the absent fields. The recorded queries show that each
  // kind makes its own request.
  it("gives no season for an empty standings reply, and a waiting table for one with rows alone", async () => {
    const c = container();
    await expect(c.read(leagueProvider("general").future)).resolves.toBeNull();
    replies.set("/league", () => ok({ rows: [{ rank: 1 }] }));
    const table = await c.read(leagueProvider("champions").future);
    expect([table?.status, table?.division, table?.round]).toEqual(["waiting", 1, 0]);
    expect(seen.map((r) => r.query.get("kind"))).toEqual(["general", "champions"]);
  });

  // The two replies fail at different steps: the list is refused as not being an object, and the
  // textual count is refused while the fixtures are parsed.
  it.each<[string, ServiceReply]>([
    ["a list", ok([])],
    ["a value of the wrong kind", ok({ matches: [{ gamesMe: "2" }] })],
  ])("fails the fixtures on %s", async (_name, reply) => {
    replies.set("/league/matches", () => reply);
    await expect(container().read(leagueFixturesProvider("general").future)).rejects.toThrow();
  });

  it("reads empty fixtures and a cup without rounds from empty objects", async () => {
    const c = container();
    const fixtures = await c.read(leagueFixturesProvider("general").future);
    expect([fixtures.matches.length, fixtures.deadline]).toEqual([0, null]);
    expect((await c.read(leagueCupProvider("general").future)).isEmpty).toBe(true);
  });

  // Without encoding, the slash in the id would split it into two segments and miss the route. The
  // list sent as the cup is replaced by an empty object, so the standings survive it.
  it("asks for a past season by its id as one path segment, and reads it without a usable cup", async () => {
    replies.set("/league/season/:id", (req) =>
      ok({ kind: "champions", rows: [{ rank: 1 }], cup: req.params["id"] === "a/b" ? [] : undefined }),
    );
    const season = await container().read(leagueSeasonProvider("a/b").future);
    expect(seen[0]!.path).toBe("/league/season/a%2Fb");
    expect([season.table.kind, season.table.rows.length, season.cup.isEmpty]).toEqual(["champions", 1, true]);
  });

  // The answer passes through three states: no value held yet, a held null for no season, and a
  // table that says open. The first two must both read as closed.
  it("opens the champions kind only by the general standings held", async () => {
    const c = container();
    const off = c.listen(championsOpenProvider, () => {});
    expect(c.read(championsOpenProvider)).toBe(false);
    await c.read(leagueProvider("general").future);
    expect(c.read(championsOpenProvider)).toBe(false);
    replies.set("/league", () => ok({ status: "active", championsOpen: true }));
    // The new reply alone changes nothing; the held standings have to be dropped and loaded again
    // before the derived value can follow.
    c.invalidate(leagueProvider("general"));
    await c.read(leagueProvider("general").future);
    await settle();
    expect(c.read(championsOpenProvider)).toBe(true);
    off();
  });

  // Both kinds are loaded first, so the count starts at two and a reload of the wrong kind would
  // show up in the final list.
  it("joins with the same key every time, reloading that kind's standings only on success", async () => {
    const c = container();
    await c.read(leagueProvider("general").future);
    await c.read(leagueProvider("champions").future);
    const asked = () => seen.filter((r) => r.path === "/league").length;

    replies.set("join", () => ({ status: 409, body: errorBody("ALREADY_JOINED", "در این فصل هستید.") }));
    await c.read(leagueJoinProvider.notifier).join("general");
    const refused = c.read(leagueJoinProvider);
    expect(refused.error).toBeInstanceOf(ApiError);
    expect((refused.error as ApiError).message).toBe("در این فصل هستید.");
    // Gives a reload started by mistake time to reach the service before the requests are counted.
    await settle();
    expect(asked()).toBe(2);

    replies.set("join", () => ok({}));
    await c.read(leagueJoinProvider.notifier).join("general");
    expect(c.read(leagueJoinProvider).hasError).toBe(false);
    await c.read(leagueProvider("general").future);
    // The refused attempt and the accepted one both carry the key built from the kind, so a retry
    // looks to the service like the same request.
    const joins = seen.filter((r) => r.path === "/league/join");
    expect(joins.map((r) => [r.headers["idempotency-key"], (r.body as { kind: string }).kind])).toEqual([
      ["league-join-general", "general"],
      ["league-join-general", "general"],
    ]);
    expect(seen.filter((r) => r.path === "/league").map((r) => r.query.get("kind"))).toEqual([
      "general",
      "champions",
      "general",
    ]);
  });

  // Families are invalidated as a whole, which is why the general standings and the champions cup
  // both load again from one call.
  it("drops the player's seasons and the history on an update, but not an open past season", async () => {
    const c = container();
    const watched: FutureProvider<unknown>[] = [
      leagueProvider("general"),
      leagueFixturesProvider("general"),
      leagueCupProvider("champions"),
      leagueHistoryProvider,
      leagueSeasonProvider("s1"),
    ];
    const offs = watched.map((p) => c.listen(p, () => {}));
    for (const p of watched) await c.read(p.future);
    // Forgets the first loads, so that what is recorded from here on comes from the invalidation.
    seen.length = 0;
    invalidateLeague(c);
    await settle();
    for (const p of watched.slice(0, 4)) await c.read(p.future);
    // Sorted, because the order in which the reloads arrive is not part of the rule. The season's
    // path must be absent even though that provider is still listened to.
    expect(seen.map((r) => r.path).sort()).toEqual([
      "/league",
      "/league/cup",
      "/league/history",
      "/league/matches",
    ]);
    for (const off of offs) off();
  });
});
