/*
 * Tests `LiveSessionKeeper` from end to end: a local service runs in the same process, and the
 * app's container connects to it over a real WebSocket. A test signs a player in, sends events
 * from the service's hub, and then looks at the router's path, the providers' values or the number
 * of times the tournament providers were built. Only those tournament providers are replaced, by
 * counters. Every test gets a fresh service, container, router and keeper, and the helpers share
 * them through the variables below. Since messages arrive asynchronously, tests wait for a visible
 * effect first, and use a short pause where nothing should happen.
 */
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import type { WsEventType } from "velmorast_shared/ws_protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { captureDiagnostics } from "../core/diagnostics/debug_print";
import { InMemoryTokenStore } from "../core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  restClientProvider,
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../core/network/network_providers";
import { sessionReplacedProvider } from "../core/network/session_replaced";
import { ManualAppLifecycle } from "../core/platform/app_lifecycle";
import { type WebSocketConstructor, webSocketFactory } from "../core/platform/web_socket";
import type { Router } from "../core/router/router";
import { ProviderContainer } from "../core/state/container";
import { SessionNotifier, sessionProvider } from "../features/auth/domain/session_provider";
import { SessionActive, SessionSignedOut } from "../features/auth/domain/session_state";
import { gameSessionProvider } from "../features/game/domain/game_session_notifier";
import { myTournamentProvider } from "../features/tournament/domain/my_tournament";
import {
  bracketProvider,
  tournamentDetailProvider,
  tournamentListProvider,
} from "../features/tournament/domain/tournament_providers";
import { TournamentStatus } from "../features/tournament/domain/tournament_status";
import { presenceProvider } from "../shared/widgets/presence";
import { createRouter } from "./app_router";
import { LiveSessionKeeper } from "./live_session_keeper";

const P1 = "2001";
const P2 = "2002";

/**
 * Replaced in `beforeEach`; the helpers below read them when called, so they act on the current
 * test's service and container.
 */
let running: RunningService;
let container: ProviderContainer;
let tokens: InMemoryTokenStore;
let router: Router;
let lifecycle: ManualAppLifecycle;
let keeper: LiveSessionKeeper;
let diagnostics: ReturnType<typeof captureDiagnostics>;
/** Builds of the tournament holders, by holder and key. */
let builds: string[];

beforeEach(async () => {
  // Started before everything else and stopped after the service, so that messages printed during
  // setup and teardown are captured too.
  diagnostics = captureDiagnostics();
  // Port 0 lets the system choose a free port; the addresses actually in use are read from
  // `running` further down.
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  addTestPlayer(running.service.players, { id: P1, username: "sara" });
  addTestPlayer(running.service.players, { id: P2, username: "reza", displayName: "رضا" });
  tokens = new InMemoryTokenStore();
  builds = [];
  const counted =
    (name: string) =>
    async <T>(_ref: unknown, key?: unknown): Promise<T> => {
      // Providers with a key are told apart by it: the bracket of "t1" is recorded as
      // "bracket(t1)", the keyless one as "my".
      builds.push(key === undefined ? name : `${name}(${key})`);
      // Only the builds are counted; nobody reads the value.
      return name as T;
    };
  // The network addresses come from the service just started, and the socket factory wraps the
  // `ws` package's class. Tokens live in memory, where `signIn` can put them before the session is
  // restored.
  container = new ProviderContainer({
    overrides: [
      ...networkOverrides,
      tokenStoreProvider.overrideWithValue(tokens),
      apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      wsUrlProvider.overrideWithValue(new URL(running.gameUrl)),
      webSocketFactoryProvider.overrideWithValue(
        webSocketFactory(WebSocket as unknown as WebSocketConstructor),
      ),
      myTournamentProvider.overrideWith(counted("my")),
      tournamentListProvider.overrideWith(counted("list")),
      bracketProvider.overrideWith(counted("bracket")),
      tournamentDetailProvider.overrideWith(counted("detail")),
    ],
  });
  // The same condition the app uses for its guard: a session not yet restored does not count as
  // signed out.
  router = createRouter(() => container.read(sessionProvider) instanceof SessionSignedOut);
  lifecycle = new ManualAppLifecycle();
  // Made and started while the router is at "/" and nobody is signed in, so that each test's
  // sign-in and first navigation are changes the keeper sees.
  keeper = new LiveSessionKeeper(container, router, lifecycle);
  keeper.start();
});

afterEach(async () => {
  // The reverse of the setup: the keeper goes before the container it works on, and the client
  // side before the service it is connected to.
  keeper.dispose();
  container.dispose();
  await running.stop();
  diagnostics.stop();
  // Puts back `SessionNotifier.prototype.signOut`, which some tests spy on; a spy left on the
  // prototype would carry its calls into later tests.
  vi.restoreAllMocks();
});

/**
 * Looks at the condition every 2 ms, and first of all before any wait, so one that already holds
 * returns at once. After `ms` it fails with the name of what was awaited, which says more than the
 * test runner's own timeout.
 */
async function until(condition: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** A little real time, for checking that something does not happen. */
const pause = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counted on the service's side, so a socket counts as open or closed once the service has noticed
 * it.
 */
const sockets = (userId: string) => running.service.hub.connectionsOf(userId).length;
/**
 * Goes through the player's open connections, so a test must have a live socket before it sends
 * anything.
 */
const send = (userId: string, t: WsEventType, d: Record<string, unknown> = {}) =>
  running.service.hub.sendTo(userId, t, d);

/**
 * Signs in without the login pages: tokens issued by the service are stored, and `restore` picks
 * them up as it would on a start of the app. Saving must come first, or there would be nothing to
 * restore.
 */
async function signIn(userId: string): Promise<void> {
  const issued = running.issueTokensFor(userId);
  await tokens.save(issued.token, issued.refreshToken);
  await container.read(sessionProvider.notifier).restore();
  const s = container.read(sessionProvider);
  // The id is compared as text because the constants are strings; the check also fails when the
  // session is active but belongs to the other player.
  expect(s instanceof SessionActive && String(s.user.id) === userId).toBe(true);
}

/** Signed in as P1 with the socket open, on `path`. */
async function livePlayerAt(path: string): Promise<void> {
  // The steps depend on each other: the socket has to be open before events are sent, and the
  // counter is cleared last, once the reloads caused by signing in and by entering the page are
  // over.
  await signIn(P1);
  await until(() => sockets(P1) === 1, "the socket to open");
  // Keeping the game session alive, as the table would.
  container.listen(gameSessionProvider, () => {});
  router.go(path);
  // Fails here if the guard or a redirect sent the player elsewhere, before the test draws
  // conclusions from a wrong starting page.
  expect(router.path).toBe(path);
  // Gives reloads still under way time to be recorded, so that clearing the list leaves only what
  // the test itself causes.
  await pause(10);
  builds = [];
}

describe("live-session keeper: the session and its clients", () => {
  // The sequence is nobody, P1, P2, nobody, P1. The HTTP client is replaced when a player is left
  // behind, at the change to P2 and at the sign-out, but not when a player arrives after nobody.
  // The socket client outlives the change from P1 to P2 and is replaced by the sign-out.
  it("opens the socket at sign-in and replaces the HTTP client only when the player changes", async () => {
    const firstRest = container.read(restClientProvider);
    const firstSocket = container.read(wsClientProvider);

    await signIn(P1);
    await until(() => sockets(P1) === 1, "the socket to open");
    // The client made before anyone signed in goes on serving the first player.
    expect(container.read(restClientProvider)).toBe(firstRest);

    // Another player, straight away: a new HTTP client, the same socket.
    await signIn(P2);
    const secondRest = container.read(restClientProvider);
    expect(secondRest).not.toBe(firstRest);
    expect(container.read(wsClientProvider)).toBe(firstSocket);

    await container.read(sessionProvider.notifier).signOut();
    expect(container.read(restClientProvider)).not.toBe(secondRest);
    // A new client object, not merely a closed connection; the old socket's closing is awaited
    // separately, as the service hears of it later.
    expect(container.read(wsClientProvider)).not.toBe(firstSocket);
    await until(() => sockets(P1) === 0, "the socket to close");

    // Signing in after a sign-out keeps the client made for it, and opens a new socket.
    const signedOutRest = container.read(restClientProvider);
    await signIn(P1);
    // The sign-out already made a fresh client, so signing in again has no earlier player's client
    // to replace.
    expect(container.read(restClientProvider)).toBe(signedOutRest);
    await until(() => sockets(P1) === 1, "the new socket to open");
  });

  it("holds the presence counts the service sends as the socket opens, before any page reads them", async () => {
    await signIn(P1);
    await until(() => sockets(P1) === 1, "the socket to open");
    // Past the service's coalesced broadcast, so that no later frame brings the counts.
    await pause(1500);
    // A value never held would be undefined here and fail the comparison, so this also proves that
    // the early frame was kept for a provider nobody had read.
    expect(container.read(presenceProvider)?.online).toBeGreaterThanOrEqual(1);
  });

  // Each check reads the provider again, because dropping a value alone builds nothing: the next
  // read does, and that is what the list records.
  it("reloads the page entered and, in the foreground again, the current page and the socket", async () => {
    await signIn(P1);
    await until(() => sockets(P1) === 1, "the socket to open");
    // Loaded, so that a drop shows as a new build.
    const readAll = () => container.read(myTournamentProvider);
    readAll();
    await pause(10);
    builds = [];

    router.go("/home");
    // One microtask is enough for the reload after a navigation, but it is not finished the moment
    // `go` returns.
    await Promise.resolve();
    readAll();
    expect(builds).toEqual(["my"]);
    // Only the query differs from the page already open, so this does not count as entering a page
    // and the held value stays.
    router.go("/home?tab=2");
    await Promise.resolve();
    readAll();
    expect(builds).toEqual(["my"]);

    const opened = running.service.hub.connections.size;
    // Coming back to the foreground drops the page's data at once: the read that follows has no
    // wait before it and still builds anew.
    lifecycle.resume();
    readAll();
    expect(builds).toEqual(["my", "my"]);
    await until(() => running.service.hub.connections.size > opened || sockets(P1) === 1, "a reconnect");
  });

  // With no tokens stored, `restore` ends in the signed-out state. The provider is read
  // beforehand, so a drop on resuming would show up as a new build.
  it("in the foreground again while signed out refreshes nothing and leaves the socket alone", async () => {
    await container.read(sessionProvider.notifier).restore();
    expect(container.read(sessionProvider)).toBeInstanceOf(SessionSignedOut);
    container.read(myTournamentProvider);
    await pause(10);
    builds = [];
    lifecycle.resume();
    container.read(myTournamentProvider);
    expect(builds).toEqual([]);
    await pause();
    // Counts the connections of every player, so no socket of any kind may have been opened.
    expect(running.service.hub.connections.size).toBe(0);
  });

  it("does not refresh the first location after start", async () => {
    await signIn(P1);
    container.read(myTournamentProvider);
    await pause(10);
    builds = [];
    // The keeper was made at "/", so "/" going to "/home" is the first change it refreshes.
    router.go("/home");
    await Promise.resolve();
    container.read(myTournamentProvider);
    expect(builds).toEqual(["my"]);
  });
});

describe("live-session keeper: following the match", () => {
  // The pages of the search, of the practice start and of an invitation stay put when a match
  // starts; other pages give way to the table. The two friends rows show that the whole path
  // decides: "/friends/u7" is left, "/friends/u7/invite" is not.
  it.each([
    ["/home", "/game"],
    ["/friends/u7", "/game"],
    ["/friends/u7/invite", "/friends/u7/invite"],
    ["/ai/going", "/ai/going"],
    ["/searching", "/searching"],
    ["/found", "/found"],
  ])("a match that starts on %s leaves the player on %s", async (from, landed) => {
    await livePlayerAt(from);
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => container.read(gameSessionProvider) !== null, "the game session");
    // Rows that expect no move would pass before a late navigation happened, so it is given time
    // to happen first.
    await pause(10);
    expect(router.path).toBe(landed);
  });

  // Being taken to the table is remembered by match: a later state of "m1" does not pull the
  // player off "/profile", while the start of "m2" does move them again.
  it("takes the player to the table once per match, and never for an ended one", async () => {
    await livePlayerAt("/home");
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => router.path === "/game", "the table");
    router.go("/profile");
    send(P1, "game.state", { matchId: "m1", turn: "opponent" });
    // The changed turn proves that the state has arrived, so the path below is checked after the
    // keeper could react to it.
    await until(() => container.read(gameSessionProvider)?.turn === "opponent", "the new state");
    expect(router.path).toBe("/profile");

    send(P1, "match.ended", { matchId: "m1", won: true });
    send(P1, "match.started", { matchId: "m2", turn: "me" });
    await until(() => container.read(gameSessionProvider)?.matchId === "m2", "the second match");
    await until(() => router.path === "/game", "the table of the second match");
  });

  // `before` is sent ahead of the match's start and `after` once the player is at the table; each
  // list may be empty.
  type Events = [WsEventType, Record<string, unknown>][];
  it.each<{ what: string; before: Events; after: Events; landed: string }>([
    { what: "no result and no league", before: [], after: [], landed: "/home" },
    {
      what: "a league match",
      before: [["queue.matched", { matchId: "m1", leagueId: "L1" }]],
      after: [],
      landed: "/league",
    },
    {
      what: "a result held",
      before: [],
      after: [["match.ended", { matchId: "m1", won: true, matchOver: true }]],
      landed: "/game/result",
    },
  ])("leaving the dead table with $what goes to $landed", async ({ before, after, landed }) => {
    // A state without a match ends the session while "/game" is open, and the player must go
    // somewhere. The league named when the queue matched is still known then and leads to
    // "/league"; a result received at the table leads to "/game/result"; with neither, the way is
    // "/home".
    await livePlayerAt("/home");
    for (const [t, d] of before) send(P1, t, d);
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => router.path === "/game", "the table");
    for (const [t, d] of after) send(P1, t, d);
    send(P1, "game.state", { matchId: null });
    await until(() => container.read(gameSessionProvider) === null, "the session to end");
    await until(() => router.path === landed, `the way to ${landed}`);
  });

  // A start seen on "/searching" moves nobody, so the one trip to the table is still unused. The
  // next state after leaving for "/home" uses it; when the player leaves again, later states of
  // "m1" change nothing.
  it("brings back once a player who reached the table by the queue's pages and left it", async () => {
    await livePlayerAt("/searching");
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => container.read(gameSessionProvider) !== null, "the game session");
    router.go("/home");
    send(P1, "game.state", { matchId: "m1", turn: "opponent" });
    await until(() => router.path === "/game", "the table");
    router.go("/home");
    send(P1, "game.state", { matchId: "m1", turn: "me" });
    await until(() => container.read(gameSessionProvider)?.turn === "me", "the next state");
    await pause(10);
    expect(router.path).toBe("/home");
  });

  // The trip to the table is unused here as well, but the session held is marked as ended, and
  // that alone must keep the player on "/home".
  it("never takes the player to the table of an ended match", async () => {
    await livePlayerAt("/searching");
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => container.read(gameSessionProvider) !== null, "the game session");
    router.go("/home");
    send(P1, "match.ended", { matchId: "m1", won: false });
    await until(() => container.read(gameSessionProvider)?.ended === true, "the end of the match");
    await pause(10);
    expect(router.path).toBe("/home");
  });

  // The match starts on "/searching" so that the keeper does not move the player to the table. The
  // session's end sends a player on only from the table itself.
  it("leaves the player where they are when the session ends away from the table", async () => {
    await livePlayerAt("/home");
    router.go("/searching");
    send(P1, "match.started", { matchId: "m1", turn: "me" });
    await until(() => container.read(gameSessionProvider) !== null, "the game session");
    router.go("/home");
    send(P1, "game.state", { matchId: null });
    await until(() => container.read(gameSessionProvider) === null, "the session to end");
    await pause();
    expect(router.path).toBe("/home");
  });

  // The step to being matched is what counts, and its tournament id decides: with one, the player
  // goes to the table before any match event. In the last row the id comes with a second update,
  // when the queue was matched already, so nothing happens.
  it.each<{ what: string; updates: Record<string, unknown>[]; landed: string }>([
    { what: "an ordinary match", updates: [{ matchId: "m1" }], landed: "/home" },
    { what: "a tournament match", updates: [{ matchId: "m1", tournamentId: "t1" }], landed: "/game" },
    {
      what: "a second update still matched",
      updates: [{ matchId: "m1" }, { matchId: "m1", tournamentId: "t1" }],
      landed: "/home",
    },
  ])("the queue matching $what leaves the player on $landed", async ({ updates, landed }) => {
    await livePlayerAt("/home");
    for (const d of updates) send(P1, "queue.matched", d);
    // Nothing visible marks the end of the queue's handling for a player who stays, so a fixed
    // pause is used for all rows.
    await pause();
    expect(router.path).toBe(landed);
  });
});

describe("live-session keeper: a replaced session", () => {
  // The guard is asked only at navigations, so the sign-out by itself would leave the player on
  // "/home"; the keeper has to lead them to "/login".
  it("signs out once for the same message from two signals and goes to the sign-in page", async () => {
    await livePlayerAt("/home");
    // Set on the prototype, so it covers the notifier the container made; the spy still calls the
    // real method, and the session does end.
    const signOut = vi.spyOn(SessionNotifier.prototype, "signOut");
    send(P1, "session.replaced", { message: "از دستگاه دیگری وارد شدید." });
    send(P1, "session.replaced", { message: "از دستگاه دیگری وارد شدید." });
    await until(() => router.path === "/login", "the sign-in page");
    // Leaves time for the second signal to cause another sign-out before the calls are counted.
    await pause();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(container.read(sessionProvider)).toBeInstanceOf(SessionSignedOut);
    // The message outlives the sign-out it caused, so it can still be read on the sign-in page.
    expect(container.read(sessionReplacedProvider)).toBe("از دستگاه دیگری وارد شدید.");
  });

  it("only keeps the message while nobody is signed in", async () => {
    await container.read(sessionProvider.notifier).restore();
    const signOut = vi.spyOn(SessionNotifier.prototype, "signOut");
    // Written straight to the provider, since a signed-out player has no socket through which the
    // service could send the signal.
    container.read(sessionReplacedProvider.notifier).state = "";
    await pause(10);
    expect(signOut).not.toHaveBeenCalled();
    expect(router.path).toBe("/");
  });
});

describe("live-session keeper: tournaments", () => {
  // Loads two tournaments, the list and the player's own, then clears the counter. Only values
  // loaded beforehand can show a drop, and "t2" shows whether the drop reaches further than the
  // tournament named.
  async function loadAll(): Promise<void> {
    for (const id of ["t1", "t2"]) {
      container.read(bracketProvider(id));
      container.read(tournamentDetailProvider(id));
    }
    container.read(tournamentListProvider(TournamentStatus.registering));
    container.read(myTournamentProvider);
    await pause(10);
    builds = [];
  }

  // An event naming a tournament drops its bracket and detail as well as the list and the player's
  // own; without an id, only the last two go. "t2" is expected in no row.
  it.each<[WsEventType, Record<string, unknown>, string[]]>([
    ["tournament.bracket", { tournamentId: "t1" }, ["bracket(t1)", "detail(t1)", "list(registering)", "my"]],
    ["tournament.lock", { tournamentId: "t1" }, ["bracket(t1)", "detail(t1)", "list(registering)", "my"]],
    ["tournament.lock", {}, ["list(registering)", "my"]],
    ["tournament.lock", { tournamentId: null }, ["list(registering)", "my"]],
  ])("%s %j drops %j", async (t, d, dropped) => {
    // Starts on a page that the end of a lock does not leave, so no page entry adds builds of its
    // own.
    await livePlayerAt("/game/result");
    await loadAll();
    send(P1, t, d);
    await pause();
    // Everything is read again, also what should have been kept: a provider wrongly dropped would
    // add an entry that the row does not list.
    for (const id of ["t1", "t2"]) {
      container.read(bracketProvider(id));
      container.read(tournamentDetailProvider(id));
    }
    container.read(tournamentListProvider(TournamentStatus.registering));
    container.read(myTournamentProvider);
    // Both sides are copied and sorted, because the builds follow the order of the reads above,
    // not the order written in the row.
    expect([...builds].sort()).toEqual([...dropped].sort());
  });

  // The second message ends the lock, so the tournament to show comes from the first: "t 9" is
  // encoded into "/tournaments/t%209/result". A player already looking at a match result is not
  // taken away from it.
  it.each([
    ["/home", "/tournaments/t%209/result"],
    ["/game/result", "/game/result"],
  ])("the end of a lock on %s leads to %s", async (from, landed) => {
    await livePlayerAt(from);
    send(P1, "tournament.lock", { tournamentId: "t 9" });
    send(P1, "tournament.lock", { tournamentId: "" });
    await pause();
    expect(router.location).toBe(landed);
  });

  // Signing out also makes the lock go away, and that must not be taken for the tournament's end.
  // The path stays "/home" because an ordinary sign-out does not navigate by itself, unlike a
  // replaced session.
  it("does not take a player who signs out while locked to the tournament's result", async () => {
    await livePlayerAt("/home");
    send(P1, "tournament.lock", { tournamentId: "t9" });
    await pause();
    await container.read(sessionProvider.notifier).signOut();
    await pause();
    expect(router.path).toBe("/home");
  });
});
