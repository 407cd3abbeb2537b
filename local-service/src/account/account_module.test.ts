/*
 * Runs the account module inside a real service, with all modules loaded, and checks it over HTTP
 * and the game socket. A fresh service starts before each test and stops after it, so players,
 * tokens and phone codes do not carry over. Requests mostly go through call, which reduces a reply
 * to its status and parsed body. Tests look inside the running service for what no reply shows,
 * such as stored hashes or the phone code last sent. Those that move the clock replace Date alone
 * and must restore it afterwards.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { DEFAULT_DEMO_PASSWORD } from "../settings";
import { demoLogin, lastPhoneCode } from "./account_module";

/**
 * Reassigned before each test, so helpers read it when they are called and must not keep a copy of
 * its address.
 */
let running: RunningService;

// Port 0 lets the system pick a free port, so the address has to be read from running.baseUrl.
beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
});
// The promise is returned so that the runner waits for the service to stop before the next one
// starts.
afterEach(() => running.stop());

/**
 * Success fills data and refusal fills error. The tests use a non-null assertion on the one they
 * expect, so a wrong outcome fails there too.
 */
interface Reply {
  status: number;
  body: { data?: Record<string, unknown>; error?: { code: string; message: string } };
}

/**
 * A refusal does not throw here, because fetch rejects on network failures and not on error
 * statuses. The reply must be JSON in both cases, or parsing it fails the test.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers["Authorization"] = `Bearer ${token}`;
  // The body stays undefined when none is given, because fetch throws on a GET request that
  // carries one.
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply["body"] };
}

/**
 * The default password has 13 characters, above the minimum of 8, so tests about other fields are
 * not refused for it.
 */
const register = (email: string, username: string, password = "correct horse") =>
  call("POST", "/auth/register", { email, username, password });

const login = (identifier: string, password: string) => call("POST", "/auth/login", { identifier, password });

/**
 * Each call is a new sign-in, and a sign-in ends the player's earlier session, so a test has to go
 * on with the token it got last.
 */
async function signInDemo(): Promise<string> {
  const demo = demoLogin(running.service.settings);
  return (await login(demo.username, demo.password)).body.data!["token"] as string;
}

describe("configuration", () => {
  it("serves the built-in configuration as the server's own", async () => {
    const { status, body } = await call("GET", "/config");
    expect(status).toBe(200);
    expect(RemoteConfig.fromJson(body.data).source).toBe("server");
    // The served copy differs from the built-in one in its source member alone. Putting
    // "bootstrap" back must therefore give an exact match.
    expect({ ...body.data, source: "bootstrap" }).toEqual(RemoteConfig.bootstrap.toJson());
  });
});

describe("registration and sign-in", () => {
  it("registers a player who can then sign in by user name or e-mail, with tokens that work", async () => {
    // The spaces and capitals are deliberate: the address is trimmed and lower-cased and the name
    // normalized, so nava_92 is what gets stored.
    const reg = await register("  Nava@Example.com ", " Nava_92 ");
    expect(reg.status).toBe(200);
    const data = reg.body.data!;
    expect(data["token"]).toEqual(expect.any(String));
    expect(data["refreshToken"]).toEqual(expect.any(String));
    expect(data["user"]).toMatchObject({ username: "nava_92", displayName: "nava_92", phoneVerified: false });
    expect(data["wallet"]).toEqual({ silver: 5000, gold: 100, diamond: 10 });

    // Replaced on every pass, since each sign-in ends the session before it. Only the token of the
    // last pass can still open /me below.
    let token = data["token"] as string;
    for (const identifier of ["nava_92", "NAVA_92", "nava@example.com"]) {
      const res = await login(identifier, "correct horse");
      expect(res.status, identifier).toBe(200);
      expect((res.body.data!["user"] as { id: number }).id).toBe((data["user"] as { id: number }).id);
      token = res.body.data!["token"] as string;
    }
    const me = await call("GET", "/me", undefined, token);
    expect(me.body.data).toMatchObject({ user: { username: "nava_92" }, titles: {} });
  });

  it("refuses a second registration with one address, and a taken user name", async () => {
    await register("sam@example.com", "sam");
    // The capitals must not make a new address: both spellings are stored and compared in lower
    // case. The same goes for the user name SAM below.
    const again = await register("SAM@example.com", "other_name");
    expect(again.status).toBe(409);
    expect(again.body.error!.code).toBe("EMAIL_TAKEN");
    expect((await register("new@example.com", "SAM")).body.error!.code).toBe("USERNAME_TAKEN");
  });

  // The lengths sit just outside the limits: 2 characters against a minimum of 3, and 21 against a
  // maximum of 20. The Persian name is 3 letters long, so the alphabet rule is what refuses it.
  it.each([
    ["ab", "نام کاربری باید دست‌کم 3 نویسه باشد."],
    ["نام", "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است."],
    ["admin", "این نام کاربری رزرو شده است."],
    ["a".repeat(21), "نام کاربری نباید بیش از 20 نویسه باشد."],
  ])("refuses the user name %j with the rule's message", async (username, message) => {
    const res = await register("x@example.com", username);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatchObject({ code: "INVALID_USERNAME", message });
  });

  // The first two bodies are complete but break a rule. The last two lack a password or carry a
  // number as the name, so they fail the text check that runs before any rule is applied.
  it.each([
    [{ email: "no-at-sign", username: "kian", password: "long enough" }, "INVALID_EMAIL"],
    [{ email: "k@example.com", username: "kian", password: "short" }, "WEAK_PASSWORD"],
    [{ email: "k@example.com", username: "kian" }, "BAD_REQUEST"],
    [{ email: "k@example.com", username: 7, password: "long enough" }, "BAD_REQUEST"],
  ])("refuses a malformed registration %j", async (body, code) => {
    const res = await call("POST", "/auth/register", body);
    expect(res.status).toBe(400);
    expect(res.body.error!.code).toBe(code);
  });

  it("refuses addresses with hidden characters or over 254 characters, so that no look-alike twin registers", async () => {
    // The domain part with its @ is 12 characters long, so 255 - 12 = 243 letters give an address
    // one over the limit, and 254 - 12 = 242 letters give the longest one allowed.
    const local = (n: number) => "a".repeat(n);
    expect((await register("twin@example.com", "twin_one")).status).toBe(200);
    const refused = [
      "twin\u200b@example.com",
      "twin@exa\u0000mple.com",
      "\u202etwin@example.com",
      "twin\u2066@example.com",
      "tw\u00adin@example.com",
      "twin\ud800@example.com",
      "twin\u0007@example.com",
      `${local(100_000)}@example.com`,
      `${local(255 - "@example.com".length)}@example.com`,
    ];
    // All the attempts share the name twin_two. The registration after the loop can take that name
    // only if none of these refusals left a player behind.
    for (const email of refused) {
      const res = await register(email, "twin_two");
      // Status and code are compared as a pair so that a failure shows both. The label is cut to
      // 20 characters because one of the addresses has over 100,000.
      expect([res.status, res.body.error?.code], JSON.stringify(email.slice(0, 20))).toEqual([
        400,
        "INVALID_EMAIL",
      ]);
      expect((await login(email, "correct horse")).status).toBe(400);
    }
    // the longest address allowed, and non-Latin letters, still register
    expect((await register(`${local(254 - "@example.com".length)}@example.com`, "twin_two")).status).toBe(
      200,
    );
    expect((await register("نوا@example.com", "twin_three")).status).toBe(200);
  });

  it("refuses a wrong password and an unknown account alike", async () => {
    const demo = demoLogin(running.service.settings);
    // A wrong password, a right one with a space added, and an unknown name must all get the same
    // answer. The second case also shows that passwords are not trimmed, while identifiers are.
    for (const [identifier, password] of [
      [demo.username, "wrong password"],
      [demo.email, `${demo.password} `],
      ["nobody_here", demo.password],
    ]) {
      const res = await login(identifier!, password!);
      expect(res.status).toBe(400);
      expect(res.body.error!.code).toBe("INVALID_CREDENTIALS");
    }
  });

  it("starts with the demo player, whose password is a setting", async () => {
    const demo = demoLogin(running.service.settings);
    expect(demo).toMatchObject({ password: DEFAULT_DEMO_PASSWORD, isDefaultPassword: true });
    const res = await login(demo.email, demo.password);
    expect(res.body.data!["wallet"]).toEqual({ silver: 25000, gold: 1200, diamond: 150 });

    // This second service runs beside the shared one on its own port. The afterEach hook does not
    // know it, hence the finally block that stops it.
    const custom = await startService(
      { host: "127.0.0.1", port: 0, demoPassword: "another secret" },
      allModules(),
    );
    try {
      expect(demoLogin(custom.service.settings).isDefaultPassword).toBe(false);
      // The call helper is tied to the shared service, so requests to this one are built by hand.
      const attempt = (password: string) =>
        fetch(`${custom.baseUrl}/auth/login`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ identifier: "demo", password }),
        });
      // A password set by hand takes the place of the default one, which must then stop working.
      expect((await attempt(DEFAULT_DEMO_PASSWORD)).status).toBe(400);
      expect((await attempt("another secret")).status).toBe(200);
    } finally {
      await custom.stop();
    }
  });

  it("keeps only a salted hash of each password", async () => {
    // Two players choose the same password on purpose: with a salt of its own each, neither salt
    // nor hash may match the other's.
    await register("a@example.com", "first_one", "same password");
    await register("b@example.com", "second_one", "same password");
    // The suffix picks out the two players registered here and leaves the demo player aside. The
    // length check guards against comparing nothing.
    const hashes = running.service.players
      .all()
      .filter((p) => p.username.endsWith("_one"))
      .map((p) => (p.extra["account"] as { password: { salt: Buffer; hash: Buffer } }).password);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]!.salt.equals(hashes[1]!.salt)).toBe(false);
    expect(hashes[0]!.hash.equals(hashes[1]!.hash)).toBe(false);
    // Searches the whole player records, so the plain password would be found in any field that
    // JSON shows, not just in the account.
    expect(JSON.stringify(running.service.players.all())).not.toContain("same password");
  });
});

describe("the signed-in player's account", () => {
  it("answers /me, /me/wallet and /me/session only with a valid token", async () => {
    const token = await signInDemo();
    const me = await call("GET", "/me", undefined, token);
    expect(me.body.data).toMatchObject({
      user: { id: 1000, username: "demo", level: 7, avatarId: 3, twoFactor: false },
      wallet: { silver: 25000, gold: 1200, diamond: 150 },
      titles: { tournament: 1 },
    });
    expect((await call("GET", "/me/wallet", undefined, token)).body.data).toEqual({
      silver: 25000,
      gold: 1200,
      diamond: 150,
    });
    const session = (await call("GET", "/me/session", undefined, token)).body.data!;
    expect(session["device"]).toBe("دستگاه ناشناس");
    // Date.parse gives NaN for text that is not a date, so this accepts any valid time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(session["since"] as string))).toBe(false);
    for (const path of ["/me", "/me/wallet", "/me/session"]) {
      expect((await call("GET", path, undefined, "forged")).status).toBe(401);
    }
  });

  it("records the device named at sign-in", async () => {
    const demo = demoLogin(running.service.settings);
    // Header values cannot hold characters such as the Persian digit ۲, so the name travels
    // URI-encoded and the service decodes it.
    const res = await fetch(`${running.baseUrl}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Device-Name": encodeURIComponent("Orbo T5 ۲") },
      body: JSON.stringify({ identifier: demo.username, password: demo.password }),
    });
    const { token } = ((await res.json()) as { data: { token: string } }).data;
    expect((await call("GET", "/me/session", undefined, token)).body.data!["device"]).toBe("Orbo T5 ۲");
  });

  it("changes the user name by the rules, refusing one that another player holds", async () => {
    const token = await signInDemo();
    // Creates the other player whose name is asked for below. The demo player keeps its own
    // session, since this sign-in belongs to a different account.
    await register("taken@example.com", "taken_name");
    expect((await call("POST", "/me/username", { username: " New_Name " }, token)).body.data).toEqual({
      username: "new_name",
    });
    expect((await call("GET", "/me", undefined, token)).body.data!["user"]).toMatchObject({
      username: "new_name",
    });
    // Asking for the name one already has is no conflict, because the holder found is the player
    // itself.
    expect((await call("POST", "/me/username", { username: "new_name" }, token)).status).toBe(200);
    expect((await call("POST", "/me/username", { username: "taken_name" }, token)).body.error!.code).toBe(
      "USERNAME_TAKEN",
    );
    expect((await call("POST", "/me/username", { username: "x" }, token)).body.error!.code).toBe(
      "INVALID_USERNAME",
    );
  });

  it("changes the password after checking the current one, and hands out new tokens", async () => {
    const demo = demoLogin(running.service.settings);
    const token = await signInDemo();
    // All three attempts use the first token, so the two refused ones must leave the session
    // working.
    const changePassword = (currentPassword: string, newPassword: string) =>
      call("POST", "/me/password", { currentPassword, newPassword }, token);
    // The current password is checked before the new one is judged. That is why a wrong one gives
    // 403 here, and the weak new password below needs the right current one to be reached.
    const wrong = await changePassword("nope", "brand new pass");
    expect(wrong.status).toBe(403);
    expect(wrong.body.error!.code).toBe("WRONG_PASSWORD");
    const weak = await changePassword(demo.password, "short");
    expect(weak.body.error!.code).toBe("WEAK_PASSWORD");

    const changed = await changePassword(demo.password, "brand new pass");
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ user: { username: "demo" }, wallet: { silver: 25000 } });
    expect(changed.body.data!["token"]).not.toBe(token);
    expect((await call("GET", "/me", undefined, changed.body.data!["token"] as string)).status).toBe(200);
    // The old password must fail and the new one work, which shows that the stored hash was
    // replaced and not just the tokens.
    expect((await login("demo", demo.password)).status).toBe(400);
    expect((await login("demo", "brand new pass")).status).toBe(200);
  });

  it("checks a phone number with the code sent to it, then allows two-step sign-in", async () => {
    const token = await signInDemo();
    // Typed as unknown so that a value that is not a boolean can be sent too. Such a value is
    // refused as a bad request even while the phone is unverified.
    const twoFactor = (enabled: unknown) => call("POST", "/me/two-factor", { enabled }, token);
    expect((await twoFactor(true)).body.error!.code).toBe("PHONE_NOT_VERIFIED");
    expect((await twoFactor("yes")).body.error!.code).toBe("BAD_REQUEST");

    // This number has 10 digits, while the rule wants 09 and nine more, 11 in all.
    expect((await call("POST", "/me/phone/request", { phone: "0912345678" }, token)).body.error!.code).toBe(
      "INVALID_PHONE",
    );
    const sent = await call("POST", "/me/phone/request", { phone: "09123456789" }, token);
    expect(sent.body.data).toEqual({ expiresIn: 120 });
    // No message is read here: the code comes straight from the service's memory, under the demo
    // player's id.
    const code = lastPhoneCode(running.service, "1000")!;
    expect(code).toMatch(/^\d{6}$/);

    const verify = (phone: string, c: string) => call("POST", "/me/phone/verify", { phone, code: c }, token);
    // A fixed wrong guess could by chance equal the random code, so a second value stands ready
    // for that case.
    const wrongCode = code === "000000" ? "111111" : "000000";
    expect((await verify("09123456789", wrongCode)).body.error!.code).toBe("INVALID_CODE");
    // The right code with another number counts as a wrong try. Two of the five tries are now
    // used, so the correct pair on the next line still passes.
    expect((await verify("09120000000", code)).body.error!.code).toBe("INVALID_CODE");
    const ok = await verify("09123456789", code);
    expect(ok.body.data!["user"]).toMatchObject({ phoneVerified: true, phoneTail: "6789" });
    // A code works once. Success removes it, so a repeat finds none and gets the same answer as
    // for an expired code.
    expect((await verify("09123456789", code)).body.error!.code).toBe("CODE_EXPIRED");

    expect((await twoFactor(true)).body.data).toEqual({ enabled: true });
    expect((await call("GET", "/me", undefined, token)).body.data!["user"]).toMatchObject({
      twoFactor: true,
    });
  });

  it("voids a code after five wrong tries, and once its lifetime is over", async () => {
    const token = await signInDemo();
    const request = () => call("POST", "/me/phone/request", { phone: "09123456789" }, token);
    const verify = (c: string) => call("POST", "/me/phone/verify", { phone: "09123456789", code: c }, token);

    await request();
    const code = lastPhoneCode(running.service, "1000")!;
    const wrong = code === "000000" ? "111111" : "000000";
    const codes = [];
    // Tries one to four leave 4, 3, 2 and 1 remaining. The fifth brings the count to 0, and its
    // answer differs because it also voids the code.
    for (let i = 0; i < 5; i++) codes.push((await verify(wrong)).body.error!.code);
    expect(codes).toEqual([
      "INVALID_CODE",
      "INVALID_CODE",
      "INVALID_CODE",
      "INVALID_CODE",
      "TOO_MANY_ATTEMPTS",
    ]);
    // Even the right code is refused now, as the entry it would be compared with has been deleted.
    expect((await verify(code)).body.error!.code).toBe("CODE_EXPIRED");

    await request();
    const fresh = lastPhoneCode(running.service, "1000")!;
    // The lifetime is 120 seconds, so a jump of 121 lands just past it. Only Date is replaced: the
    // real timers and network that the HTTP calls depend on keep running.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 121_000 });
    try {
      expect(lastPhoneCode(running.service, "1000")).toBeNull();
      expect((await verify(fresh)).body.error!.code).toBe("CODE_EXPIRED");
    } finally {
      // Runs even when a check fails, so the moved clock does not reach the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("phone codes over time", () => {
  // Jumps ahead from the current time and replaces Date alone, so requests still run on real
  // timers. An argument of 60 * 60 * 1000 + 1000 lands one second past a full hour. Whoever calls
  // it has to restore the real clock.
  const later = (ms: number) => vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + ms });

  it("limits the codes sent per account and per number within the hour", async () => {
    const token = await signInDemo();
    const request = (phone: string, t = token) => call("POST", "/me/phone/request", { phone }, t);
    for (let i = 0; i < 5; i++) expect((await request("09123456789")).status).toBe(200);
    const refused = await request("09123456789");
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual({ code: "TOO_MANY_REQUESTS", message: expect.any(String) });
    // another number does not reopen the account's share
    expect((await request("09350000000")).body.error!.code).toBe("TOO_MANY_REQUESTS");
    // nor does another account reopen the number's
    await register("tara@velmorast.test", "tara");
    const tara = (await call("POST", "/auth/login", { identifier: "tara", password: "correct horse" })).body
      .data!["token"] as string;
    expect((await request("09123456789", tara)).body.error!.code).toBe("TOO_MANY_REQUESTS");
    expect((await request("09350000000", tara)).status).toBe(200);
    later(60 * 60 * 1000 + 1000);
    try {
      expect((await request("09123456789", await signInDemo())).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it("counts wrong codes across requests: a fresh code brings no fresh guesses", async () => {
    const token = await signInDemo();
    const request = () => call("POST", "/me/phone/request", { phone: "09123456789" }, token);
    const verify = (c: string) => call("POST", "/me/phone/verify", { phone: "09123456789", code: c }, token);
    const wrongFor = (code: string) => (code === "000000" ? "111111" : "000000");
    const answers: string[] = [];
    for (const tries of [4, 4, 2]) {
      await request();
      const code = lastPhoneCode(running.service, "1000")!;
      for (let i = 0; i < tries; i++) answers.push((await verify(wrongFor(code))).body.error!.code);
    }
    expect(answers.slice(0, 9).every((c) => c === "INVALID_CODE")).toBe(true);
    expect(answers[9]).toBe("TOO_MANY_ATTEMPTS");
    await request();
    const right = lastPhoneCode(running.service, "1000")!;
    const spent = await verify(right);
    expect([spent.status, spent.body.error!.code]).toEqual([429, "TOO_MANY_ATTEMPTS"]);
    later(60 * 60 * 1000 + 1000);
    try {
      const fresh = await signInDemo();
      await call("POST", "/me/phone/request", { phone: "09123456789" }, fresh);
      const code = lastPhoneCode(running.service, "1000")!;
      const verified = await call("POST", "/me/phone/verify", { phone: "09123456789", code }, fresh);
      expect(verified.status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("one session per account", () => {
  // The two texts are written out here and not imported, so a change in the wording that players
  // see makes these tests fail.
  const REPLACED = "با حساب شما از دستگاه دیگری وارد شدند و این دستگاه از حساب خارج شد.";
  const PASSWORD_CHANGED = "رمز عبور حساب روی دستگاه دیگری عوض شد. دوباره وارد شوید.";

  // Like signInDemo, but names the device and returns the refresh token as well, since both tokens
  // have to stop working when a session ends.
  async function signInOn(device: string): Promise<{ token: string; refreshToken: string }> {
    const demo = demoLogin(running.service.settings);
    const res = await fetch(`${running.baseUrl}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Device-Name": encodeURIComponent(device) },
      body: JSON.stringify({ identifier: demo.username, password: demo.password }),
    });
    return ((await res.json()) as { data: { token: string; refreshToken: string } }).data;
  }

  /** A game socket with the frames it got (but the presence counts) and its close code, once it closes. */
  function gameSocket(token: string) {
    // The token goes in the query string, encoded because it becomes part of a URL.
    const ws = new WebSocket(`${running.gameUrl}?token=${encodeURIComponent(token)}`);
    const frames: { t: string; d: Record<string, unknown> }[] = [];
    ws.on("message", (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.t !== "presence") frames.push(frame);
    });
    // Both listeners are attached before anything is awaited, so a socket that the service closes
    // right away still settles its promise. The value of closed is the close code.
    const opened = new Promise((resolve) => ws.once("open", resolve));
    const closed = new Promise<number>((resolve) => ws.once("close", resolve));
    return { ws, frames, opened, closed };
  }

  const refresh = (refreshToken: string) => call("POST", "/auth/refresh", { refreshToken });
  // Compared through objectContaining, so a frame may have other members beside these two, but the
  // d part must match exactly.
  const told = (message: string) => ({ t: "session.replaced", d: { code: "SESSION_REPLACED", message } });

  it("a sign-in on another device ends the earlier session: its requests, refresh and socket are told", async () => {
    const first = await signInOn("Orbo T5");
    const socket = gameSocket(first.token);
    // Without this wait the second sign-in could come before the socket is connected, and the test
    // would not show that an open socket is told.
    await socket.opened;
    const second = await signInOn("Kavir X2");

    // 1008 is the WebSocket close code for a policy violation. The frame that gives the reason has
    // to arrive before the close.
    expect(await socket.closed).toBe(1008);
    expect(socket.frames).toEqual([expect.objectContaining(told(REPLACED))]);
    for (const reply of [
      await call("GET", "/me", undefined, first.token),
      await refresh(first.refreshToken),
    ]) {
      expect(reply.status).toBe(401);
      expect(reply.body.error).toEqual({ code: "SESSION_REPLACED", message: REPLACED });
    }
    // A socket opened with a token that has already been replaced gets the same frame and close
    // code, so a device that was offline at the time still learns why.
    const again = gameSocket(first.token);
    expect(await again.closed).toBe(1008);
    expect(again.frames).toEqual([expect.objectContaining(told(REPLACED))]);

    const session = (await call("GET", "/me/session", undefined, second.token)).body.data!;
    expect(session).toMatchObject({ device: "Kavir X2", previous: { device: "Orbo T5", by: "Kavir X2" } });
    expect(Number.isNaN(Date.parse((session["previous"] as { at: string }).at))).toBe(false);
    expect((await refresh(second.refreshToken)).status).toBe(200);
    // Checked after the refresh above: neither the first device's access token nor the one that
    // the refresh replaced may remain.
    expect(running.service.tokens.accessTokenCount).toBe(1);
  });

  it("a password change signs every other device out and keeps this one with new tokens", async () => {
    const demo = demoLogin(running.service.settings);
    const here = await signInOn("Orbo T5");
    const hereSocket = gameSocket(here.token);
    // Issues tokens directly because a second sign-in would end the first session, and this test
    // needs two live ones.
    const other = running.issueTokensFor(demo.userId);
    const otherSocket = gameSocket(other.token);
    // Both sockets have to be open before the change, so that one can be seen closing and the
    // other staying.
    await Promise.all([hereSocket.opened, otherSocket.opened]);

    const changed = await call(
      "POST",
      "/me/password",
      { currentPassword: demo.password, newPassword: "brand new pass" },
      here.token,
    );
    const renewed = changed.body.data as { token: string; refreshToken: string };
    expect(await otherSocket.closed).toBe(1008);
    expect(otherSocket.frames).toEqual([expect.objectContaining(told(PASSWORD_CHANGED))]);
    // The other device is told the reason, while this device's own old tokens, further down, are
    // simply unknown and give UNAUTHORIZED.
    expect((await call("GET", "/me", undefined, other.token)).body.error).toEqual({
      code: "SESSION_REPLACED",
      message: PASSWORD_CHANGED,
    });
    // this device: the old tokens are forgotten, the new ones work, its socket stays
    expect((await call("GET", "/me", undefined, here.token)).body.error!.code).toBe("UNAUTHORIZED");
    expect((await refresh(here.refreshToken)).body.error!.code).toBe("UNAUTHORIZED");
    expect((await call("GET", "/me", undefined, renewed.token)).status).toBe(200);
    expect((await refresh(renewed.refreshToken)).status).toBe(200);
    expect(hereSocket.ws.readyState).toBe(WebSocket.OPEN);
    hereSocket.ws.close();
  });
});
