/*
 * Tests the friends providers end to end, over real HTTP where requests matter and over a scripted
 * socket for presence. Two servers run for the whole suite: the full local service with its demo
 * data, and a recorder that logs requests and answers from a queue the test fills. Tests build a
 * container bound to one of them, subscribe to a provider, and poll until the expected state
 * arrives. The last groups need no server: they work with fake time or a fixed configuration.
 */
import { demoLogin } from "local-service/account/account_module";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { FriendsConfig, MatchType } from "velmorast_shared/remote_config_records";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import type { ProviderContainer } from "../../../core/state/container";
import { disposeContainers, makeContainer } from "../../../core/state/test_support/containers";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { FriendFilter, FriendStatus } from "./friend";
import {
  friendActionsProvider,
  friendByIdProvider,
  friendFilterProvider,
  friendPresenceTickProvider,
  friendStakeProvider,
  friendsProvider,
  friendsRepositoryProvider,
  inviteMatchTypesProvider,
  visibleFriendsProvider,
} from "./friends_providers";

let service: RunningService;
/** Answers from the queue below and records every request it gets. */
let recorder: RunningService;
/**
 * Taken from the front, one per request, so a test must queue them in the order its requests will
 * arrive. An empty queue answers with an empty list, which suits a friends list nobody cares
 * about.
 */
let replies: (ServiceReply | Promise<ServiceReply>)[];
/**
 * In order of arrival, across all the routes below.
 */
let requests: { method: string; path: string; query: string; body: unknown }[];
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers cannot collide with each other or
  // with a running one.
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  recorder = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      for (const method of ["GET", "POST", "DELETE"]) {
        for (const pattern of [
          "/friends",
          "/friends/lookup",
          "/friends/request",
          "/friends/:id",
          "/friends/:id/:what",
        ]) {
          s.routes.add(method, pattern, (req) => {
            // Logged before the reply is taken, so a request counts as soon as it arrives, even
            // when its answer is a promise still being held back.
            requests.push({ method, path: req.path, query: req.query.toString(), body: req.body });
            return replies.shift() ?? ok([]);
          });
        }
      }
    },
  ]);
});
afterAll(async () => {
  await service.stop();
  await recorder.stop();
});

// The recorder outlives each test, so its queue and log are emptied here; a leftover reply would
// answer the next test's first request.
beforeEach(() => {
  replies = [];
  requests = [];
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  disposeContainers();
  diagnostics.stop();
  // The presence tests switch to fake timers, while the tests over real sockets would hang on
  // them.
  vi.useRealTimers();
});

/**
 * Signs the demo player in against the given server and swaps only the REST client, so the
 * providers under test run with their real logic.
 */
async function containerFor(running: RunningService): Promise<ProviderContainer> {
  const tokens = await signedInTokens(running, demoLogin(running.service.settings).userId);
  return makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens })),
    ],
  });
}

/** Real sockets, so real time. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Polls every 5 ms and gives up after about 3 seconds with an error that names what was awaited,
  // which says more than the runner's own timeout.
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function deferred(): { reply: Promise<ServiceReply>; answer: (r: ServiceReply) => void } {
  // The assertion holds because a promise runs its executor at once, so the function is assigned
  // before the object is returned.
  let answer!: (r: ServiceReply) => void;
  return { reply: new Promise((resolve) => (answer = resolve)), answer };
}

describe("the repository's requests", () => {
  it("normalises typed text, encodes ids as one segment, and keeps the list's object items in order", async () => {
    const c = await containerFor(recorder);
    const repo = c.read(friendsRepositoryProvider);
    // One reply per call, in the order of the calls below; the calls that return nothing get null.
    replies.push(
      ok({ displayName: "نیما" }),
      ok(null),
      ok(null),
      ok(null),
      ok([{ id: "a" }, 5, "x", { id: "b" }]),
    );
    // The spaces are trimmed and the Persian digits become 482100 before the query is sent.
    expect((await repo.lookup("  ۴۸۲۱۰۰ ")).displayName).toBe("نیما");
    await repo.request("abc");
    // Unencoded, the slash would split the id into two path segments and address a different
    // route.
    await repo.accept("u/7");
    await repo.remove("علی");
    // The 5 and the "x" are no objects and are dropped without failing the list.
    expect((await repo.list(FriendFilter.pending)).map((f) => f.id)).toEqual(["a", "b"]);
    expect(requests).toEqual([
      { method: "GET", path: "/friends/lookup", query: "query=482100", body: null },
      { method: "POST", path: "/friends/request", query: "", body: { query: "abc" } },
      { method: "POST", path: "/friends/u%2F7/accept", query: "", body: null },
      { method: "DELETE", path: "/friends/%D8%B9%D9%84%DB%8C", query: "", body: null },
      { method: "GET", path: "/friends", query: "filter=pending", body: null },
    ]);
  });

  it("fails a reply of the wrong shape with a type failure, not an ApiError", async () => {
    const repo = (await containerFor(recorder)).read(friendsRepositoryProvider);
    // In turn: an object where a list is due, a list where an object is due, and a proper list
    // whose item has text for its level.
    replies.push(ok({ id: "a" }), ok([]), ok([{ id: "a", level: "3" }]));
    for (const call of [
      () => repo.list(FriendFilter.all),
      () => repo.headToHead("a"),
      () => repo.list(FriendFilter.all),
    ]) {
      // The catch hands the error back as a value. Had the call succeeded, the value would be no
      // Error and the next line would fail.
      const err = await call().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(Error);
      expect(err).not.toBeInstanceOf(ApiError);
    }
  });
});

describe("the friends list from the local service", () => {
  it("lists the demo player's friends by tab, and finds one by id in the tab's list", async () => {
    const c = await containerFor(service);
    // The subscription keeps the list in use while the test polls it.
    c.listen(friendsProvider, () => {});
    await until(() => c.read(friendsProvider).hasValue, "the list");
    const all = c.read(friendsProvider).value!;
    expect(all.length).toBeGreaterThanOrEqual(6);
    expect(all[0]!.status).toBe(FriendStatus.incoming);
    expect(c.read(friendByIdProvider("f-arman"))?.displayName).toBe("آرمان");

    // Changing the tab refetches the list, and the loading state shows at once, before the new
    // reply.
    c.read(friendFilterProvider.notifier).state = FriendFilter.pending;
    expect(c.read(friendsProvider).isLoading).toBe(true);
    await until(() => !c.read(friendsProvider).isLoading, "the pending tab");
    // Sorted so that the check does not depend on the order in which the service lists them.
    expect(
      c
        .read(friendsProvider)
        .value!.map((f) => f.status)
        .sort(),
    ).toEqual(["incoming", "outgoing"]);
    // The look-up by id sees only the current tab's list, and this friend is no pending request.
    expect(c.read(friendByIdProvider("f-arman"))).toBeNull();
  });

  it("shows a list that never loaded as its error, also while it is fetched again", async () => {
    const c = await containerFor(recorder);
    // An object instead of a list makes the very first load fail.
    replies.push(ok({}));
    c.listen(visibleFriendsProvider, () => {});
    await until(() => c.read(friendsProvider).hasError, "the failure");
    // Holding back the second reply freezes the refetch midway, so the state during it can be
    // examined.
    const pending = deferred();
    replies.push(pending.reply);
    c.invalidate(friendsProvider);
    await until(() => requests.length === 2, "the second request");
    const shown = c.read(visibleFriendsProvider);
    // The visible list keeps showing the error, not a loading state, until data has arrived.
    expect([shown.isLoading, shown.hasError, shown.hasValue]).toEqual([false, true, false]);
    pending.answer(ok([{ id: "a" }]));
    await until(() => c.read(visibleFriendsProvider).hasValue, "the list");
  });
});

describe("friend actions", () => {
  it("runs one at a time: an action asked for meanwhile is dropped, and a success reloads the list", async () => {
    const c = await containerFor(recorder);
    c.listen(friendsProvider, () => {});
    await until(() => c.read(friendsProvider).hasValue, "the list");
    const actions = c.read(friendActionsProvider.notifier);
    const removal = deferred();
    replies.push(removal.reply);
    // Deliberately not awaited: the removal hangs on its held reply, and its busy key must already
    // be set.
    const running = actions.remove("b");
    expect(c.read(friendActionsProvider).busy).toBe("b");
    // Resolves without sending anything, since the removal still runs; the log further down holds
    // no accept request.
    await actions.accept("a");
    expect(c.read(friendActionsProvider).busy).toBe("b");
    removal.answer(ok(null));
    await running;
    // The list, the removal and the list again make three.
    await until(() => requests.length === 3, "the reload");
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /friends",
      "DELETE /friends/b",
      "GET /friends",
    ]);

    const busyKeys: (string | null)[] = [];
    c.listen(friendActionsProvider, (_p, next) => busyKeys.push(next.busy));
    await actions.requestByCode("  abc");
    // The busy key carries the text exactly as typed, spaces included, while the request's body
    // carries the trimmed form.
    expect(busyKeys).toEqual(["code:  abc", null]);
    expect(requests[3]).toMatchObject({ path: "/friends/request", body: { query: "abc" } });
    expect({ ...c.read(friendActionsProvider) }).toEqual({
      busy: null,
      error: null,
      success: "درخواست دوستی فرستاده شد.",
    });
    // Waits for the reload here, as a late one could otherwise be logged among the next test's
    // requests.
    await until(() => requests.length === 5, "the reload after the request");
  });

  it("keeps a failure's message and does not reload the list", async () => {
    const c = await containerFor(recorder);
    c.listen(friendsProvider, () => {});
    await until(() => c.read(friendsProvider).hasValue, "the list");
    // Queued only after the list has loaded, otherwise the list's own request would use up this
    // failure.
    replies.push({ status: 404, body: errorBody("REQUEST_NOT_FOUND", "درخواستی نیست.") });
    const busyKeys: (string | null)[] = [];
    c.listen(friendActionsProvider, (_p, next) => busyKeys.push(next.busy));
    await c.read(friendActionsProvider.notifier).accept("a");
    // A reload that must not happen cannot be awaited, so a short real pause gives a wrong one the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(busyKeys).toEqual(["a", null]);
    expect({ ...c.read(friendActionsProvider) }).toEqual({
      busy: null,
      error: "درخواستی نیست.",
      success: null,
    });
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /friends", "POST /friends/a/accept"]);
  });
});

describe("presence ticks", () => {
  let link: ScriptedLink;
  beforeEach(async () => {
    // Comes before the link is created, so that its timers and those of the providers run on fake
    // time.
    vi.useFakeTimers();
    link = new ScriptedLink();
    await link.connect();
  });
  afterEach(() => link.dispose());

  // A tick comes 400 ms after the last news, and news within that span restarts the wait. At 0,
  // 300 and 600 the gaps are 300, so only 600 + 400 = 1000 ticks; at 0 and 500 the gap is longer,
  // so both tick, at 400 and 900.
  it.each([
    [[0, 300, 600], [1000]],
    [
      [0, 500],
      [400, 900],
    ],
  ])("presence news at %j ms moves the tick at %j ms", async (at, expected) => {
    const ticks: number[] = [];
    const start = Date.now();
    link.container.listen(friendPresenceTickProvider, () => ticks.push(Date.now() - start));
    let clock = 0;
    for (const t of at) {
      // Times in the table count from the start, so only the difference to the previous one is
      // advanced.
      await vi.advanceTimersByTimeAsync(t - clock);
      clock = t;
      await link.receive("friend.presence", { userId: "x" });
    }
    // Long enough for a pending tick to fire, and for a surplus one to be caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toEqual(expected);
    expect(link.container.read(friendPresenceTickProvider)).toBe(expected.length);
  });

  it("cancels the pending tick with the client it followed", async () => {
    const ticks: number[] = [];
    link.container.listen(friendPresenceTickProvider, (_p, n) => ticks.push(n));
    await link.receive("friend.presence");
    link.container.invalidate(friendPresenceTickProvider);
    link.container.read(friendPresenceTickProvider);
    await vi.advanceTimersByTimeAsync(1000);
    // The only value heard is the rebuilt provider's 0; the tick started by the earlier news would
    // have added a 1 within the second that passed.
    expect(ticks).toEqual([0]);
  });
});

describe("what the configuration offers for friend matches", () => {
  // The number of games follows from the wins needed: 3 wins make 5 games, 4 make 7.
  const type = (id: string, winAt: number, enabled = true) =>
    new MatchType({ id, label: id, games: winAt * 2 - 1, winAt, enabled });
  const withFriends = (friends: { asset: string; stake: number; matchTypes?: string[] }) =>
    new RemoteConfig({
      ...RemoteConfig.bootstrap,
      matchTypes: [type("single", 1), type("bo5", 3), type("bo7", 4, false), type("bo9", 5)],
      friends: new FriendsConfig(friends),
    });

  // Row by row: the offer keeps the order of the general match types, not of the friends section;
  // a disabled or unknown id is dropped, even if nothing is left; an empty or absent list means
  // every enabled type; and an unknown asset gives no stake while the types remain.
  it.each<[{ asset: string; stake: number; matchTypes?: string[] }, string[], string | null]>([
    [{ asset: "gold", stake: 50, matchTypes: ["bo5", "single"] }, ["single", "bo5"], "gold 50"],
    [{ asset: "silver", stake: 100, matchTypes: ["bo7", "x"] }, [], "silver 100"],
    [{ asset: "silver", stake: 100, matchTypes: [] }, ["single", "bo5", "bo9"], "silver 100"],
    [{ asset: "ruby", stake: 100 }, ["single", "bo5", "bo9"], null],
  ])("friends section %j offers %j at %s", (friends, ids, stake) => {
    const c = makeContainer({
      overrides: [configProvider.overrideWithValue(new ConfigResult(withFriends(friends)))],
    });
    expect(c.read(inviteMatchTypesProvider).map((t) => t.id)).toEqual(ids);
    const s = c.read(friendStakeProvider);
    expect(s === null ? null : `${s.asset.id} ${s.amount}`).toBe(stake);
  });

  it("offers nothing before the configuration has loaded", () => {
    // The promise never settles, so the configuration stays loading and both providers must fall
    // back to their empty values.
    const c = makeContainer({
      overrides: [configProvider.overrideWith(() => new Promise<ConfigResult>(() => {}))],
    });
    expect([c.read(inviteMatchTypesProvider), c.read(friendStakeProvider)]).toEqual([[], null]);
  });
});
