/*
 * Tests the unread counts over real HTTP against two servers started once for the whole file.
 * `service` runs the full set of modules and shows that a seen mark outlives one container.
 * `bench` answers only the two badge routes, from `badgesReplies` and `seenReply`, and logs into
 * `requests`, so a test can script failures and count calls. Both keep running between tests, so
 * the scripted replies, the log and the captured diagnostics are set afresh before each one.
 */
import { demoLogin } from "local-service/account/account_module";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import type { ProviderContainer } from "../../../core/state/container";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { badgeCountProvider, badgesProvider, countsFromJson, markSectionSeen } from "./badges_provider";

let service: RunningService;
/** Answers the two calls from the queues below, and records every request it gets. */
let bench: RunningService;
/**
 * Taken from the front, one per GET. An entry may be a promise, which holds the request open until
 * the test resolves it.
 */
let badgesReplies: (ServiceReply | Promise<ServiceReply>)[];
let seenReply: ServiceReply;
let requests: { method: string; path: string; query: string; body: unknown }[];
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeAll(async () => {
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/me/badges", (req) => {
        requests.push({ method: "GET", path: req.path, query: req.query.toString(), body: null });
        // Once the queue is empty, further GETs get an empty object, so a test scripts only the
        // replies it cares about.
        return badgesReplies.shift() ?? ok({});
      });
      s.routes.post("/me/seen", (req) => {
        requests.push({ method: "POST", path: req.path, query: "", body: req.body });
        return seenReply;
      });
    },
  ]);
});
afterAll(async () => {
  await service.stop();
  await bench.stop();
});

beforeEach(() => {
  badgesReplies = [];
  seenReply = ok({});
  requests = [];
  diagnostics = captureDiagnostics();
});
// Runs after a failing test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  disposeContainers();
  diagnostics.stop();
  vi.useRealTimers();
});

/**
 * Each call builds a container of its own with a client signed in as the demo player, so two
 * containers on one server share nothing but what the server holds.
 */
async function containerFor(running: RunningService): Promise<ProviderContainer> {
  const tokens = await signedInTokens(running, demoLogin(running.service.settings).userId);
  return makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens })),
    ],
  });
}

/** Waits for the HTTP round trips in flight; real sockets, so real time. */
async function settled(): Promise<void> {
  // Twenty waits of 5 ms leave roughly 100 ms for a request and its reply to pass through the
  // event loop.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Reads the state as it stands without waiting; when no value is held the result is an empty
 * object.
 */
const counts = (c: ProviderContainer) => Object.fromEntries(c.read(badgesProvider).value ?? []);

describe("unread counts against the local service", () => {
  it("loads the demo player's counts, and a seen section is cleared at once and on the service", async () => {
    const c = await containerFor(service);
    expect(c.read(badgeCountProvider("/notifications"))).toBe(0); // loading
    await c.read(badgesProvider.future);
    expect(c.read(badgeCountProvider("/notifications"))).toBe(3);
    expect(c.read(badgeCountProvider("/friends"))).toBe(0);

    // The count is dropped before the POST is sent, so `settle()` is enough to see 0; the longer
    // `settled()` below lets the POST reach the service.
    markSectionSeen(c, "/notifications");
    await settle();
    expect(c.read(badgeCountProvider("/notifications"))).toBe(0);
    await settled();

    // A second container has no local state to read from, so the missing "/notifications" proves
    // that the service recorded the mark.
    const other = await containerFor(service);
    expect(Object.fromEntries(await other.read(badgesProvider.future))).toEqual({
      "/tournaments": 1,
      "/store": 12,
    });
  });
});

describe("BadgesNotifier", () => {
  it("sends the app version, and marks a section only while it has a count", async () => {
    badgesReplies = [ok({ "/store": 2, "/league": 0 })];
    const c = await containerFor(bench);
    await c.read(badgesProvider.future);
    const notifier = c.read(badgesProvider.notifier);
    // "/league" holds 0 and "/friends" is absent, so neither posts. The first "/store" call posts
    // and removes the count, which leaves the second nothing to mark.
    await notifier.markSeen("/league");
    await notifier.markSeen("/friends");
    await notifier.markSeen("/store");
    await notifier.markSeen("/store");
    expect(requests).toEqual([
      { method: "GET", path: "/me/badges", query: "appVersion=0.49.0", body: null },
      { method: "POST", path: "/me/seen", query: "", body: { path: "/store", appVersion: "0.49.0" } },
    ]);
    // A seen section is deleted from the map, not set to 0, while "/league" keeps the 0 it was
    // sent with.
    expect(counts(c)).toEqual({ "/league": 0 });
  });

  it("refreshes only when the last fetch started 30 seconds ago or more, keeping old counts meanwhile", async () => {
    // Only `Date` is faked. `setTimeout` stays real because `settled()` depends on it.
    vi.useFakeTimers({ toFake: ["Date"] });
    let answer!: (reply: ServiceReply) => void;
    // The second reply stays pending until `answer` is called, which keeps the refresh in flight
    // while the old counts are checked.
    badgesReplies = [ok({ "/store": 1 }), new Promise((resolve) => (answer = resolve))];
    const c = await containerFor(bench);
    await c.read(badgesProvider.future);
    const notifier = c.read(badgesProvider.notifier);
    const gets = () => requests.filter((r) => r.method === "GET").length;

    // An age of 29,999 ms is still below the limit of 30,000, so no request goes out.
    vi.advanceTimersByTime(29_999);
    notifier.refreshIfStale();
    await settled();
    expect(gets()).toBe(1);

    // One more millisecond makes the age exactly 30,000, which already counts as stale.
    vi.advanceTimersByTime(1);
    notifier.refreshIfStale();
    notifier.refreshIfStale(); // stamped before the request went out: no second fetch
    await settled();
    expect(gets()).toBe(2);
    expect(c.read(badgesProvider)).toMatchObject({ kind: "data", isLoading: false });
    expect(counts(c)).toEqual({ "/store": 1 });

    // The new map replaces the old one whole: 4.7 is truncated to 4 and null is stored as 0.
    answer(ok({ "/league": 4.7, "/store": null }));
    await settled();
    expect(counts(c)).toEqual({ "/league": 4, "/store": 0 });
    expect(c.read(badgeCountProvider("/league"))).toBe(4);

    // The last stamp now lies an hour ahead, giving an age of -3,600,000 ms. Without the check for
    // a negative age, this would pass as fresh.
    vi.setSystemTime(Date.now() - 3_600_000); // the clock set back an hour
    notifier.refreshIfStale();
    await settled();
    expect(gets()).toBe(3);
  });

  it("reads a refused fetch as empty counts and says so in a diagnostic line", async () => {
    badgesReplies = [{ status: 503, body: errorBody("MAINTENANCE", "در حال به‌روزرسانی") }];
    const c = await containerFor(bench);
    await c.read(badgesProvider.future);
    // The refusal is turned into an empty map inside the fetch, so the provider holds data and not
    // an error.
    expect(c.read(badgesProvider)).toMatchObject({ kind: "data", value: new Map() });
    expect(c.read(badgeCountProvider("/store"))).toBe(0);
    expect(diagnostics.lines).toEqual(["Badges: نیامد (MAINTENANCE)."]);
  });

  it("keeps a section cleared when the seen mark is refused", async () => {
    badgesReplies = [ok({ "/notifications": 2 })];
    seenReply = { status: 500, body: errorBody("SERVER_ERROR", "خطا") };
    const c = await containerFor(bench);
    await c.read(badgesProvider.future);
    // `markSeen` resolves although the POST got a 500, because an `ApiError` is only printed and
    // the cleared count is not restored.
    await c.read(badgesProvider.notifier).markSeen("/notifications");
    expect(c.read(badgeCountProvider("/notifications"))).toBe(0);
    expect(diagnostics.lines).toEqual(["Badges: ثبت دیده‌شدن نشد (SERVER_ERROR)."]);
  });

  it("fails on an answer that is not counts: error shape, zero counts, and markSeen fails too", async () => {
    // The first reply fails the initial build, as an array is not an object of counts; the second
    // is left for `refresh()` below.
    badgesReplies = [ok([1, 2]), ok({ "/store": "3" })];
    const c = await containerFor(bench);
    await expect(c.read(badgesProvider.future)).rejects.toThrow("expected an object");
    expect(c.read(badgesProvider).kind).toBe("error");
    expect(c.read(badgeCountProvider("/store"))).toBe(0);
    const notifier = c.read(badgesProvider.notifier);
    // `markSeen` awaits the build's future first, so it rejects with that same error and sends no
    // request.
    await expect(notifier.markSeen("/store")).rejects.toThrow("expected an object");
    // The string "3" is refused, not converted. `refresh()` throws before it assigns a state, so
    // the earlier error stays in place.
    await expect(notifier.refresh()).rejects.toThrow("expected a number");
    expect(c.read(badgesProvider).kind).toBe("error");
  });
});

describe("countsFromJson", () => {
  // Truncation goes toward zero: 2.9 gives 2, and -1.5 gives -1 where rounding down would give -2.
  it.each([
    [{ "/notifications": 2.9 }, { "/notifications": 2 }],
    [
      { "/store": null, "/league": -1.5 },
      { "/store": 0, "/league": -1 },
    ],
    [{}, {}],
  ])("%j gives %j", (json, expected) => {
    expect(Object.fromEntries(countsFromJson(json))).toEqual(expected);
  });

  // Each case is wrapped in an array because `it.each` spreads it into arguments. The first two
  // fail as non-objects, the last two on the value of "/store".
  it.each([[null], ["x"], [{ "/store": true }], [{ "/store": [1] }]])("refuses %j", (json) => {
    expect(() => countsFromJson(json)).toThrow();
  });
});
