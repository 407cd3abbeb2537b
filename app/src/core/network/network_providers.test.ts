/*
 * Checks the wiring of the network providers: which client each one builds, from what, and what
 * happens when it is replaced or disposed. Each test gets its own container with an in-memory
 * token store and fake sockets, which land in opened in the order they are made. The WebSocket
 * client reaches the token store and the HTTP client through functions, so several tests change
 * one of these after the client was built and look at which one it used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnState } from "../../shared/models/conn_state";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { ProviderContainer } from "../state/container";
import { InMemoryTokenStore } from "./in_memory_token_store";
import {
  apiBaseUrlProvider,
  deviceNameProvider,
  networkOverrides,
  restClientProvider,
  tokenStoreProvider,
  UnimplementedError,
  webSocketFactoryProvider,
  wsClientProvider,
  wsConnectionProvider,
  wsEventProvider,
  wsUrlProvider,
} from "./network_providers";
import { noAutoRetry } from "./no_auto_retry";
import { RestClient } from "./rest_client";
import { sessionReplacedProvider } from "./session_replaced";
import { type FakeSocket, fakeSocketFactory, flush } from "./test_support/fake_socket";

const opened: FakeSocket[] = [];
let tokens: InMemoryTokenStore;
let container: ProviderContainer;

const fakeSockets = fakeSocketFactory(opened);

beforeEach(() => {
  // Faked before the container exists, so that timers the clients start are set on the fake clock
  // and can be counted.
  vi.useFakeTimers();
  opened.length = 0;
  tokens = new InMemoryTokenStore();
  container = new ProviderContainer({
    overrides: [
      ...networkOverrides,
      tokenStoreProvider.overrideWithValue(tokens),
      deviceNameProvider.overrideWithValue("Orbo T5"),
      apiBaseUrlProvider.overrideWithValue("https://api.example.test/v1"),
      webSocketFactoryProvider.overrideWithValue(fakeSockets),
    ],
    retry: noAutoRetry,
  });
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so that timers set on it are also cleared on
  // it. Some tests have already disposed the container, so dispose has to bear a second call.
  container.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the HTTP client slot", () => {
  it("fails with a not-implemented error without the network overrides", () => {
    // Without networkOverrides the slot has no way to build a client, so reading it throws.
    const bare = new ProviderContainer();
    expect(() => bare.read(restClientProvider)).toThrow(UnimplementedError);
    bare.dispose();
  });

  it("is built from the base address, the token store and the device name", () => {
    const client = container.read(restClientProvider);
    expect([client.baseUrl, client.deviceName]).toEqual(["https://api.example.test/v1", "Orbo T5"]);
    expect(container.read(restClientProvider)).toBe(client);
  });

  it("closes the old client and builds a new one when it is dropped", () => {
    // A spy on the prototype covers both instances, and mock.contexts tells on which of them close
    // was called, in order.
    const close = vi.spyOn(RestClient.prototype, "close");
    const first = container.read(restClientProvider);
    container.invalidate(restClientProvider);
    const second = container.read(restClientProvider);
    expect(second).not.toBe(first);
    expect(close.mock.contexts).toEqual([first]);
    container.dispose();
    expect(close.mock.contexts).toEqual([first, second]);
  });

  it("raises the session-replaced signal from the client, once per message", async () => {
    const seen: (string | null)[] = [];
    container.listen(sessionReplacedProvider, (_, next) => seen.push(next));
    // Each call gets a new Response, because a body can be read just once.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(
      async () =>
        new Response(JSON.stringify({ error: { code: "SESSION_REPLACED", message: "جای دیگر" } }), {
          status: 401,
        }),
    );
    const client = container.read(restClientProvider);
    await expect(client.get("/me")).rejects.toMatchObject({ code: "SESSION_REPLACED" });
    await expect(client.get("/me")).rejects.toMatchObject({ code: "SESSION_REPLACED" });
    // Two fetches for two requests: these 401 answers led to no further call.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(container.read(sessionReplacedProvider)).toBe("جای دیگر");
    // The second answer carries the same message, so the listener is not called again.
    expect(seen).toEqual(["جای دیگر"]);
  });
});

describe("the WebSocket client", () => {
  it("is built unconnected at the derived address and reads the token at each connect", async () => {
    const client = container.read(wsClientProvider);
    expect(opened).toEqual([]);
    // wsUrlProvider is not overridden here, so its address comes from wsUrlFromEnvironment and not
    // from the base address set above.
    expect(container.read(wsUrlProvider).toString()).toBe("ws://127.0.0.1:8787/v1/game");
    // Saved after the client was built and still sent, because the client holds a function that
    // reads the store, not the token itself.
    await tokens.save("late-token", "r");
    void client.connect();
    // The socket is looked up right after connect() without waiting, so connect has to open it
    // synchronously.
    expect(new URL(opened[0]!.url).searchParams.get("token")).toBe("late-token");
  });

  it("refreshes through the HTTP client of the moment", async () => {
    const refresh = vi.spyOn(RestClient.prototype, "refreshAccessToken").mockResolvedValue(false);
    const diagnostics = captureDiagnostics();
    const client = container.read(wsClientProvider);
    // Builds a first HTTP client so that the invalidation has one to replace. The WebSocket
    // client, built before both, reaches the newer one by reading the provider at the time of the
    // refresh.
    container.read(restClientProvider);
    container.invalidate(restClientProvider);
    const current = container.read(restClientProvider);
    void client.connect();
    opened[0]!.open();
    opened[0]!.receive({ t: "error", d: { code: "UNAUTHORIZED" } });
    opened[0]!.serverClose();
    await flush();
    diagnostics.stop();
    expect(refresh.mock.contexts).toEqual([current]);
  });

  it("publishes the link state and the events of the current client, and follows a new one", async () => {
    const states: ConnState[] = [];
    container.listen(wsConnectionProvider, (_, next) => {
      // A state that is loading is skipped even if it has a value, so an old value carried along
      // is not counted as new.
      if (!next.isLoading && next.hasValue) states.push(next.value);
    });
    const events: string[] = [];
    container.listen(wsEventProvider, (_, next) => {
      if (!next.isLoading && next.hasValue) events.push(next.value.t);
    });
    expect(container.read(wsConnectionProvider).hasValue).toBe(false);

    const first = container.read(wsClientProvider);
    void first.connect();
    opened[0]!.open();
    opened[0]!.receive({ t: "presence", d: {} });
    await flush();
    expect(states).toEqual([ConnState.connected]);
    expect(events).toEqual(["presence"]);

    container.invalidate(wsClientProvider);
    await flush(); // the stream holders follow the new client
    const second = container.read(wsClientProvider);
    expect(second).not.toBe(first);
    // Invalidation ran the provider's onDispose, which disposes the old client; its events and its
    // socket are closed with it.
    expect(first.events.isClosed).toBe(true);
    expect(opened[0]!.closed).toBe(true);
    void second.connect();
    opened[1]!.open();
    opened[1]!.receive({ t: "queue.searching", d: {} });
    await flush();
    // The first event appears once, so the move to the new client did not replay it.
    expect(events).toEqual(["presence", "queue.searching"]);
  });

  it("is disposed with the container, leaving no timer and no socket", async () => {
    const client = container.read(wsClientProvider);
    void client.connect();
    opened[0]!.open();
    // Shows that an open link does hold a timer, without which the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    container.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(opened[0]!.closed).toBe(true);
    expect(client.connection.isClosed).toBe(true);
  });
});
