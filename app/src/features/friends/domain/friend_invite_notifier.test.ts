/*
 * Drives the invitation notifier over a scripted socket link with fake time and a configuration
 * the tests can change. Each test lets the configuration load, usually connects the link, calls
 * the notifier, and then compares its state and the commands that went out. The offered match
 * types live in a shared variable that the configuration override reads whenever it runs.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { FriendsConfig } from "velmorast_shared/remote_config_records";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { friendInviteProvider, InvitePhase, LINK_DOWN_PROBLEM } from "./friend_invite_notifier";

let link: ScriptedLink;
let diagnostics: ReturnType<typeof captureDiagnostics>;
/** The configuration of the moment: a test sets the friends' match types and drops the holder. */
let friendTypes: string[] | null;

/**
 * With null the promise never settles, which holds the configuration in its loading state for as
 * long as a test wants.
 */
const config = () =>
  friendTypes === null
    ? new Promise<ConfigResult>(() => {})
    : Promise.resolve(
        new ConfigResult(
          new RemoteConfig({
            ...RemoteConfig.bootstrap,
            friends: new FriendsConfig({ asset: "silver", stake: 100, matchTypes: friendTypes }),
          }),
        ),
      );

// Time is faked before the link exists, so timers it starts obey the test, and the types are set
// before anything can read them.
beforeEach(() => {
  vi.useFakeTimers();
  diagnostics = captureDiagnostics();
  friendTypes = ["single", "bo5", "bo9"];
  link = new ScriptedLink([configProvider.overrideWith(config)]);
  link.container.listen(friendInviteProvider, () => {});
});
afterEach(() => {
  link.dispose();
  diagnostics.stop();
  vi.useRealTimers();
});

/**
 * These read the link at call time, because the first test replaces the one made in the set-up.
 */
const state = () => link.container.read(friendInviteProvider);
const invite = () => link.container.read(friendInviteProvider.notifier);
const shown = () => [state().phase, state().matchTypeId, state().friendId];
/**
 * Invalidating makes the override run again with the new types; advancing by 0 ms lets its
 * resolved promise settle before the caller looks.
 */
async function offer(types: string[]): Promise<void> {
  friendTypes = types;
  link.container.invalidate(configProvider);
  await vi.advanceTimersByTimeAsync(0);
}

describe("the invitation", () => {
  it("offers nothing and sends nothing before the configuration has loaded", async () => {
    // The link from the set-up was built with match types on offer, so it is discarded for one
    // whose configuration never arrives.
    link.dispose();
    friendTypes = null;
    link = new ScriptedLink([configProvider.overrideWith(config)]);
    link.container.listen(friendInviteProvider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    await link.connect();
    expect(shown()).toEqual([InvitePhase.editing, null, null]);
    // With no match type chosen, sending returns before it reaches the socket.
    invite().send("u7");
    expect(link.commands()).toEqual([]);
  });

  it("goes out once, waits, and returns to editing by a reset with its match type kept", async () => {
    await vi.advanceTimersByTimeAsync(0);
    await link.connect();
    expect(shown()).toEqual(["editing", "single", null]);
    invite().selectMatchType("bo7"); // not offered
    invite().selectMatchType("bo5");
    invite().send("u/7");
    // Dropped because the notifier is already waiting for "u/7". The choice of "bo9" after it
    // still changes the state, but the invitation already sent keeps "bo5".
    invite().send("u8");
    invite().selectMatchType("bo9");
    expect(shown()).toEqual(["waiting", "bo9", "u/7"]);
    expect(link.commands()).toEqual([{ t: "friend.invite", d: { friendId: "u/7", matchType: "bo5" } }]);
    invite().reset();
    expect(shown()).toEqual(["editing", "bo9", null]);
    expect(link.commands()).toHaveLength(1);
  });

  it("stays editing and says so when the link is down, instead of waiting for an answer that cannot come", async () => {
    await vi.advanceTimersByTimeAsync(0);
    // The link was never connected, so the command is not written and the phase must not move to
    // waiting.
    invite().send("u7");
    expect(shown()).toEqual(["editing", "single", null]);
    expect(state().problem).toBe(LINK_DOWN_PROBLEM);
    await link.connect();
    invite().send("u7");
    expect([...shown(), state().problem]).toEqual(["waiting", "single", "u7", null]);
  });

  it("falls back to the first offered type while the chosen one is gone, and takes it again when it returns", async () => {
    await vi.advanceTimersByTimeAsync(0);
    await link.connect();
    invite().selectMatchType("bo9");
    invite().send("u7");
    await offer(["single", "bo5"]);
    // A new offer ends the wait, the friend still remembered.
    expect(shown()).toEqual(["editing", "single", "u7"]);
    // The player's "bo9" outlived the rebuild that had no place for it, so it wins over the first
    // offered type once it is back.
    await offer(["bo9", "single"]);
    expect(shown()).toEqual(["editing", "bo9", "u7"]);
  });

  it("keeps waiting across the page: the phase is the app's, not the page's", async () => {
    await vi.advanceTimersByTimeAsync(0);
    await link.connect();
    invite().send("u7");
    // A match found through the queue does not touch the notifier; only a reset, or a change in
    // the offer, ends the wait.
    await link.receive("queue.matched", { matchId: "m1" });
    expect(state().phase).toBe("waiting");
  });
});
