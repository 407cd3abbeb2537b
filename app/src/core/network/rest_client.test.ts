/*
 * Exercises RestClient over real HTTP against small services started on the loopback address, so
 * headers, bodies, aborts and time limits pass through the real fetch. One main service lives for
 * the whole run, while the token store, the client, the list of replaced-session messages and the
 * fetch spy are rebuilt before each test. The spy lets requests through and records them, so the
 * tests can check which calls were made and in what order as well as the result. Later groups
 * start services of their own to script refresh replies, hold answers back until the stored player
 * has changed, or never finish answering.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { authModule, requireUser } from "local-service/auth/auth_module";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import type { SecureKeyValueStore } from "../platform/secure_store";
import { ApiError } from "./api_error";
import { InMemoryTokenStore } from "./in_memory_token_store";
import { RestClient } from "./rest_client";
import { SecureTokenStore } from "./secure_token_store";
import type { TokenStore } from "./token_store";

/**
 * Canned replies served by name under /test/shape. The last two carry the same error code and
 * differ only in status: 401 goes through the client's failure rules, while 409 passes checkStatus
 * and becomes an error only in request().
 */
const SHAPES: Record<string, ServiceReply> = {
  error200: { status: 200, body: { error: { code: "ODD" } } },
  notFound: { status: 404, body: undefined },
  badGateway: { status: 502, body: undefined },
  nullData: { status: 200, body: { data: null } },
  list: { status: 200, body: [1, 2] },
  noData: { status: 200, body: { a: 1 } },
  conflict: { status: 409, body: errorBody("MATCH_RUNNING", "بازی در جریان است.", { matchId: "m1" }) },
  replaced: { status: 401, body: errorBody("SESSION_REPLACED", "دستگاه دیگری وارد شد.") },
  replacedConflict: { status: 409, body: errorBody("SESSION_REPLACED", "دستگاه دیگری وارد شد.") },
};

let running: RunningService;
let store: InMemoryTokenStore;
let replaced: string[];
let client: RestClient;
let fetchSpy: MockInstance<typeof fetch>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from running.baseUrl
  // after the start.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    (s) => {
      s.routes.get("/test/whoami", (req) => ok({ id: requireUser(s, req).id }));
      // Absent headers become an explicit null, because JSON drops undefined properties and a test
      // could then not match on null.
      s.routes.post("/test/echo", (req) =>
        ok({
          authorization: req.headers.authorization ?? null,
          device: req.headers["x-device-name"] ?? null,
          idempotencyKey: req.headers["idempotency-key"] ?? null,
          query: Object.fromEntries(req.query),
          body: req.body,
        }),
      );
      s.routes.get("/test/shape/:name", (req) => SHAPES[req.params.name!]!);
      // Refuses whatever token is sent, so the repeat after a successful refresh fails as well.
      s.routes.get("/test/always401", () => ({ status: 401, body: undefined }));
      // Two seconds is far longer than the 50 ms after which the test closes the client, yet below
      // the default limit of 15 seconds, so the close is what ends the request.
      s.routes.get("/test/slow", () => new Promise((resolve) => setTimeout(() => resolve(ok("late")), 2000)));
    },
  ]);
  addTestPlayer(running.service.players);
});
afterAll(() => running.stop());

beforeEach(async () => {
  store = new InMemoryTokenStore();
  replaced = [];
  client = new RestClient({
    baseUrl: running.baseUrl,
    tokenStore: store,
    deviceName: "",
    onSessionReplaced: (m) => replaced.push(m),
  });
  // The spy still calls the real fetch. The client looks up the global at each call, so a spy
  // installed after the client was built sees its requests too.
  fetchSpy = vi.spyOn(globalThis, "fetch");
});
afterEach(() => {
  client.close();
  fetchSpy.mockRestore();
});

/**
 * Puts tokens straight into the store without using the client, so no sign-in request appears
 * among the fetched paths.
 */
async function signIn(): Promise<void> {
  const { token, refreshToken } = running.issueTokensFor("u1");
  await store.save(token, refreshToken);
}

/** The addresses fetched, as paths below the base. */
function fetchedPaths(service: RunningService = running): string[] {
  // Cuts off the base by length, so the service passed in must be the one the requests went to.
  // The query string stays in the result.
  return fetchSpy.mock.calls.map(([url]) => String(url).slice(service.baseUrl.length));
}

/**
 * Turns an expected rejection into a value. Both handlers go into a single then, so the error
 * thrown for an unexpected success is not caught by the second one. Calling this right away also
 * keeps a request that fails while the test awaits something else from being an unhandled
 * rejection.
 */
function failure(promise: Promise<unknown>): Promise<ApiError> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (err: unknown) => {
      expect(err).toBeInstanceOf(ApiError);
      return err as ApiError;
    },
  );
}

describe("answers", () => {
  it.each([
    ["nullData", null],
    ["list", [1, 2]],
    ["noData", { a: 1 }],
  ])("gives the result of %s", async (name, expected) => {
    expect(await client.get(`/test/shape/${name}`)).toEqual(expected);
  });

  // Three routes to an ApiError: error200 has a good status but a non-null error in its body,
  // notFound and conflict pass checkStatus and fail in request() as above 399, and badGateway is
  // thrown by checkStatus as above 499.
  it.each([
    ["error200", { code: "ODD", status: 200, message: "خطای ناشناخته رخ داد." }],
    ["notFound", { code: "UNKNOWN", status: 404, message: "موردی پیدا نشد." }],
    ["badGateway", { code: "UNKNOWN", status: 502, message: "خطای سرور. کمی بعد دوباره تلاش کنید." }],
    [
      "conflict",
      { code: "MATCH_RUNNING", status: 409, message: "بازی در جریان است.", details: { matchId: "m1" } },
    ],
  ])("fails %s with an ApiError", async (name, expected) => {
    expect(await failure(client.get(`/test/shape/${name}`))).toMatchObject(expected);
  });

  it("fails without a service as NETWORK, and a request cut by close as CANCELLED", async () => {
    // Here fetch rejects with a TypeError, which transportKind reports as a connection failure.
    const nowhere = new RestClient({ baseUrl: "http://127.0.0.1:9/v1", tokenStore: store });
    expect(await failure(nowhere.get("/x"))).toMatchObject({
      code: "NETWORK",
      message: "اتصال به شبکه برقرار نیست.",
    });
    const slow = failure(client.get("/test/slow"));
    // The delay lets the request get under way first. Closing aborts it while timedOut is still
    // false, so the failure counts as cancelled and not as a time-out.
    setTimeout(() => client.close(), 50);
    expect(await slow).toMatchObject({ code: "CANCELLED", message: "درخواست لغو شد." });
  });
});

describe("requests", () => {
  it("carry the bearer token, the percent-encoded device name, the idempotency key, query and body", async () => {
    await signIn();
    // A separate client is needed because the shared one has an empty device name. Header values
    // cannot carry the Persian letters as they are, so the expected value is their UTF-8 bytes in
    // percent form, with %20 for each space.
    const named = new RestClient({ baseUrl: running.baseUrl, tokenStore: store, deviceName: "Orbo T5 سبز" });
    const echoed = await named.post("/test/echo?lang=fa", { amount: 5 }, "order:p1:2");
    expect(echoed).toEqual({
      authorization: `Bearer ${store.accessToken}`,
      device: "Orbo%20T5%20%D8%B3%D8%A8%D8%B2",
      idempotencyKey: "order:p1:2",
      query: { lang: "fa" },
      body: { amount: 5 },
    });
    named.close();
  });

  it("send no device name when it is empty, and no Authorization without a token", async () => {
    expect(await client.post("/test/echo")).toMatchObject({
      authorization: null,
      device: null,
      idempotencyKey: null,
    });
  });

  it("turn a query object into parameters, skipping empty values", async () => {
    // URLSearchParams writes the space as a plus sign, the null entry is left out, and the array
    // repeats its key once for each item.
    await client.get("/test/shape/list", { page: 2, q: "a b", all: true, none: null, ids: ["x", "y"] });
    expect(fetchedPaths()).toEqual(["/test/shape/list?page=2&q=a+b&all=true&ids=x&ids=y"]);
  });
});

describe("an expired access token", () => {
  it("is refreshed once for concurrent requests, each repeated with the new token", async () => {
    await signIn();
    const expired = store.accessToken!;
    const refreshToken = store.refreshToken;
    // Only the access token is expired; the refresh token still works, which is what lets the
    // client recover.
    running.expireAccessToken(expired);
    const results = await Promise.all([
      client.get("/test/whoami"),
      client.get("/test/whoami"),
      client.get("/test/whoami"),
    ]);
    expect(results).toEqual([{ id: "u1" }, { id: "u1" }, { id: "u1" }]);
    expect(fetchedPaths().filter((p) => p === "/auth/refresh")).toHaveLength(1);
    // Three first attempts answered with 401 plus three repeats make six, while the single refresh
    // is shared through runningRefresh.
    expect(fetchedPaths().filter((p) => p === "/test/whoami")).toHaveLength(6);
    expect(store.accessToken).not.toBe(expired);
    expect(store.refreshToken).toBe(refreshToken);
    // The refresh itself carries no bearer and no device name.
    const refreshInit = fetchSpy.mock.calls.find(([url]) => String(url).endsWith("/auth/refresh"))![1]!;
    expect(Object.keys(refreshInit.headers as Record<string, string>)).not.toContain("Authorization");
  });

  it("fails when the repeat gets 401 too, with no second refresh", async () => {
    await signIn();
    expect(await failure(client.get("/test/always401"))).toMatchObject({ code: "UNAUTHORIZED", status: 401 });
    // The repeat is sent from inside the catch block of sendWithRules, so its own 401 is thrown on
    // and cannot lead to another refresh.
    expect(fetchedPaths()).toEqual(["/test/always401", "/auth/refresh", "/test/always401"]);
  });

  it("fails at once without a refresh token, and refreshAccessToken gives false without a request", async () => {
    // Sets an access token alone. With no refresh token there is no player to refresh for, so
    // samePlayer is false and the first 401 is final.
    store.accessToken = "unknown";
    expect(await failure(client.get("/test/whoami"))).toMatchObject({ code: "UNAUTHORIZED", status: 401 });
    expect(await client.refreshAccessToken()).toBe(false);
    expect(fetchedPaths()).toEqual(["/test/whoami"]);
  });

  it("signals a replaced session with the server's message and starts no refresh", async () => {
    await signIn();
    expect(await failure(client.get("/test/shape/replaced"))).toMatchObject({
      code: "SESSION_REPLACED",
      status: 401,
    });
    expect(replaced).toEqual(["دستگاه دیگری وارد شد."]);
    // The error code is checked before the 401 rule, so a replaced session ends the request even
    // though a usable refresh token is stored.
    expect(fetchedPaths()).toEqual(["/test/shape/replaced"]);
  });

  it("raises no signal for that code under a status the failure rules leave to the caller", async () => {
    await signIn();
    expect(await failure(client.get("/test/shape/replacedConflict"))).toMatchObject({
      code: "SESSION_REPLACED",
      status: 409,
    });
    expect(replaced).toEqual([]);
  });
});

describe("refreshing", () => {
  let bench: RunningService;
  // Read by the route when a request arrives, so it must be set before the refresh is sent.
  let reply: ServiceReply;

  beforeAll(async () => {
    bench = await startService({ host: "127.0.0.1", port: 0 }, [
      (s) => s.routes.post("/auth/refresh", () => reply),
    ]);
  });
  afterAll(() => bench.stop());

  // Builds a new client for each call, so no refresh in flight carries over from one case to the
  // next.
  function refreshWith(r: ServiceReply): Promise<boolean> {
    reply = r;
    return new RestClient({
      baseUrl: bench.baseUrl,
      tokenStore: store,
      onSessionReplaced: (m) => replaced.push(m),
    }).refreshAccessToken();
  }

  // The last column shows which answers end the session. A 401, a 403 or a success without a token
  // clears both tokens; a 500 or a malformed success gives false but keeps them, so a later
  // refresh can still be tried.
  it.each<[string, ServiceReply, boolean, [string | null, string | null]]>([
    ["a new token", ok({ token: "new" }), true, ["new", "r"]],
    ["a 500", { status: 500, body: undefined }, false, ["old", "r"]],
    ["a 403", { status: 403, body: undefined }, false, [null, null]],
    ["a 401", { status: 401, body: errorBody("UNAUTHORIZED", "x") }, false, [null, null]],
    ["no token", ok({}), false, [null, null]],
    ["a data that is no object", ok("token"), false, ["old", "r"]],
    ["a token that is no text", ok({ token: 5 }), false, ["old", "r"]],
  ])("with %s gives %s", async (_, r, result, tokens) => {
    await store.save("old", "r");
    expect(await refreshWith(r)).toBe(result);
    expect([store.accessToken, store.refreshToken]).toEqual(tokens);
  });

  it("signals a replaced session that the refresh answers", async () => {
    await store.save("old", "r");
    expect(await refreshWith({ status: 401, body: errorBody("SESSION_REPLACED", "جای دیگر") })).toBe(false);
    expect(replaced).toEqual(["جای دیگر"]);
  });
});

/** A promise and the function that settles it. */
function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  // The promise executor runs synchronously, so open is assigned before the function returns,
  // which is what the definite assignment mark relies on.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** The persisted store over a plain map, so that a next start can be read back. */
class MapBackend implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe("a change of player while a request or its refresh runs", () => {
  let bench: RunningService;
  // The gates come in pairs: the "asked" one opens when the request has reached the service, and
  // the "answer" one holds the reply until the test lets it go. This fixes the order of events
  // without timed waits.
  let refreshAsked: ReturnType<typeof gate<void>>;
  let refreshAnswer: ReturnType<typeof gate<ServiceReply>>;
  let whoAsked: ReturnType<typeof gate<void>>;
  let whoAnswer: ReturnType<typeof gate<void>>;
  let slowWho: boolean;

  beforeAll(async () => {
    bench = await startService({ host: "127.0.0.1", port: 0 }, [
      (s) => {
        s.routes.post("/auth/refresh", () => {
          refreshAsked.open();
          return refreshAnswer.promise;
        });
        s.routes.get("/test/who", async (req) => {
          if (slowWho) {
            whoAsked.open();
            await whoAnswer.promise;
          }
          const bearer = req.headers.authorization;
          // The first token, a-1, is refused like an expired one. The tokens a-2 and b-1 are
          // accepted, so a request wrongly repeated as either player would succeed and break the
          // expected failure.
          if (bearer === "Bearer a-2") return ok("a");
          if (bearer === "Bearer b-1") return ok("b");
          return { status: 401, body: errorBody("UNAUTHORIZED", "x") };
        });
      },
    ]);
  });
  afterAll(() => bench.stop());
  // A promise settles only once, so every test needs fresh gates.
  beforeEach(() => {
    refreshAsked = gate();
    refreshAnswer = gate<ServiceReply>();
    whoAsked = gate();
    whoAnswer = gate();
    slowWho = false;
  });

  // Each entry is a factory, so every case starts with an empty store. nextStart gives the tokens
  // a restarted app would find.
  const stores: [string, () => { tokens: TokenStore; nextStart: () => Promise<TokenStore> }][] = [
    [
      "in memory",
      () => {
        const tokens = new InMemoryTokenStore();
        return { tokens, nextStart: async () => tokens };
      },
    ],
    [
      "persisted",
      () => {
        const backend = new MapBackend();
        return {
          tokens: new SecureTokenStore(backend),
          nextStart: async () => {
            // A second store over the same backend sees only what was written through, so a late
            // token that reached the persisted values would show up here even if memory looked
            // right.
            const next = new SecureTokenStore(backend);
            await next.load();
            return next;
          },
        };
      },
    ],
  ];

  describe.each(stores)("with the store %s", (_, makeStore) => {
    it.each<[string, (tokens: TokenStore) => Promise<void>, [string | null, string | null]]>([
      ["a sign-out", (tokens) => tokens.clear(), [null, null]],
      ["another player's sign-in", (tokens) => tokens.save("b-1", "rb"), ["b-1", "rb"]],
    ])("a refresh answered after %s stores nothing and repeats nothing", async (_, change, after) => {
      const { tokens, nextStart } = makeStore();
      await tokens.save("a-1", "ra");
      const rest = new RestClient({ baseUrl: bench.baseUrl, tokenStore: tokens });
      const request = failure(rest.get("/test/who"));
      // Waits until the refresh is at the service, so the change of player falls between its
      // sending and its answer.
      await refreshAsked.promise;
      await change(tokens);
      refreshAnswer.open(ok({ token: "a-2" }));
      // runRefresh finds a different refresh token stored and gives false, so the caller gets the
      // original 401 and the new token a-2 is dropped.
      expect(await request).toMatchObject({ code: "UNAUTHORIZED", status: 401 });
      expect(fetchedPaths(bench)).toEqual(["/test/who", "/auth/refresh"]);
      const restarted = await nextStart();
      expect([restarted.accessToken, restarted.refreshToken]).toEqual(after);
      rest.close();
    });
  });

  it("a refusal of the old player's refresh leaves the new player signed in", async () => {
    await store.save("a-1", "ra");
    const rest = new RestClient({ baseUrl: bench.baseUrl, tokenStore: store });
    const request = failure(rest.get("/test/who"));
    await refreshAsked.promise;
    await store.save("b-1", "rb");
    // A 401 to a refresh normally clears both tokens. The stored refresh token is compared first,
    // rb against ra, so the new player's pair is left alone.
    refreshAnswer.open({ status: 401, body: errorBody("UNAUTHORIZED", "x") });
    await request;
    expect([store.accessToken, store.refreshToken]).toEqual(["b-1", "rb"]);
    rest.close();
  });

  it("a 401 to the old player's request, answered after the new one signed in, starts no refresh", async () => {
    slowWho = true;
    await store.save("a-1", "ra");
    const rest = new RestClient({ baseUrl: bench.baseUrl, tokenStore: store });
    const request = failure(rest.get("/test/who"));
    await whoAsked.promise;
    // Replaces the player while the first request is still held, before its 401 arrives. The
    // request remembers ra and then finds rx, so it does not refresh with someone else's token.
    await store.save("x-1", "rx");
    whoAnswer.open();
    expect(await request).toMatchObject({ code: "UNAUTHORIZED" });
    expect(fetchedPaths(bench)).toEqual(["/test/who"]);
    rest.close();
  });
});

describe("a time limit on every request", () => {
  let stalling: Server;
  let stallUrl: string;

  beforeAll(async () => {
    // Headers at once, then half a body and nothing more; or no answer at all.
    stalling = createServer((req, res) => {
      if (req.url?.includes("/half")) {
        // Announces 100 bytes but sends 8, so fetch resolves with the headers and reading the body
        // waits. This shows that the time limit covers the body too.
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
        res.write('{"data":');
      }
    });
    await new Promise<void>((resolve) => stalling.listen(0, "127.0.0.1", resolve));
    stallUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/v1`;
  });
  afterAll(async () => {
    // The stalled answers never finish, so their connections are cut first; otherwise close would
    // wait for them.
    stalling.closeAllConnections();
    await new Promise((resolve) => stalling.close(resolve));
  });

  it.each([
    ["no answer", "/silent"],
    ["a body that stops arriving", "/half"],
  ])("fails %s as a time-out after the setting", async (_, path) => {
    const rest = new RestClient({ baseUrl: stallUrl, tokenStore: store, requestTimeoutMs: 150 });
    const started = Date.now();
    expect(await failure(rest.get(path))).toMatchObject({
      code: "TIMEOUT",
      message: "سرور پاسخ نداد. دوباره تلاش کنید.",
    });
    // Ten milliseconds of slack, since the timer and Date.now may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    rest.close();
  });

  it("ends a refresh that never answers with false, keeping the tokens", async () => {
    await store.save("old", "r");
    const rest = new RestClient({ baseUrl: stallUrl, tokenStore: store, requestTimeoutMs: 150 });
    // The time-out is caught in runRefresh before any status is looked at, so it counts as a
    // passing failure and not as a refusal that would clear the tokens.
    expect(await rest.refreshAccessToken()).toBe(false);
    expect([store.accessToken, store.refreshToken]).toEqual(["old", "r"]);
    rest.close();
  });
});
