/*
 * Tests the session notifier and the providers derived from it against a real local service,
 * started anew for each test because tests change balances, names and passwords. Most tests
 * restore the demo player from stored tokens, act through the notifier, then read the state back
 * from the container. Races are staged by holding back the answer to one path while the session
 * changes. The token store, container and service are shared variables, replaced before each test,
 * and the helpers read their current values.
 */
import { demoLogin } from "local-service/account/account_module";
import { ok } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { noAutoRetry } from "../../../core/network/no_auto_retry";
import { ProviderContainer } from "../../../core/state/container";
import { AssetKind } from "../../../shared/models/asset_kind";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { AuthSession } from "./auth_session";
import {
  authRepositoryProvider,
  championTitlesProvider,
  currentUserProvider,
  sessionProvider,
  walletProvider,
} from "./session_provider";
import { SessionActive, SessionSignedOut, SessionUnknown } from "./session_state";

/**
 * The service's id of the demo player, used to issue tokens and change balances without going
 * through the client.
 */
const DEMO_ID = "1000";

let running: RunningService;
let unreachableUrl: string;
let tokens: InMemoryTokenStore;
let container: ProviderContainer;
let diagnostics: ReturnType<typeof captureDiagnostics>;

// Starting and stopping a service yields an address where nothing listens any more, so requests to
// it fail at the network level.
beforeAll(async () => {
  const gone = await startService({ host: "127.0.0.1", port: 0 });
  unreachableUrl = gone.baseUrl;
  await gone.stop();
});

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  tokens = new InMemoryTokenStore();
  // The token store must exist before this call, since the container takes the current one as an
  // override.
  container = containerAt(running.baseUrl);
  diagnostics = captureDiagnostics();
});
afterEach(async () => {
  vi.restoreAllMocks();
  diagnostics.stop();
  container.dispose();
  await running.stop();
});

/**
 * A test may call this again for another address; the new container still shares the test's token
 * store.
 */
function containerAt(baseUrl: string): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      ...networkOverrides,
      tokenStoreProvider.overrideWithValue(tokens),
      apiBaseUrlProvider.overrideWithValue(baseUrl),
    ],
    retry: noAutoRetry,
  });
}

/**
 * These are functions because the container is replaced before each test and inside some of them;
 * a value read once would belong to an old container.
 */
const session = () => container.read(sessionProvider.notifier);
const state = () => container.read(sessionProvider);

function active(): SessionActive {
  const now = state();
  expect(now).toBeInstanceOf(SessionActive);
  return now as SessionActive;
}

/**
 * Tokens come straight from the service, so no sign-in request is made. Restoring reads /me and
 * therefore fills the titles, which a sign-in would leave empty.
 */
async function restoreDemo(): Promise<SessionActive> {
  const issued = running.issueTokensFor(DEMO_ID);
  await tokens.save(issued.token, issued.refreshToken);
  await session().restore();
  return active();
}

/** Counts the notifications of the session holder. */
function countNotifications(): { count: number } {
  // An object is returned so that the caller sees later increments; a bare number would stay at 0.
  // Start counting after the restore, or its notifications count too.
  const seen = { count: 0 };
  container.listen(sessionProvider, () => seen.count++);
  return seen;
}

/** Holds the answers to requests of `path` until released; the service itself answers at once. */
function holdAnswersOf(path: string): () => void {
  // The promise runs its function at once, so `release` is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken before the spy is installed; otherwise the replacement would call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // The request completes before the wait, so the held answer reflects the service as it was
    // then, not at the release.
    const res = await realFetch(input, init);
    // Matching the end of the path keeps "/me" from also holding "/me/wallet". Once opened the
    // gate stays open, so later requests to the path pass straight through.
    if (new URL(String(input)).pathname.endsWith(path)) await gate;
    return res;
  });
  return release;
}

describe("SessionNotifier.restore", () => {
  it("ends signed out without a request when no token is stored", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await session().restore();
    expect(state()).toBeInstanceOf(SessionSignedOut);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("signs the stored player in with the user, balances and titles of /me", async () => {
    const restored = await restoreDemo();
    expect(restored.user.username).toBe("demo");
    expect(restored.wallet.equals(new Wallet(25000, 1200, 150))).toBe(true);
    expect(restored.titles.isNotEmpty).toBe(true);
    // Identity is checked, not equality: the derived providers hand out the very objects of the
    // session.
    expect(container.read(currentUserProvider)).toBe(restored.user);
    expect(container.read(walletProvider)).toBe(restored.wallet);
    expect(container.read(championTitlesProvider)).toBe(restored.titles);
  });

  it("clears both tokens and signs out when the service refuses them", async () => {
    // Both tokens are unknown to the service, so refreshing cannot rescue the session either.
    await tokens.save("expired", "unknown refresh");
    await session().restore();
    expect(state()).toBeInstanceOf(SessionSignedOut);
    expect(tokens.accessToken).toBeNull();
    expect(tokens.refreshToken).toBeNull();
  });

  // A failed connection says nothing about whether the tokens are valid, so they stay stored and
  // the player is not signed out.
  it("stays unknown and keeps the tokens when the service cannot be reached", async () => {
    container.dispose();
    container = containerAt(unreachableUrl);
    await tokens.save("kept", "kept too");
    await session().restore();
    expect(state()).toBeInstanceOf(SessionUnknown);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(["kept", "kept too"]);
  });
});

describe("SessionNotifier refreshes", () => {
  it("leaves the state alone when /me brings nothing new, and replaces all three values when it does", async () => {
    const before = await restoreDemo();
    const seen = countNotifications();
    await session().refreshMe();
    // The same object must remain, since a new but equal state would still notify the listeners.
    expect(state()).toBe(before);
    expect(seen.count).toBe(0);

    // Gold goes from 1200 to 1205. That one difference replaces user, wallet and titles together
    // in a single notification, although the user is still equal.
    running.service.players.applyDelta(DEMO_ID, "gold", 5, "reward");
    await session().refreshMe();
    const after = active();
    expect(seen.count).toBe(1);
    expect(after.wallet.equals(new Wallet(25000, 1205, 150))).toBe(true);
    expect(after.user).not.toBe(before.user);
    expect(after.user.equals(before.user)).toBe(true);
    expect(after.titles).not.toBe(before.titles);
  });

  // Unlike `refreshMe`, a wallet refresh does not compare first, so equal balances still count as
  // one notification.
  it("notifies after a wallet refresh even when the balances are unchanged", async () => {
    const before = await restoreDemo();
    const seen = countNotifications();
    await session().refreshWallet();
    expect(seen.count).toBe(1);
    expect(active().wallet.equals(before.wallet)).toBe(true);
  });

  it("fills the champion titles after a sign-in only with the first refresh", async () => {
    // Signing in through the container's repository also stores the tokens, which the later
    // `refreshMe` needs.
    const signedIn = await container
      .read(authRepositoryProvider)
      .login("demo", demoLogin(running.service.settings).password);
    session().adopt(new AuthSession(signedIn.user, signedIn.wallet, signedIn.titles));
    expect(container.read(championTitlesProvider).isEmpty).toBe(true);
    await session().refreshMe();
    expect(container.read(championTitlesProvider).isNotEmpty).toBe(true);
  });

  it("keeps the previous values and prints a line when a refresh fails", async () => {
    const before = await restoreDemo();
    // With the service gone both refreshes fail, and each prints its own line in the order of the
    // calls.
    await running.stop();
    await session().refreshMe();
    await session().refreshWallet();
    expect(state()).toBe(before);
    expect(diagnostics.lines).toEqual([
      "Session: پروفایل تازه نشد (NETWORK) — قبلی می‌ماند.",
      "Session: موجودی تازه نشد (NETWORK) — عدد قبلی می‌ماند.",
    ]);
    // The cleanup after each test stops `running`, so it is given a started service again.
    running = await startService({ host: "127.0.0.1", port: 0 });
  });

  it("changes nothing and sends nothing while nobody is signed in", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const user = new User({ id: 1, userCode: 2, displayName: "x" });
    // The loop covers two states without a player: before any restore, and signed out after a
    // restore that found no token.
    for (const prepare of [() => undefined, () => session().restore()]) {
      await prepare();
      const before = state();
      await session().refreshMe();
      await session().refreshWallet();
      session().applyWalletUpdate(AssetKind.gold, 9);
      session().updateUser(user);
      expect(await session().changeUsername("someone")).toBeNull();
      expect(await session().setTwoFactor(true)).toBeNull();
      expect(state()).toBe(before);
      expect(container.read(walletProvider)).toBe(Wallet.zero);
      expect(container.read(currentUserProvider)).toBeNull();
      expect(container.read(championTitlesProvider)).toBe(ChampionTitles.empty);
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("sets one balance at a time from play", async () => {
    await restoreDemo();
    // The number is the new balance, not a change: diamond goes from 150 to 3 and silver from
    // 25000 to 40, while gold keeps its 1200.
    session().applyWalletUpdate(AssetKind.diamond, 3);
    session().applyWalletUpdate(AssetKind.silver, 40);
    expect(container.read(walletProvider).equals(new Wallet(40, 1200, 3))).toBe(true);
  });
});

describe("late answers of a refresh", () => {
  it.each([
    ["refreshMe", "/me"],
    ["refreshWallet", "/me/wallet"],
  ] as const)("%s answered after a sign-out leaves the player signed out", async (refresh, path) => {
    await restoreDemo();
    // Makes the held answer differ from the current session; an unchanged /me answer would leave
    // the state alone anyway and prove nothing.
    running.service.players.applyDelta(DEMO_ID, "silver", 1, "reward");
    // The hold must be in place before the refresh starts, or its request would go out through the
    // real fetch.
    const release = holdAnswersOf(path);
    const pending = session()[refresh]();
    // Signing out sends no request, so it can finish while the answer is still held.
    await session().signOut();
    release();
    await pending;
    expect(state()).toBeInstanceOf(SessionSignedOut);
    expect(container.read(walletProvider)).toBe(Wallet.zero);
  });

  it.each([
    ["refreshMe", "/me"],
    ["refreshWallet", "/me/wallet"],
  ] as const)(
    "%s answered after another player signed in leaves that player's session",
    async (refresh, path) => {
      await restoreDemo();
      running.service.players.applyDelta(DEMO_ID, "silver", 1, "reward");
      const release = holdAnswersOf(path);
      const pending = session()[refresh]();
      // This request ends in "/auth/register", so the hold on the refresh path does not delay it.
      const other = await container
        .read(authRepositoryProvider)
        .register("b@example.com", "long password", "player_b");
      session().adopt(other);
      const adopted = state();
      release();
      await pending;
      // The late answer must not even replace the state with an equal copy, hence the identity
      // check.
      expect(state()).toBe(adopted);
      expect(container.read(currentUserProvider)!.username).toBe("player_b");
      expect(container.read(walletProvider).equals(new Wallet(5000, 100, 10))).toBe(true);
    },
  );
});

describe("a live balance while a refresh runs", () => {
  it.each([
    ["refreshMe", "/me"],
    ["refreshWallet", "/me/wallet"],
  ] as const)("is kept over the older answer of %s, whose other balances apply", async (refresh, path) => {
    await restoreDemo();
    running.service.players.applyDelta(DEMO_ID, "silver", 7, "reward");
    const release = holdAnswersOf(path);
    const pending = session()[refresh]();
    // The answer is on its way; the match then pays out, as the socket tells.
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // Arrives after the request was sent, so it is newer than the answer, which still says 1200.
    // The result takes gold 1500 from here and silver 25000 + 7 = 25007 from the answer.
    session().applyWalletUpdate(AssetKind.gold, 1500);
    release();
    await pending;
    expect(container.read(walletProvider).equals(new Wallet(25007, 1500, 150))).toBe(true);
    // A request sent after that balance may change it again.
    running.service.players.applyDelta(DEMO_ID, "gold", -1000, "stake");
    await session()[refresh]();
    // The service never knew of the 1500: its own gold is 1200 - 1000 = 200. A refresh sent after
    // the live balance takes that value, so the precedence ends with the requests already under
    // way.
    expect(container.read(walletProvider).gold).toBe(200);
  });
});

describe("account security", () => {
  it("changes the user name, keeping the balances and titles", async () => {
    const before = await restoreDemo();
    // Null means success; a refusal comes back as the text to show and leaves the session as it
    // was.
    expect(await session().changeUsername("new_name")).toBeNull();
    const after = active();
    expect(after.user.equals(before.user.copyWith({ username: "new_name" }))).toBe(true);
    expect(after.wallet).toBe(before.wallet);
    expect(after.titles).toBe(before.titles);
    expect(await session().changeUsername("admin")).toBe("این نام کاربری رزرو شده است.");
    expect(active().user.username).toBe("new_name");
  });

  it("keeps the sent name when the answer names none", async () => {
    const user = { id: 7, userCode: 123456, username: "old_name", displayName: "نوا" };
    // A small service with just two paths, because the answer to the name change has to lack a
    // user name.
    const bench = await startService({ host: "127.0.0.1", port: 0 }, [
      (s) => {
        s.routes.get("/me", () => ok({ user }));
        s.routes.post("/me/username", () => ok({}));
      },
    ]);
    try {
      // The container made before the test points at the full service, so it is replaced by one
      // for this address.
      container.dispose();
      container = containerAt(bench.baseUrl);
      await tokens.save("t", "r");
      await session().restore();
      expect(await session().changeUsername("sent_name")).toBeNull();
      expect(active().user.username).toBe("sent_name");
    } finally {
      // Stopped here even when an expectation fails, since the shared cleanup only knows
      // `running`.
      await bench.stop();
    }
  });

  it("switches two-step sign-in only where the service allows it", async () => {
    await restoreDemo();
    // Refused because the demo player's phone is not verified. Switching it off succeeds although
    // it is off already.
    expect(await session().setTwoFactor(true)).toBe("اول شماره‌ی موبایل را تأیید کنید.");
    expect(active().user.twoFactor).toBe(false);
    expect(await session().setTwoFactor(false)).toBeNull();
  });

  it("changes the password, stores the new tokens and starts again without titles", async () => {
    const demo = demoLogin(running.service.settings);
    const before = await restoreDemo();
    const oldToken = tokens.accessToken;
    expect(await session().changePassword("wrong one", "brand new pass")).toBe("رمز فعلی درست نیست.");
    // A wrong current password leaves the very same state object in place.
    expect(state()).toBe(before);

    expect(await session().changePassword(demo.password, "brand new pass")).toBeNull();
    expect(tokens.accessToken).not.toBe(oldToken);
    const after = active();
    expect(after.user.equals(before.user)).toBe(true);
    // A password change starts the session again as a sign-in does, so the titles are empty until
    // the next `refreshMe` brings them back.
    expect(after.titles.isEmpty).toBe(true);
    await session().refreshMe();
    expect(active().titles.isNotEmpty).toBe(true);
  });

  it("drops the tokens of a password change that answers after a sign-out", async () => {
    const demo = demoLogin(running.service.settings);
    await restoreDemo();
    // The service has already changed the password and issued new tokens when the answer is held;
    // only the client has not seen them yet.
    const release = holdAnswersOf("/me/password");
    const pending = session().changePassword(demo.password, "brand new pass");
    await session().signOut();
    release();
    // The change itself succeeded, so no error text is returned, but storing its tokens now would
    // undo the sign-out.
    expect(await pending).toBeNull();
    expect(state()).toBeInstanceOf(SessionSignedOut);
    expect(tokens.isAuthenticated).toBe(false);
  });
});
