/*
 * Exercises token issue, expiry and refresh, and the token check of the game socket, against a
 * running service. HTTP checks go through a small probe route that answers with the id
 * `requireUser` finds; socket checks go through a real WebSocket client whose frames and close
 * code are collected. Tokens are issued directly on `running`, without a sign-in, and every test
 * starts with a fresh service and one player, "u1".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ok } from "../http_routes";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { authModule, requireUser } from "./auth_module";

let running: RunningService;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    (s) => s.routes.get("/test/whoami", (req) => ok({ id: requireUser(s, req).id })),
  ]);
  // A valid token is not enough: the HTTP check and the socket check both look the player up as
  // well, so without this player the tokens issued for "u1" would be refused.
  addTestPlayer(running.service.players, { level: 3 });
});
afterEach(() => running.stop());

function whoami(token?: string) {
  return fetch(
    `${running.baseUrl}/test/whoami`,
    token ? { headers: { Authorization: `Bearer ${token}` } } : {},
  );
}

function refresh(body: unknown) {
  return fetch(`${running.baseUrl}/auth/refresh`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** Opens a game socket and collects its frames until it closes. */
function openSocket(token: string | null) {
  const ws = new WebSocket(token ? `${running.gameUrl}?token=${encodeURIComponent(token)}` : running.gameUrl);
  const frames: Record<string, unknown>[] = [];
  // Waiters for frames still to come, oldest first. A frame that arrives while nobody waits goes
  // only into `frames`, so `nextFrame` must be called before the answer can arrive.
  const next: ((f: Record<string, unknown>) => void)[] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(data.toString());
    frames.push(frame);
    next.shift()?.(frame);
  });
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  const opened = new Promise<void>((resolve) => ws.once("open", () => resolve()));
  const nextFrame = () =>
    new Promise<Record<string, unknown>>((resolve) => {
      next.push(resolve);
    });
  return { ws, frames, closed, opened, nextFrame };
}

describe("access tokens over HTTP", () => {
  it("accepts an issued token, refuses a missing, unknown or expired one with the standard body", async () => {
    const { token } = running.issueTokensFor("u1");
    expect(await (await whoami(token)).json()).toEqual({ data: { id: "u1" } });
    running.expireAccessToken(token);
    for (const res of [await whoami(), await whoami("forged"), await whoami(token)]) {
      expect(res.status).toBe(401);
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe("UNAUTHORIZED");
    }
  });

  it("refreshes an access token with its refresh token, and refuses an unknown one", async () => {
    const { token, refreshToken } = running.issueTokensFor("u1");
    running.expireAllAccessTokens();
    const res = await refresh({ refreshToken });
    expect(res.status).toBe(200);
    const fresh = ((await res.json()) as { data: { token: string } }).data.token;
    expect(fresh).not.toBe(token);
    expect((await whoami(fresh)).status).toBe(200);

    const refused = await refresh({ refreshToken: "nope" });
    expect(refused.status).toBe(401);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe("UNAUTHORIZED");
    // A body without a refresh token is a malformed request, answered with 400 before the registry
    // is asked; 401 is kept for tokens that were presented and refused.
    expect((await refresh({})).status).toBe(400);
  });
});

describe("the lifetime of an access token", () => {
  afterEach(() => vi.useRealTimers());

  async function withLifetime(accessTokenSeconds?: number): Promise<void> {
    // The service from `beforeEach` is stopped first, because `running` is the only handle to it;
    // the outer `afterEach` then stops the replacement.
    await running.stop();
    running = await startService({ host: "127.0.0.1", port: 0, accessTokenSeconds }, [
      authModule,
      (s) => s.routes.get("/test/whoami", (req) => ok({ id: requireUser(s, req).id })),
    ]);
    addTestPlayer(running.service.players);
  }

  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it.each([
    ["the default of 15 minutes", undefined, 15 * 60_000],
    ["a lifetime set short", 2, 2_000],
  ])("ends after %s, and a refresh gives a token of the same lifetime", async (_, seconds, lifetimeMs) => {
    await withLifetime(seconds);
    // Only Date is faked, so the timers that network code may rely on stay real. The registry
    // reads Date.now() when it issues and when it checks, which is why moving the date is enough
    // to expire a token.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { token, refreshToken } = running.issueTokensFor("u1");
    // With a lifetime of 2000 ms the two checks fall 1900 and 2100 ms after the issue, one on each
    // side of the expiry.
    later(lifetimeMs - 100);
    expect((await whoami(token)).status).toBe(200);
    later(200);
    const expired = await whoami(token);
    expect(expired.status).toBe(401);
    expect(((await expired.json()) as { error: { code: string } }).error.code).toBe("UNAUTHORIZED");
    // The HTTP check above has already dropped the expired token from the registry, so the socket
    // meets it as an unknown one and closes with 1008 all the same.
    await expect(openSocket(token).closed).resolves.toBe(1008);

    const fresh = ((await (await refresh({ refreshToken })).json()) as { data: { token: string } }).data
      .token;
    // The new lifetime counts from the refresh: in the 2000 ms case it was issued at 2100 and ends
    // at 4100, and these checks fall at 4000 and 4200.
    later(lifetimeMs - 100);
    expect((await whoami(fresh)).status).toBe(200);
    later(200);
    expect((await whoami(fresh)).status).toBe(401);
  });

  it("keeps one access token per session however often it is refreshed", async () => {
    const { token, refreshToken } = running.issueTokensFor("u1");
    let latest = token;
    for (let i = 0; i < 200; i++) {
      latest = ((await (await refresh({ refreshToken })).json()) as { data: { token: string } }).data.token;
    }
    // Each refresh deletes the session's previous access token before storing the next, so 200
    // refreshes leave one entry and the first token is refused though its time has not run out.
    expect(running.service.tokens.accessTokenCount).toBe(1);
    expect((await whoami(token)).status).toBe(401);
    expect((await whoami(latest)).status).toBe(200);
    // an expired token that is presented again is dropped
    running.expireAccessToken(latest);
    expect((await whoami(latest)).status).toBe(401);
    expect(running.service.tokens.accessTokenCount).toBe(0);
  });
});

describe("the game socket", () => {
  // The tokens come from functions because the table is built before any service runs; each is
  // called inside its test, once `running` is set.
  it.each([
    ["no token", () => null],
    ["an unknown token", () => "forged"],
    [
      "an expired token",
      () => {
        const { token } = running.issueTokensFor("u1");
        running.expireAccessToken(token);
        return token;
      },
    ],
  ])("sends UNAUTHORIZED and closes for %s", async (_, tokenOf) => {
    const socket = openSocket(tokenOf());
    await socket.closed;
    expect(socket.frames).toEqual([
      expect.objectContaining({ t: "error", d: expect.objectContaining({ code: "UNAUTHORIZED" }) }),
    ]);
    expect(running.service.hub.connections.size).toBe(0);
  });

  it("opens for a valid token, answers ping and resumes with no live match", async () => {
    const { token } = running.issueTokensFor("u1");
    const socket = openSocket(token);
    await socket.opened;
    expect([...running.service.hub.connections].map((c) => c.userId)).toEqual(["u1"]);
    // The waiter is queued in the same turn as the send, so the answer cannot arrive before it.
    socket.ws.send(JSON.stringify({ t: "ping", d: {} }));
    expect(await socket.nextFrame()).toMatchObject({ t: "pong" });
    socket.ws.send(JSON.stringify({ t: "session.resume", d: { matchId: "m1", lastEventId: "e3" } }));
    expect(await socket.nextFrame()).toMatchObject({ t: "game.state", d: { matchId: null } });
    socket.ws.close();
    await socket.closed;
  });
});
