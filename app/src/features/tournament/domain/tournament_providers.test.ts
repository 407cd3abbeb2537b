/*
 * Runs the tournament providers end to end against a local service started afresh for each test. A
 * container from signedIn points the REST client, tokens, configuration and socket at that
 * service, so a read or a join goes over real HTTP and a lock arrives over a real socket. Tests
 * set up or inspect the service's own memory directly, then compare it with what the providers
 * report. The service must be running before signedIn is called, because its address and tokens
 * are taken from it.
 */
import { demoLogin } from "local-service/account/account_module";
import { ok } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { tournamentsOf } from "local-service/tournaments/tournaments_module";
import { JsonFormatError } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import {
  restClientProvider,
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { type WebSocketConstructor, webSocketFactory } from "../../../core/platform/web_socket";
import type { ProviderContainer } from "../../../core/state/container";
import type { Override } from "../../../core/state/provider";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { AssetKind } from "../../../shared/models/asset_kind";
import { TournamentRepository } from "../data/tournament_repository";
import { JoinState, tournamentJoinProvider } from "./tournament_join_notifier";
import { tournamentLockProvider } from "./tournament_lock";
import {
  bracketProvider,
  tournamentAssetProvider,
  tournamentConfigProvider,
  tournamentDetailProvider,
  tournamentListProvider,
  tournamentRepositoryProvider,
  tournamentsProvider,
} from "./tournament_providers";
import { TournamentStatus } from "./tournament_status";

let running: RunningService;
let demoId: string;

beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so test files running in parallel do not
  // collide.
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  demoId = demoLogin(running.service.settings).userId;
});
afterEach(async () => {
  // Containers go first, while the service their clients talk to is still up.
  disposeContainers();
  await running.stop();
});

function configWith(tournament: Record<string, unknown>): ConfigResult {
  const json = RemoteConfig.bootstrap.toJson() as Record<string, unknown>;
  // The later spread wins, so the given keys replace those of the bootstrap section and the rest
  // of it stays. Going through fromJson gives the values the normal parsing.
  return new ConfigResult(
    RemoteConfig.fromJson({ ...json, tournament: { ...(json["tournament"] as object), ...tournament } }),
  );
}

/**
 * The default for userId is evaluated on each call, so it picks up the id that beforeEach has just
 * assigned.
 */
async function signedIn(userId = demoId, overrides: Override[] = []): Promise<ProviderContainer> {
  const tokens = await signedInTokens(running, userId);
  return makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens })),
      configProvider.overrideWithValue(configWith({ asset: "gold", players: 64 })),
      tokenStoreProvider.overrideWithValue(tokens),
      wsUrlProvider.overrideWithValue(new URL(running.gameUrl)),
      webSocketFactoryProvider.overrideWithValue(
        webSocketFactory(WebSocket as unknown as WebSocketConstructor),
      ),
      ...overrides,
    ],
  });
}

describe("tournament holders against the local service", () => {
  it("reads the lists, a detail and a bracket of the service", async () => {
    const c = await signedIn();
    const registering = await c.read(tournamentsProvider.future);
    // Guards the next check, since every() is true for an empty list.
    expect(registering.length).toBeGreaterThan(0);
    expect(registering.every((t) => t.status === TournamentStatus.registering)).toBe(true);
    // The filtered list is the family's cached member, not a second load.
    expect(await c.read(tournamentListProvider(TournamentStatus.registering).future)).toBe(registering);

    const detail = await c.read(tournamentDetailProvider("mehr").future);
    expect([detail.tournament.status, detail.tournament.capacity, detail.prizes.length]).toEqual([
      TournamentStatus.finished,
      32,
      3,
    ]);
    expect(detail.tournament.champion).not.toBeNull();
    const bracket = await c.read(bracketProvider("great-diamond").future);
    expect([bracket.firstRoundMatches, bracket.boxCount, bracket.isSplit]).toEqual([128, 16, true]);
    await expect(c.read(tournamentDetailProvider("nope").future)).rejects.toMatchObject({
      status: 404,
      code: "NOT_FOUND",
    });
  });

  it.each<[string, (repo: TournamentRepository) => Promise<unknown>]>([
    ["an object for the list", (repo) => repo.list(TournamentStatus.running)],
    ["a field of the wrong kind in the list", (repo) => repo.list(TournamentStatus.finished)],
    ["a list for a detail", (repo) => repo.detail("x")],
    ["a text for a bracket", (repo) => repo.bracket("x")],
  ])("fails on %s with a type failure, not an ApiError", async (_, read) => {
    // A second service with only these three routes, each answering with success but a body of the
    // wrong shape. The shared one keeps its real routes.
    const broken = await startService({ host: "127.0.0.1", port: 0 }, [
      (s) => {
        // The status in the query selects the fault: running gets an object instead of a list, and
        // finished gets a list whose entryFee is text.
        s.routes.get("/tournaments", (req) =>
          ok(req.query.get("status") === "running" ? {} : [{ id: 1, entryFee: "5" }]),
        );
        s.routes.get("/tournaments/:id", () => ok([]));
        s.routes.get("/tournaments/:id/bracket", () => ok("x"));
      },
    ]);
    try {
      const client = new RestClient({ baseUrl: broken.baseUrl, tokenStore: new InMemoryTokenStore() });
      await expect(read(new TournamentRepository(client, null))).rejects.toBeInstanceOf(JsonFormatError);
    } finally {
      // The afterEach hook stops only the shared service, so this one has to be stopped here even
      // when the expectation fails.
      await broken.stop();
    }
  });

  it("takes the tournament section's asset, none for an unknown id or without a configuration", () => {
    const asset = (config: ConfigResult) =>
      makeContainer({ overrides: [configProvider.overrideWithValue(config)] }).read(tournamentAssetProvider);
    expect(asset(configWith({ asset: "gold" }))).toBe(AssetKind.gold);
    expect(asset(configWith({ asset: "coal" }))).toBeNull();
    // This promise never settles, which holds the configuration in its loading state. Both
    // providers must then answer null at once instead of waiting.
    const unloaded = makeContainer({ overrides: [configProvider.overrideWith(() => new Promise(() => {}))] });
    expect(unloaded.read(tournamentAssetProvider)).toBeNull();
    expect(unloaded.read(tournamentConfigProvider)).toBeNull();
  });
});

describe("joining", () => {
  beforeEach(() => {
    // Enough for gold-night, which costs 200. The outer beforeEach has already started the service
    // whose player is changed here.
    running.service.players.get(demoId)!.balances.gold = 1000;
  });

  it("joins, clears the busy id and shows the new count in the filtered list", async () => {
    const c = await signedIn();
    // Loading the list before the join matters: the later read shows the new count only if the
    // join dropped this cached result. The detail is loaded first for the same reason.
    const before = (await c.read(tournamentsProvider.future)).find((t) => t.id === "gold-night")!;
    await c.read(tournamentDetailProvider("gold-night").future);
    const notifier = c.read(tournamentJoinProvider.notifier);
    // Deliberately not awaited: join sets the busy state before its first await, so the next line
    // can already see it.
    const joining = notifier.join("gold-night");
    expect(c.read(tournamentJoinProvider)).toEqual(new JoinState("gold-night"));
    expect(c.read(tournamentJoinProvider).isBusy("gold-night")).toBe(true);
    await joining;
    const state = c.read(tournamentJoinProvider);
    expect([state.isBusy("gold-night"), state.joinedId, state.message]).toEqual([false, "gold-night", null]);
    const after = (await c.read(tournamentsProvider.future)).find((t) => t.id === "gold-night")!;
    expect(after.registered).toBe(before.registered + 1);
    expect((await c.read(tournamentDetailProvider("gold-night").future)).myEntry?.registered).toBe(true);
  });

  it("sends no request for a join started while another runs, for any tournament", async () => {
    const c = await signedIn();
    const notifier = c.read(tournamentJoinProvider.notifier);
    const first = notifier.join("gold-night");
    const busy = c.read(tournamentJoinProvider);
    await notifier.join("spring-silver");
    // Identity, not equality: the refused call must not even replace the state object.
    expect(c.read(tournamentJoinProvider)).toBe(busy);
    await first;
    const spring = tournamentsOf(running.service).book.get("spring-silver")!;
    // Checked in the service's own book, after the first join has ended, to show that no second
    // request took effect there.
    expect(spring.entrants.includes(demoId)).toBe(false);
  });

  it("keeps the balance refusal with its amounts, and no balance error for another refusal", async () => {
    running.service.players.get(demoId)!.balances.gold = 30;
    const c = await signedIn();
    const notifier = c.read(tournamentJoinProvider.notifier);
    // Resolves although the service refuses, because join turns an ApiError into state. The
    // balance of 30 is below the fee of 200.
    await notifier.join("gold-night");
    const short = c.read(tournamentJoinProvider);
    expect([short.busyId, short.message, short.joinedId]).toEqual([null, "موجودی کافی نیست", null]);
    expect([short.balanceError?.requiredAmount, short.balanceError?.currentAmount]).toEqual([200, 30]);

    // Joining again on the same notifier also shows that the earlier balance error is not carried
    // into the next outcome.
    await notifier.join("summer");
    const closed = c.read(tournamentJoinProvider);
    expect([closed.busyId, closed.message, closed.balanceError]).toEqual([
      null,
      "ثبت‌نام این تورنمنت بسته است.",
      null,
    ]);
  });

  it("clears the busy id after a failure that is no ApiError, lets it pass on and joins later", async () => {
    let calls = 0;
    const flaky = {
      join: async () => {
        if (++calls === 1) throw new TypeError("broken");
      },
    } as unknown as TournamentRepository;
    const c = await signedIn(demoId, [tournamentRepositoryProvider.overrideWithValue(flaky)]);
    const notifier = c.read(tournamentJoinProvider.notifier);
    await expect(notifier.join("gold-night")).rejects.toBeInstanceOf(TypeError);
    // The error is rethrown, yet the finally block has already stored the blank outcome, so there
    // is no busy id and no message.
    expect(c.read(tournamentJoinProvider)).toEqual(new JoinState());
    await notifier.join("gold-night");
    expect([calls, c.read(tournamentJoinProvider).joinedId]).toEqual([2, "gold-night"]);
  });
});

describe("the tournament lock over a real socket", () => {
  // Polls every 5 ms for up to 3 seconds, because a pushed event gives the test no promise to
  // await. On timeout the error names what was missing.
  async function until(condition: () => boolean, what: string): Promise<void> {
    const end = Date.now() + 3000;
    while (!condition()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  it("locks on a tournament id text and unlocks on anything else; a new client starts unlocked", async () => {
    const c = await signedIn();
    const seen: (string | null)[] = [];
    c.listen(tournamentLockProvider, (_prev, next) => seen.push(next), { fireImmediately: true });
    await c.read(wsClientProvider).connect();
    // The hub must know the connection before anything is sent, or the first lock could have no
    // socket to go to.
    await until(() => running.service.hub.connectionsOf(demoId).length > 0, "the socket");
    const send = (
      d: Record<string, unknown>,
      t: "tournament.lock" | "tournament.bracket" = "tournament.lock",
    ) => running.service.hub.sendTo(demoId, t, d);
    // Neighbouring steps want different values on purpose. If two in a row wanted the same one,
    // the wait would succeed at once without showing that the second message had arrived.
    const steps: [Record<string, unknown>, string | null][] = [
      [{ tournamentId: "t1" }, "t1"],
      [{ tournamentId: "" }, null],
      [{ tournamentId: "t1" }, "t1"],
      [{}, null],
      [{ tournamentId: "t2" }, "t2"],
      [{ tournamentId: 7 }, null],
      [{ tournamentId: "t3" }, "t3"],
    ];
    for (const [payload, want] of steps) {
      send(payload);
      await until(() => c.read(tournamentLockProvider) === want, `the lock ${want}`);
    }
    // Another event type with a tournament id must leave the lock alone. The t3 sent after it on
    // the same socket serves as a marker: once that is seen, the t9 message has had its turn.
    send({ tournamentId: "t9" }, "tournament.bracket");
    send({ tournamentId: "t3" });
    // Nine values are due: the initial null from fireImmediately, one for each of the seven steps,
    // and the repeated t3, which listeners receive although the value is unchanged.
    await until(() => seen.length === steps.length + 2, "the repeated lock");
    expect(c.read(tournamentLockProvider)).toBe("t3");
    expect(seen).toEqual([null, "t1", null, "t1", null, "t2", null, "t3", "t3"]);

    // Replacing the socket client stands for a new session, so the t3 lock must not survive the
    // rebuild.
    c.invalidate(wsClientProvider);
    await settle();
    expect(c.read(tournamentLockProvider)).toBeNull();
  });
});
