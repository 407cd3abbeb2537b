/*
 * Covers presence counts at two levels: parsing a payload by itself, then the provider fed by a
 * real socket to a service started for each test. The second part connects as a signed-in user and
 * follows the provider's value from none to a count, and back to none when the socket client is
 * replaced.
 */
import { demoLogin } from "local-service/account/account_module";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../../core/network/network_providers";
import { signedInTokens } from "../../core/network/test_support/signed_in";
import { type WebSocketConstructor, webSocketFactory } from "../../core/platform/web_socket";
import { disposeContainers, makeContainer } from "../../core/state/test_support/containers";
import { Presence, presenceProvider } from "./presence";

describe("Presence.fromJson", () => {
  // Absent and null counts read as 0, and 7.9 loses its fraction. Idle and playing never show in
  // the result.
  it.each([
    [{ online: 12, idle: 3, playing: 6, searching: 3 }, [12, 3]],
    [{ online: 4 }, [4, 0]],
    [{ online: 7.9, searching: null }, [7, 0]],
    [{}, [0, 0]],
  ])("%j reads as online and searching %j", (json, [online, searching]) => {
    expect(Presence.fromJson(json)).toEqual(new Presence(online!, searching!));
  });

  // The bad "playing" list fails the whole payload even though that count is not kept.
  it.each([[{ online: "12" }], [{ online: 1, playing: [2] }], [{ searching: true }]])(
    "refuses %j",
    (json) => {
      expect(() => Presence.fromJson(json)).toThrow("expected a number");
    },
  );
});

describe("presenceProvider against the local service", () => {
  let running: RunningService;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address must be read from the running
    // service afterwards.
    running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  });
  afterEach(async () => {
    // The containers are disposed before the service they connect to is stopped.
    disposeContainers();
    await running.stop();
  });

  // Polls every 10 ms and throws after 4 seconds, so an event that never arrives fails with a
  // clear error.
  async function until(condition: () => boolean): Promise<void> {
    const end = Date.now() + 4000;
    while (!condition()) {
      if (Date.now() > end) throw new Error("timed out");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it("holds none until the first event, follows the counts, and starts again at none with a new client", async () => {
    const tokens = await signedInTokens(running, demoLogin(running.service.settings).userId);
    const c = makeContainer({
      overrides: [
        tokenStoreProvider.overrideWithValue(tokens),
        wsUrlProvider.overrideWithValue(new URL(running.gameUrl)),
        webSocketFactoryProvider.overrideWithValue(
          webSocketFactory(WebSocket as unknown as WebSocketConstructor),
        ),
      ],
    });
    const seen: (Presence | null)[] = [];
    // Firing immediately records the starting null, which would otherwise be missed because it is
    // not a change.
    c.listen(presenceProvider, (_prev, next) => seen.push(next), { fireImmediately: true });
    expect(seen).toEqual([null]);

    const first = c.read(wsClientProvider);
    await first.connect();
    await until(() => seen.at(-1)?.online === 1);
    expect(seen.at(-1)).toEqual(new Presence(1, 0));

    // The notifier watches the client provider, so invalidating that rebuilds it, and its build
    // returns null until the new client receives an event.
    c.invalidate(wsClientProvider);
    expect(c.read(presenceProvider)).toBeNull();
    await c.read(wsClientProvider).connect();
    await until(() => c.read(presenceProvider) !== null);
    // Accepts any count from 1 up, so the result does not depend on whether the earlier connection
    // is still counted.
    expect(c.read(presenceProvider)!.online).toBeGreaterThanOrEqual(1);
  });
});
