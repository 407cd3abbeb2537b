/*
 * Runs the socket client over real sockets against a service started in the same process, with a
 * real REST client doing the token refresh. The token store links the two: a refresh changes it,
 * and the client reads it again when it connects. States and events are collected through
 * subscriptions, and because network delivery takes real time, the tests poll for conditions
 * instead of advancing a clock. Only the heartbeat test fakes timers, and only the interval ones.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { authModule } from "local-service/auth/auth_module";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import type { WsEvent } from "velmorast_shared/ws_event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ConnState } from "../../shared/models/conn_state";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { type WebSocketConstructor, webSocketFactory } from "../platform/web_socket";
import type { InMemoryTokenStore } from "./in_memory_token_store";
import { RestClient } from "./rest_client";
import { signedInTokens } from "./test_support/signed_in";
import { WsClient } from "./ws_client";

/**
 * The cast only reconciles the ws class with the constructor type the factory expects; it has no
 * effect at run time.
 */
const nodeSockets = webSocketFactory(WebSocket as unknown as WebSocketConstructor);

let running: RunningService;
let store: InMemoryTokenStore;
let rest: RestClient;
let client: WsClient;
let states: ConnState[];
let events: WsEvent[];
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the addresses below must come from `running`.
  running = await startService({ host: "127.0.0.1", port: 0 }, [authModule]);
  addTestPlayer(running.service.players);
  store = await signedInTokens(running, "u1");
  rest = new RestClient({ baseUrl: running.baseUrl, tokenStore: store });
  client = new WsClient(
    new URL(running.gameUrl),
    () => store.accessToken,
    () => rest.refreshAccessToken(),
    nodeSockets,
  );
  states = [];
  events = [];
  // Subscribed before any connect, so the first state is recorded too.
  client.connection.subscribe((s) => states.push(s));
  client.events.subscribe((e) => events.push(e));
  diagnostics = captureDiagnostics();
});

afterEach(async () => {
  diagnostics.stop();
  // The client goes before the service, because a service stopping under a live client would look
  // like a drop and start a reconnect.
  await client.dispose();
  rest.close();
  vi.useRealTimers();
  await running.stop();
});

/** Polls on the real clock until the condition holds. */
async function until(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  // Works under the heartbeat test's fake timers as well, since Date and setTimeout stay real
  // there.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const userIds = () => [...running.service.hub.connections].map((c) => c.userId);

describe("WsClient against the local service", () => {
  it("beats every 10 s and hears the pong", async () => {
    // Only the heartbeat's interval is faked; sockets and the silence timers keep the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await client.connect();
    expect(states).toEqual([ConnState.connected]);
    expect(userIds()).toEqual(["u1"]);
    expect(client.lastEventId).toBeNull();
    // Fires the heartbeat once. The ping and its answer still cross a real socket, so the pong has
    // to be polled for; its id is what makes lastEventId non-null.
    vi.advanceTimersByTime(10_000);
    await until(() => client.lastEventId !== null, "the pong");
    expect(events).toEqual([]);
  });

  it("reconnects after the service closes the socket and resumes the match", async () => {
    await client.connect();
    // Set once the link is up, so it is the reconnect that sends the resume.
    client.matchId = "m1";
    running.closeAllSockets();
    await until(() => states.includes(ConnState.lost), "the drop");
    await until(() => events.some((e) => e.t === "game.state"), "the resumed state");
    // The first connect publishes no `connecting`; only the attempt after a loss does.
    expect(states).toEqual([ConnState.connected, ConnState.lost, ConnState.connecting, ConnState.connected]);
    expect(events.find((e) => e.t === "game.state")!.d).toEqual({ matchId: null });
    expect(client.matchId).toBe("m1"); // a null matchId is the game session's to clear
    expect(diagnostics.lines).toContain("WsClient: سوکت بسته شد");
    expect(userIds()).toEqual(["u1"]);
  });

  it("refreshes an expired token once after UNAUTHORIZED and reconnects at once", async () => {
    const expired = store.accessToken!;
    running.expireAccessToken(expired);
    // The spy passes calls through and counts HTTP requests. Sockets do not use fetch, so one call
    // means one refresh.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    try {
      await client.connect();
      // The service counts the socket before the client hears it open, so wait for both; well before a back-off of 1 s.
      await until(
        () => userIds().length === 1 && states.at(-1) === ConnState.connected,
        "the authorised socket",
        900,
      );
      expect(store.accessToken).not.toBe(expired);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // The expired token still gets an open socket first, hence the leading `connected` before
      // the refusal drops it.
      expect(states).toEqual([
        ConnState.connected,
        ConnState.lost,
        ConnState.connecting,
        ConnState.connected,
      ]);
      for (const line of diagnostics.lines) expect(line).not.toContain(expired);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it("after UNAUTHORIZED, goes on with its back-off when the refresh times out", async () => {
    // A service that takes the refresh and never answers.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const stalled = new RestClient({
      baseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/v1`,
      tokenStore: store,
      requestTimeoutMs: 200,
    });
    // The teardown disposes whatever `client` holds at the end, so the one from the setup must be
    // disposed before it is replaced.
    await client.dispose();
    client = new WsClient(
      new URL(running.gameUrl),
      () => store.accessToken,
      () => stalled.refreshAccessToken(),
      nodeSockets,
    );
    states = [];
    client.connection.subscribe((s) => states.push(s));
    running.expireAccessToken(store.accessToken!);
    try {
      await client.connect();
      await until(() => states.includes(ConnState.lost), "the unauthorized drop");
      // The refresh ends after 200 ms, then the first back-off of 1 s brings the next attempt.
      await until(
        () => states.lastIndexOf(ConnState.connecting) > states.indexOf(ConnState.lost),
        "the next attempt",
        3000,
      );
    } finally {
      stalled.close();
      // Ends connections still held by the unanswered request, which `close` alone would wait for.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it("leaves no socket open on the service once disposed", async () => {
    await client.connect();
    await client.dispose();
    // The service learns of the close over the network, some time after dispose has resolved.
    await until(() => running.service.hub.connections.size === 0, "the socket to close");
  });
});
