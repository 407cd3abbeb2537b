/*
 * Drives the matchmaking queue through a scripted link and checks its phase, the commands it sends
 * and the game it announces. Fixtures bring the queue into a phase by real commands and server
 * events, so what they send is part of the recorded commands. The groups cover the player's
 * commands, the server's events and the resending of a waiting request after a reconnect. Time is
 * faked, which lets the reconnect and heartbeat tests move the clock themselves.
 */
import { GameVariant } from "velmorast_shared/board_state";
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { wsClientProvider } from "../../../core/network/network_providers";
import { flush } from "../../../core/network/test_support/fake_socket";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { MatchSetup } from "./match_setup";
import { currentMatchProvider, queueProvider } from "./queue_notifier";
import { QueuePhase } from "./queue_state";

let link: ScriptedLink;
let diagnostics: ReturnType<typeof captureDiagnostics>;

const setup = new MatchSetup("silver", 500, "bo5");
/**
 * Must mirror `setup` field by field, since joins are compared with this payload in full.
 */
const joinPayload = { asset: "silver", stake: 500, matchType: "bo5" };
const aiPayload = { asset: "gold", stake: 100, matchType: "single", variant: "acey_deucey" };

beforeEach(() => {
  // The fake clock goes in before the link is created, so any timer the link starts is under the
  // test's control.
  vi.useFakeTimers();
  diagnostics = captureDiagnostics();
  link = new ScriptedLink();
  // Builds the queue now, because its build is what subscribes to events and to the link state.
  // Commands and events in the tests then meet a queue that is already listening.
  link.container.read(queueProvider);
});

afterEach(() => {
  // The link goes first, while the clock its timers were made on is still installed.
  link.dispose();
  diagnostics.stop();
  vi.useRealTimers();
});

/**
 * A function, not a stored value: each change puts a new state object in place, and a saved one
 * would go stale.
 */
const state = () => link.container.read(queueProvider);
const queue = () => link.container.read(queueProvider.notifier);
const types = () => link.commands().map((c) => c.t);
const startAi = () => queue().startAiMatch("gold", "single", 100, GameVariant.aceyDeucey);

/** Puts the queue into each phase through the commands and events that lead there. */
const reach: Record<QueuePhase, () => Promise<void>> = {
  idle: async () => {},
  searching: async () => queue().join(setup),
  // Reached straight from idle, as a game is accepted whether or not a search was running. No
  // command is sent on the way.
  matched: async () => link.receive("queue.matched", { matchId: "m1", opponent: { displayName: "رضا" } }),
  // Errors are ignored while idle, so a search has to come first. This leaves one `queue.join`
  // among the sent commands.
  rejected: async () => {
    queue().join(setup);
    await link.receive("error", { code: "BAD_REQUEST", message: "نه" });
  },
};

describe("commands", () => {
  beforeEach(() => link.connect());

  it.each(QueuePhase.values)("join from %s searches afresh and sends queue.join", async (phase) => {
    await reach[phase]();
    // Reaching the searching or rejected phase has already sent a join, so only commands after
    // this point are compared.
    const sentBefore = link.commands().length;
    queue().join(setup);
    const s = state();
    // A matched queue still holds its game and a rejected one its message; the nulls show that
    // joining replaces the state instead of copying it.
    expect([s.phase, s.queueId, s.estimatedSeconds, s.match, s.shortfall, s.message]).toEqual([
      QueuePhase.searching,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(link.commands().slice(sentBefore)).toEqual([{ t: "queue.join", d: joinPayload }]);
  });

  it("asks for an AI game, backgammon unless told otherwise", async () => {
    startAi();
    queue().startAiMatch("silver", "bo5", 500);
    expect(link.commands()).toEqual([
      { t: "ai.staked", d: aiPayload },
      { t: "ai.staked", d: { asset: "silver", stake: 500, matchType: "bo5", variant: "backgammon" } },
    ]);
    expect(state().phase).toBe(QueuePhase.searching);
  });

  // Each list is what reaching the phase sent plus what leaving adds. Searching gives the join and
  // then the leave, while rejected shows just its earlier join, because `queue.leave` goes out
  // only during a search.
  it.each<[QueuePhase, string[]]>([
    [QueuePhase.searching, ["queue.join", "queue.leave"]],
    [QueuePhase.matched, []],
    [QueuePhase.rejected, ["queue.join"]],
    [QueuePhase.idle, []],
  ])("leave from %s sends %j and goes idle", async (phase, sent) => {
    await reach[phase]();
    queue().leave();
    expect(types()).toEqual(sent);
    expect(state().phase).toBe(QueuePhase.idle);
    expect(link.container.read(currentMatchProvider)).toBeNull();
  });
});

describe("events", () => {
  beforeEach(() => link.connect());

  it("searches on queue.searching even while idle, keeping the estimate a later one leaves out", async () => {
    await link.receive("queue.searching", { queueId: 12, estimatedSeconds: 30.5 });
    // The numeric id 12 is held as text, and the estimate of 30.5 loses its fraction.
    expect([state().phase, state().queueId, state().estimatedSeconds]).toEqual([
      QueuePhase.searching,
      "12",
      30,
    ]);
    await link.receive("queue.searching", {});
    // The estimate left out falls back to the stored 30, but the id does not fall back to "12".
    expect([state().queueId, state().estimatedSeconds]).toEqual(["", 30]);
  });

  it("carries a refusal's message and shortfall into a later search", async () => {
    queue().join(setup);
    await link.receive("error", {
      code: "INSUFFICIENT_BALANCE",
      message: "موجودی کافی نیست",
      asset: "silver",
    });
    await link.receive("queue.searching", { queueId: "q1" });
    const s = state();
    // A search event copies the current state, so the refusal's details stay beside the new phase.
    // A new `join` would have cleared them.
    expect([s.phase, s.message, s.shortfall?.asset]).toEqual([
      QueuePhase.searching,
      "موجودی کافی نیست",
      "silver",
    ]);
  });

  it("lands a matched game and takes its id for resumption; one without an id leaves that alone", async () => {
    queue().join(setup);
    await link.receive("queue.matched", { matchId: "m1", isBot: true });
    expect([state().phase, state().match?.matchId, state().match?.isBot]).toEqual([
      QueuePhase.matched,
      "m1",
      true,
    ]);
    expect(link.container.read(currentMatchProvider)).toBe(state().match);
    expect(link.client.matchId).toBe("m1");
    // With a tournament id but no match id, the state takes the new game while the client goes on
    // holding "m1" for resumption.
    await link.receive("queue.matched", { tournamentId: "t1" });
    expect(link.client.matchId).toBe("m1");
    expect(state().match?.tournamentId).toBe("t1");
  });

  it("ignores an error while idle", async () => {
    const before = state();
    await link.receive("error", { code: "BAD_REQUEST", message: "نه" });
    // Compares identity: the error handler returns before it makes a new state object.
    expect(state()).toBe(before);
  });

  // The columns are the case, the error's payload, the expected message and whether a shortfall is
  // expected. Without a message, a shortfall leaves null and any other refusal gets the default
  // line.
  it.each<[string, JsonObject, string | null, boolean]>([
    [
      "a shortfall with an empty message",
      { code: "INSUFFICIENT_BALANCE", message: "", required: 200 },
      null,
      true,
    ],
    ["a shortfall with a message", { code: "INSUFFICIENT_BALANCE", message: "کم است" }, "کم است", true],
    ["another code with an empty message", { code: "BAD_REQUEST" }, "جست‌وجو انجام نشد.", false],
    ["another code with a message", { code: "BAD_REQUEST", message: "نامعتبر" }, "نامعتبر", false],
    ["no code at all", {}, "جست‌وجو انجام نشد.", false],
  ])("is rejected by %s", async (_, d, message, shortfall) => {
    queue().join(setup);
    await link.receive("error", d);
    const s = state();
    expect([s.phase, s.message, s.shortfall !== null, s.queueId, s.estimatedSeconds]).toEqual([
      QueuePhase.rejected,
      message,
      shortfall,
      null,
      null,
    ]);
  });

  it("keeps the matched game through an error during play", async () => {
    await reach.matched();
    const match = state().match;
    await link.receive("error", { code: "MATCH_NOT_FOUND", message: "مسابقه‌ای در جریان نیست." });
    // The phase does change to rejected, even in play, but the error carries the same match object
    // over, so whatever reads the current match is undisturbed.
    expect([state().phase, state().match]).toEqual([QueuePhase.rejected, match]);
    expect(link.container.read(currentMatchProvider)).toBe(match);
  });

  it("holds one subscription to each stream however often it is rebuilt", () => {
    const streams = () => [link.client.events.listenerCount, link.client.connection.listenerCount];
    const before = streams();
    // Each pass runs the queue's build again. Unchanged counts show that the earlier subscriptions
    // were dropped; a leak would handle every event several times.
    for (let i = 0; i < 3; i++) {
      link.container.invalidate(queueProvider);
      link.container.read(queueProvider);
    }
    expect(streams()).toEqual(before);
    expect(before[0]).toBe(1);
  });

  it("starts idle, following the new client, when the client is replaced", async () => {
    await reach.matched();
    // Replacing the client rebuilds the queue, which starts idle without the old game. The "q2"
    // event then proves that the queue listens to the new client.
    link.container.invalidate(wsClientProvider);
    expect([state().phase, link.container.read(currentMatchProvider)]).toEqual([QueuePhase.idle, null]);
    await link.connect();
    await link.receive("queue.searching", { queueId: "q2" });
    expect(state().queueId).toBe("q2");
  });
});

describe("sending again after a reconnect", () => {
  /** The link drops, the client waits its back-off and opens a new socket. */
  async function dropAndReconnect(): Promise<void> {
    // The flush lets the close be handled before the clock moves, so the back-off is already
    // waiting when the 1000 ms pass.
    link.socket.serverClose();
    await flush();
    vi.advanceTimersByTime(1000);
    link.socket.open();
    await flush();
  }

  it("sends a request made before the link was up once it connects", async () => {
    queue().join(setup);
    // Nothing goes out while the link is down, so the single join seen after connecting comes from
    // the remembered request.
    expect(types()).toEqual([]);
    await link.connect();
    expect(link.commands()).toEqual([{ t: "queue.join", d: joinPayload }]);
  });

  it("sends the AI request again, not a join, when the link comes back", async () => {
    await link.connect();
    queue().join(setup);
    // Starting an AI game forgets the pending join. The reconnect therefore adds a second
    // `ai.staked` and no second `queue.join`.
    startAi();
    await dropAndReconnect();
    expect(link.commands()).toEqual([
      { t: "queue.join", d: joinPayload },
      { t: "ai.staked", d: aiPayload },
      { t: "ai.staked", d: aiPayload },
    ]);
  });

  it.each<QueuePhase>([QueuePhase.matched, QueuePhase.rejected, QueuePhase.idle])(
    "sends nothing again while %s",
    async (phase) => {
      await link.connect();
      await reach[phase]();
      // Taken after the phase is reached, since the rejected case has already sent a join of its
      // own.
      const sent = types();
      await dropAndReconnect();
      expect(types()).toEqual(sent);
    },
  );

  it("does not send again when a quiet link turns weak and back with each heartbeat", async () => {
    await link.connect();
    queue().join(setup);
    // Each round is ten quiet seconds ended by a pong on the same socket. The link turns weak and
    // recovers, and as weak still counts as up, the recovery is no reconnect.
    for (let beat = 0; beat < 3; beat++) {
      vi.advanceTimersByTime(5000);
      await flush();
      vi.advanceTimersByTime(5000);
      link.socket.receive({ t: "pong", d: {} });
      await flush();
    }
    expect(types()).toEqual(["queue.join"]);
    // A real drop does send the join again, which shows that the request was still pending during
    // the heartbeats and was not simply forgotten.
    await dropAndReconnect();
    expect(types()).toEqual(["queue.join", "queue.join"]);
  });
});
