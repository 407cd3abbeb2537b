/*
 * Exercises AuthRepository over real HTTP against two servers that live for the whole file. One
 * runs all the service's modules and shows that requests and answers fit together; the other
 * returns whatever reply a test has set, which allows malformed answers. Each test starts with an
 * empty token store, shared by the repositories it builds. Players registered on the full service
 * outlast their test, so names and emails must not be reused between tests.
 */
import { demoLogin, lastPhoneCode } from "local-service/account/account_module";
import { ok, type ServiceReply } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { ChampionTitle } from "velmorast_shared/champion_titles";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { RestClient } from "../../../core/network/rest_client";
import { Wallet } from "../../../shared/models/wallet";
import { AuthRepository } from "./auth_repository";

/**
 * Holds enough to be read as a user; without `displayName` the read fails, as one of the sign-in
 * cases shows.
 */
const USER = { id: 7, userCode: 123456, displayName: "نوا" };

let service: RunningService;
/** Answers every account path with `benchReply`, and keeps the last body it was sent. */
let bench: RunningService;
/**
 * Read when a request arrives, so a test must set it before calling; otherwise the reply of an
 * earlier test is sent again.
 */
let benchReply: ServiceReply;
let benchBody: unknown;
let tokens: InMemoryTokenStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `baseUrl`
  // afterwards.
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      const answer = (req: { body: unknown }) => {
        benchBody = req.body;
        return benchReply;
      };
      for (const path of ["/auth/login", "/auth/register", "/me/phone/request", "/me/phone/verify"]) {
        s.routes.post(path, answer);
      }
      s.routes.get("/me", answer);
      s.routes.get("/me/wallet", answer);
    },
  ]);
});
afterAll(async () => {
  await service.stop();
  await bench.stop();
});

beforeEach(() => {
  tokens = new InMemoryTokenStore();
});

/**
 * Uses the token store of the current test, so it must be called inside a test and not while the
 * file loads.
 */
function repositoryOf(running: RunningService): AuthRepository {
  return new AuthRepository(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens }), tokens);
}

/**
 * Turns a success into null, so a call that unexpectedly succeeds fails the instance check instead
 * of passing unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const err = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ApiError);
  return err as ApiError;
}

describe("AuthRepository against the local service", () => {
  it("registers, signs in and reads the player, storing the tokens first", async () => {
    const repo = repositoryOf(service);
    const registered = await repo.register(" leyla@example.com ", "long password", " leyla ");
    expect(registered.user.username).toBe("leyla");
    // The arguments are silver, gold and diamond, in that order.
    expect(registered.wallet.equals(new Wallet(5000, 100, 10))).toBe(true);
    expect(registered.titles.isEmpty).toBe(true);
    expect(tokens.isAuthenticated).toBe(true);

    await repo.signOut();
    expect(tokens.accessToken).toBeNull();
    expect(tokens.refreshToken).toBeNull();
    // The identifier is trimmed before it is sent, so this reaches the service as "leyla". The
    // password goes out exactly as typed.
    const session = await repo.login("  leyla\n", "long password");
    expect(session.user.id).toBe(registered.user.id);

    const demo = await repo.login("demo", demoLogin(service.service.settings).password);
    // The demo player does hold a title, but a sign-in hands out empty titles; the `me` call below
    // is what reads them.
    expect(demo.titles.isEmpty).toBe(true);
    const me = await repo.me();
    expect(me.user.equals(demo.user)).toBe(true);
    expect(me.titles.earned).toEqual([{ title: ChampionTitle.tournament, count: 1 }]);
    expect((await repo.wallet()).equals(new Wallet(25000, 1200, 150))).toBe(true);
  });

  it("passes on the service's refusals", async () => {
    const repo = repositoryOf(service);
    await repo.register("taken@example.com", "long password", "taken_one");
    // Only the email is repeated and the username is new, so the refusal can come from the email
    // alone.
    const taken = await failureOf(repo.register("taken@example.com", "long password", "other_one"));
    expect(taken.code).toBe("EMAIL_TAKEN");
    expect(taken.status).toBe(409);
    expect((await failureOf(repo.login("demo", "not the password"))).code).toBe("INVALID_CREDENTIALS");
  });

  it("sends phone numbers and codes in ASCII digits and reads the code's lifetime", async () => {
    const repo = repositoryOf(service);
    await repo.login("demo", demoLogin(service.service.settings).password);
    expect(await repo.requestPhoneCode("۰۹۱۲۳۴۵۶۷۸۹")).toBe(120);
    const code = lastPhoneCode(service.service, "1000")!;
    // U+06F0 is the Persian zero and the digits follow it in order, so "5" becomes U+06F5. The
    // service then accepts the code only if the repository turned it back into ASCII.
    const persianCode = code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    const user = await repo.confirmPhone("۰۹۱۲۳۴۵۶۷۸۹", persianCode);
    expect(user.phoneVerified).toBe(true);
    expect(user.phoneTail).toBe("6789");
  });
});

describe("AuthRepository reading answers", () => {
  it.each([
    [
      "a list of entries",
      [{ asset: "gold", balance: 5 }, "x", { asset: "ruby", balance: 9 }, { asset: "gold", balance: 7.9 }],
      new Wallet(0, 7, 0),
    ],
    ["an object", { silver: 3, diamond: null }, new Wallet(3, 0, 0)],
    ["a text", "lots", Wallet.zero],
    ["nothing", null, Wallet.zero],
  ])("reads a wallet sent as %s", async (_case, wallet, expected) => {
    // The same wallet is read twice, first nested beside a user and then as the whole answer. In
    // the list case the text and the unknown asset are skipped, and the later gold entry wins with
    // its fraction dropped: 5, then 7.9, gives 7.
    benchReply = ok({ user: USER, wallet });
    expect((await repositoryOf(bench).me()).wallet.equals(expected)).toBe(true);
    benchReply = ok(wallet);
    expect((await repositoryOf(bench).wallet()).equals(expected)).toBe(true);
  });

  it.each([
    ["without a user", { token: "t", refreshToken: "r" }],
    ["with a user lacking its display name", { token: "t", refreshToken: "r", user: { id: 1, userCode: 2 } }],
    [
      "with a wallet of the wrong kind",
      { token: "t", refreshToken: "r", user: USER, wallet: [{ asset: 1 }] },
    ],
    ["without a refresh token", { token: "t", user: USER }],
    ["with a numeric token", { token: 5, refreshToken: "r", user: USER }],
    ["that is a list", [USER]],
  ])("reports a sign-in answer %s as an ApiError, and stores none of its tokens", async (_case, data) => {
    // Tokens are read first, then the user and wallet, and saving comes last. In the wrong wallet
    // case both tokens read well, yet the failure on the wallet comes before the save.
    benchReply = ok(data);
    const err = await failureOf(repositoryOf(bench).login("demo", "password1"));
    expect(err.code).toBe("BAD_RESPONSE");
    expect(err.message).toBe("پاسخ سرور خوانده نشد. دوباره تلاش کنید.");
    // A failed sign-in must not turn into a signed-in next start.
    expect([tokens.isAuthenticated, tokens.accessToken, tokens.refreshToken]).toEqual([false, null, null]);
  });

  it("does not read the titles of a sign-in answer", async () => {
    // The titles here are well formed, so the empty result shows that they are ignored and not
    // that they failed to read.
    benchReply = ok({ token: "t", refreshToken: "r", user: USER, titles: { cup: 2 } });
    expect((await repositoryOf(bench).register("a@b.co", "password1", "abc")).titles.isEmpty).toBe(true);
    expect(benchBody).toEqual({ email: "a@b.co", username: "abc", password: "password1" });
  });

  it.each([
    [{}, 120],
    [{ expiresIn: null }, 120],
    [{ expiresIn: 59.9 }, 59],
    [null, 120],
  ])("reads the code's lifetime from %j", async (data, seconds) => {
    // An answer that is no object, such as null, gives the default of 120 at once. Inside an
    // object a missing or null lifetime gives 120 too, and 59.9 is cut to 59.
    benchReply = ok(data);
    expect(await repositoryOf(bench).requestPhoneCode("09123456789")).toBe(seconds);
  });

  it("reports a /me answer without its user, or with titles of the wrong kind, as an ApiError", async () => {
    // The three answers fail at different points: no user, a title count that is text, and an
    // answer that is no object at all.
    for (const data of [{ wallet: {} }, { user: USER, titles: { cup: "two" } }, "me"]) {
      benchReply = ok(data);
      expect((await failureOf(repositoryOf(bench).me())).code).toBe("BAD_RESPONSE");
    }
    benchReply = ok({ phoneVerified: true });
    expect((await failureOf(repositoryOf(bench).confirmPhone("09123456789", "123456"))).code).toBe(
      "BAD_RESPONSE",
    );
  });
});
