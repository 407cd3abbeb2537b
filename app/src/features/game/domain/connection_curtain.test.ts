/*
 * Drives the connection curtain through losses and recoveries on a fake clock and checks its kind,
 * seconds left and attempt numbers. `start` builds the link with a chosen configuration; tests
 * then either act on the socket itself or publish a connection state directly, and advance time
 * with `pass`. The groups cover the values used while no configuration is loaded, a configured
 * grace, a configuration with zero attempts, and disposal.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { flush } from "../../../core/network/test_support/fake_socket";
import { AsyncValue } from "../../../core/state/async_value";
import type { Override } from "../../../core/state/provider";
import { ConnState } from "../../../shared/models/conn_state";
import { ScriptedLink } from "../test_support/scripted_link";
import { CurtainKind, connectionCurtainProvider } from "./connection_curtain";

let link: ScriptedLink;
let diagnostics: ReturnType<typeof captureDiagnostics>;

/**
 * Goes through JSON so that only the disconnect timers differ from the bootstrap configuration.
 */
function configWithGrace(attempts: number, seconds: number): ConfigResult {
  const json = RemoteConfig.bootstrap.toJson() as { timers: { disconnect: object } };
  json.timers.disconnect = { attempts, seconds };
  return new ConfigResult(RemoteConfig.fromJson(json));
}

async function start(config: Override): Promise<void> {
  link = new ScriptedLink([config]);
  // Reading the curtain before connecting creates it, so it is already listening when the first
  // connection state arrives.
  link.container.read(connectionCurtainProvider);
  await link.connect();
}

beforeEach(() => {
  vi.useFakeTimers();
  diagnostics = captureDiagnostics();
});

afterEach(() => {
  // The disposal test disposes the link itself, so a second disposal is skipped here.
  if (!link.container.isDisposed) link.dispose();
  diagnostics.stop();
  vi.useRealTimers();
});

const curtain = () => link.container.read(connectionCurtainProvider);
/**
 * The order in every expectation is kind, seconds left, current attempt, highest attempt.
 */
const shown = () => {
  const c = curtain();
  return [c.kind, c.secondsLeft, c.attempt, c.maxAttempts];
};

/** What the client would publish; `restored` it never does, but consumers accept it. */
async function linkBecomes(state: ConnState): Promise<void> {
  link.client.connection.publish(state);
  await flush();
}

async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  // Advancing the clock runs timers synchronously; the flush then lets the promise work they
  // started settle before anything is asserted.
  await flush();
}

describe("without a loaded configuration", () => {
  beforeEach(() => start(configProvider.overrideWithValue(AsyncValue.loading())));

  it("follows a real drop of the socket and the client's reconnect", async () => {
    link.socket.serverClose();
    await flush();
    expect(shown()).toEqual([CurtainKind.disconnected, 60, 1, 2]);
    await pass(1000);
    expect(curtain().kind).toBe(CurtainKind.disconnected);
    link.socket.open();
    await flush();
    // One tick passed before the socket opened, so the restored card keeps 59. It stays for 2200
    // ms: still there after 2199, gone one millisecond later, with all numbers back to zero.
    expect(shown()).toEqual([CurtainKind.restored, 59, 1, 2]);
    await pass(2199);
    expect(curtain().kind).toBe(CurtainKind.restored);
    await pass(1);
    expect(shown()).toEqual([CurtainKind.none, 0, 0, 0]);
  });

  it("counts down to zero in 60 ticks and stays until the link comes back", async () => {
    await linkBecomes(ConnState.lost);
    await pass(59_000);
    expect(curtain().secondsLeft).toBe(1);
    await pass(1000);
    expect(curtain().secondsLeft).toBe(0);
    // Ten more minutes change nothing: the count stops at zero instead of going negative, and
    // running out does not close the card.
    await pass(600_000);
    expect(shown()).toEqual([CurtainKind.disconnected, 0, 1, 2]);
    await linkBecomes(ConnState.restored);
    expect(curtain().kind).toBe(CurtainKind.restored);
  });

  it.each([ConnState.weak, ConnState.connecting, ConnState.connected, ConnState.restored])(
    "shows nothing on %s while the link was up",
    async (state) => {
      await linkBecomes(state);
      expect(curtain().kind).toBe(CurtainKind.none);
    },
  );

  it("keeps the card and its countdown through another loss, weak and connecting", async () => {
    await linkBecomes(ConnState.lost);
    await pass(5000);
    // A repeated loss while the card is already up neither restarts the countdown nor uses an
    // attempt, hence 60 less 5 seconds and still attempt 1.
    for (const state of [ConnState.connecting, ConnState.lost, ConnState.weak]) await linkBecomes(state);
    expect(shown()).toEqual([CurtainKind.disconnected, 55, 1, 2]);
  });

  it("reconnects once per press and keeps the card until the link is back", async () => {
    await linkBecomes(ConnState.lost);
    const before = link.sockets.length;
    // The promise is held, not awaited, so the new socket and the unchanged card can be checked
    // before the socket opens.
    const press = link.container.read(connectionCurtainProvider.notifier).retryNow();
    expect(link.sockets.length).toBe(before + 1);
    expect(curtain().kind).toBe(CurtainKind.disconnected);
    link.socket.open();
    await press;
    await flush();
    expect(curtain().kind).toBe(CurtainKind.restored);
  });
});

describe("with the service's grace configured", () => {
  beforeEach(() => start(configProvider.overrideWithValue(configWithGrace(2, 45))));

  // A loss within the 2200 ms of the restored card continues the series, and one after it starts
  // afresh. Waiting 1000 ms gives attempt 2, waiting 2000 ms would give 3 but is held at the
  // maximum of 2, and waiting 3000 ms returns to 1. Each of these losses restarts the countdown at
  // 45.
  it("counts a further attempt only for a loss while the restored card is up", async () => {
    await linkBecomes(ConnState.lost);
    expect(shown()).toEqual([CurtainKind.disconnected, 45, 1, 2]);
    await pass(10_000);
    await linkBecomes(ConnState.connected);
    await pass(1000);
    await linkBecomes(ConnState.lost);
    expect(shown()).toEqual([CurtainKind.disconnected, 45, 2, 2]);
    await linkBecomes(ConnState.connected);
    await pass(2000);
    await linkBecomes(ConnState.lost);
    expect(shown()).toEqual([CurtainKind.disconnected, 45, 2, 2]);
    await linkBecomes(ConnState.connected);
    await pass(3000);
    await linkBecomes(ConnState.lost);
    expect(shown()).toEqual([CurtainKind.disconnected, 45, 1, 2]);
  });
});

it("still shows the lost-connection card when the configuration announces no attempt", async () => {
  await start(configProvider.overrideWithValue(configWithGrace(0, 30)));
  await linkBecomes(ConnState.lost);
  // Zero configured attempts are raised to one, so the card reads 1 of 1 while the configured 30
  // seconds still apply.
  expect(shown()).toEqual([CurtainKind.disconnected, 30, 1, 1]);
});

it("leaves no timer running once disposed", async () => {
  await start(configProvider.overrideWithValue(AsyncValue.loading()));
  await linkBecomes(ConnState.lost);
  // Reconnecting leaves the restored card waiting for its closing timer, so disposal happens while
  // a timer is still pending and has to cancel it.
  await linkBecomes(ConnState.connected);
  link.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
