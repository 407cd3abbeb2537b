/*
 * Checks how a match or game result is read from a server event and how long the app then holds
 * it. The first suite calls `MatchResult.fromEvent` directly on plain objects, covering the
 * winner, the defaults, the ledger and the shapes that fail. The second sends events through a
 * `ScriptedLink` and looks at the providers afterwards: the held result, the session's wallet and
 * the reloads of the recent matches. Each of its tests gets a fresh link, signed in and connected,
 * so a test's outcome depends only on the order of the events it sends.
 */
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { wsClientProvider } from "../../../core/network/network_providers";
import { AssetKind } from "../../../shared/models/asset_kind";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive, SessionSignedOut } from "../../auth/domain/session_state";
import { recentMatchesProvider } from "../../profile/domain/profile_providers";
import { ScriptedLink } from "../test_support/scripted_link";
import { wholeState } from "../test_support/whole_state";
import { gameSessionProvider } from "./game_session_notifier";
import { MatchResult } from "./match_result";
import { matchResultProvider } from "./match_result_notifier";

describe("MatchResult.fromEvent", () => {
  // The columns are the label, the event, the player's own id and the expected `won`. A boolean
  // `won` beats `winnerId`, while the text "true" is passed over and `winnerId` decides. The
  // number 42 matches the own id "42", and "me" wins even with no id known.
  it.each<[string, JsonObject, string | null, boolean]>([
    ["winnerId me", { winnerId: "me" }, null, true],
    ["won false over winnerId me", { won: false, winnerId: "me" }, null, false],
    ["a numeric winnerId that is mine", { winnerId: 42 }, "42", true],
    ["a numeric winnerId signed out", { winnerId: 42 }, null, false],
    ["another player's id", { winnerId: "7" }, "42", false],
    ["won as text, deciding by winnerId", { won: "true", winnerId: "me" }, null, true],
    ["nothing", {}, "42", false],
  ])("decides the winner from %s", (_, d, me, won) => {
    expect(MatchResult.fromEvent(d, me, false).won).toBe(won);
  });

  // Fractions are cut, not rounded: a stake of 100.5 becomes 100, and 95.7 seconds become 95 whole
  // seconds before the conversion, hence 95_000 ms and not 95_700. `matchOver` comes from the
  // third argument, since the event has none.
  it("reads a full match result", () => {
    const r = MatchResult.fromEvent(
      {
        won: true,
        score: { me: 3, opponent: 1 },
        reason: "resign",
        ledger: [
          { asset: "gold", delta: -100, balanceAfter: 400, reason: "match_stake" },
          "not an entry",
          { asset: "ruby", delta: 5, balanceAfter: 5 },
          { asset: "diamond", delta: 10, balanceAfter: 13, reason: "match_prize" },
        ],
        stake: { asset: "gold", amount: 100.5 },
        durationSeconds: 95.7,
      },
      null,
      true,
    );
    expect([r.won, r.matchOver, r.scoreMe, r.scoreOpponent, r.reason]).toEqual([true, true, 3, 1, "resign"]);
    // The bare text and the ruby entry are left out without failing the rest, and the remaining
    // entries keep their order.
    expect(r.ledger.map((e) => [e.asset, e.balanceAfter])).toEqual([
      [AssetKind.gold, 400],
      [AssetKind.diamond, 13],
    ]);
    expect([r.stakeAsset, r.stakeAmount, r.duration]).toEqual([AssetKind.gold, 100, 95_000]);
    expect(Object.isFrozen(r.ledger)).toBe(true);
  });

  it.each<[JsonObject, boolean, boolean]>([
    [{}, false, false],
    [{}, true, true],
    [{ matchOver: true }, false, true],
    [{ matchOver: null }, false, false],
  ])("reads matchOver of %j with the default %s", (d, fallback, matchOver) => {
    expect(MatchResult.fromEvent(d, null, fallback).matchOver).toBe(matchOver);
  });

  // A missing or wrongly shaped `stake`, `ledger` or `durationSeconds` falls back instead of
  // throwing. `JSON.parse` turns 1e400 into Infinity; 1e306 is still finite, but times 1000 it
  // passes the largest double, so it too must end as null.
  it.each<[string, JsonObject]>([
    ["a stake given as a number", { stake: 500, durationSeconds: "95" }],
    ["an overflowing duration", JSON.parse('{"durationSeconds":1e400}')],
    ["a duration whose milliseconds overflow", { durationSeconds: 1e306 }],
    ["no stake at all", { ledger: "none" }],
  ])("takes the defaults for %s", (_, d) => {
    const r = MatchResult.fromEvent(d, null, false);
    expect([r.stakeAsset, r.stakeAmount, r.duration, r.ledger.length, r.scoreMe]).toEqual([
      null,
      0,
      null,
      0,
      0,
    ]);
  });

  // The counterpart of the defaults above: a stake that is no object is ignored, but a stake
  // object with a text amount throws, as does a ledger entry with a text delta.
  it.each<[string, JsonObject]>([
    ["a text matchOver", { matchOver: "yes" }],
    ["a numeric reason", { reason: 3 }],
    ["a text score side", { score: { me: "1" } }],
    ["a text stake amount", { stake: { asset: "gold", amount: "100" } }],
    ["a ledger entry with a text delta", { ledger: [{ asset: "gold", delta: "5" }] }],
  ])("fails on %s", (_, d) => {
    expect(() => MatchResult.fromEvent(d, null, false)).toThrow(JsonFormatError);
  });

  // An unknown reason is shown as it came, and an empty one as a dash.
  it.each([
    ["bear_off", "بیرون‌بردن همه‌ی مهره‌ها"],
    ["timeout", "اتمام زمان"],
    ["resign", "واگذاری"],
    ["disconnect", "قطع اتصال"],
    ["", "—"],
    ["forfeit_x", "forfeit_x"],
  ])("labels the reason %j", (reason, label) => {
    expect(MatchResult.fromEvent({ reason }, null, false).reasonLabel).toBe(label);
  });
});

describe("MatchResultNotifier", () => {
  let link: ScriptedLink;
  let loads: number;
  let diagnostics: ReturnType<typeof captureDiagnostics>;
  // The id equals the numeric `winnerId` of `matchEnded`, which makes this player its winner.
  const sara = User.fromJson({ id: 42, userCode: 100200, displayName: "سارا" });

  beforeEach(async () => {
    diagnostics = captureDiagnostics();
    loads = 0;
    link = new ScriptedLink([
      sessionProvider.overrideWithValue(
        new SessionActive(sara, new Wallet(900, 50, 7), ChampionTitles.empty),
      ),
      recentMatchesProvider.overrideWith(async () => {
        loads++;
        return [];
      }),
    ]);
    // Reading builds the notifier before the link connects, so it is already listening when the
    // first event comes.
    link.container.read(matchResultProvider);
    await link.connect();
  });

  afterEach(() => {
    link.dispose();
    diagnostics.stop();
  });

  const result = () => link.container.read(matchResultProvider);
  const wallet = () => (link.container.read(sessionProvider) as SessionActive).wallet;
  // The balances deliberately disagree with the deltas. From 900 silver, adding both deltas would
  // give 1100, but the last `balanceAfter` gives 1200; gold likewise ends at 30, not 40.
  const matchEnded: JsonObject = {
    matchId: "m1",
    winnerId: 42,
    score: { me: 1, opponent: 0 },
    ledger: [
      { asset: "silver", delta: 100, balanceAfter: 1100, reason: "match_consolation" },
      { asset: "gold", delta: -10, balanceAfter: 30, reason: "match_stake" },
      { asset: "silver", delta: 100, balanceAfter: 1200, reason: "match_prize" },
      { asset: "ruby", delta: 1, balanceAfter: 1 },
    ],
  };

  // A rebuild must let go of the previous subscription; otherwise the first build and three
  // rebuilds would leave four listeners, each handling every event.
  it("holds one subscription however often it is rebuilt", () => {
    for (let i = 0; i < 3; i++) {
      link.container.invalidate(matchResultProvider);
      link.container.read(matchResultProvider);
    }
    expect(link.client.events.listenerCount).toBe(1);
  });

  it("holds a game's result and drops it when the next game starts", async () => {
    await link.receive("game.ended", { winnerId: "me", score: { me: 1, opponent: 0 } });
    expect([result()?.won, result()?.matchOver]).toEqual([true, false]);
    // A state that says its game is over still belongs to the finished game, so the result stays.
    // A refusal carries a full state too, yet starts no game. Only a boolean true counts: the text
    // "true" below is taken as a running game and drops the result.
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameOver: true });
    expect(result()).not.toBeNull();
    await link.receive("move.rejected", { ...wholeState, matchId: "m1" });
    expect(result()).not.toBeNull();
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameOver: "true" });
    expect(result()).toBeNull();
    await link.receive("game.ended", {});
    await link.receive("match.started", { ...wholeState, matchId: "m2" });
    expect(result()).toBeNull();
  });

  it("writes the balances of the ledger and drops the recent matches at the end of a match", async () => {
    // The listener keeps the provider in use, so dropping its value leads to a second load.
    const off = link.container.listen(recentMatchesProvider, () => {});
    await Promise.resolve();
    expect(loads).toBe(1);
    await link.receive("match.ended", matchEnded);
    expect([result()?.won, result()?.matchOver]).toEqual([true, true]);
    expect(wallet().equals(new Wallet(1200, 30, 7))).toBe(true);
    await Promise.resolve();
    expect(loads).toBe(2);
    off();
  });

  it("holds the result but writes no balance when signed out", async () => {
    link.container.read(sessionProvider.notifier).state = new SessionSignedOut();
    await link.receive("match.ended", matchEnded);
    // The same event is a win when signed in; without an own id, 42 matches nobody.
    expect(result()?.won).toBe(false);
    expect(link.container.read(sessionProvider)).toBeInstanceOf(SessionSignedOut);
  });

  it("changes nothing for a result of the wrong shape", async () => {
    // The numeric reason makes the parsing throw, and the untouched wallet shows that no balance
    // is written before the whole event was read.
    await link.receive("match.ended", { ...matchEnded, reason: 5 });
    expect(result()).toBeNull();
    expect(wallet().equals(new Wallet(900, 50, 7))).toBe(true);
    expect(loads).toBe(0);
    expect(diagnostics.lines.some((l) => l.startsWith("MatchResult: "))).toBe(true);
  });

  it("takes no end of another match than the one at the table, and no ledger of it", async () => {
    // The game session has to exist to adopt "m2" from `match.started`; that id is what the later
    // events are compared with.
    link.container.read(gameSessionProvider);
    await link.receive("match.started", { ...wholeState, matchId: "m2", turn: "me" });
    const foreign = { ...matchEnded, ledger: [{ asset: "silver", delta: 1, balanceAfter: 999_999 }] };
    await link.receive("match.ended", foreign);
    await link.receive("game.ended", { matchId: "m1", winnerId: "me", matchOver: true });
    expect(result()).toBeNull();
    expect(wallet().equals(new Wallet(900, 50, 7))).toBe(true);
    expect(link.container.read(gameSessionProvider)?.ended).toBe(false);
    // The live match's own end, or one that names no match, is the player's.
    await link.receive("match.ended", { ...matchEnded, matchId: "m2" });
    expect(result()?.matchOver).toBe(true);
    expect(wallet().silver).toBe(1200);
  });

  it("keeps the card between games through a state it cannot read", async () => {
    await link.receive("game.ended", { winnerId: "me" });
    const held = result();
    // The first state lacks everything but its id, the second only has an unknown `turn`. Neither
    // proves that a new game began, so the very same result object must remain.
    await link.receive("game.state", { matchId: "m1" });
    await link.receive("game.state", { ...wholeState, matchId: "m1", turn: "nobody" });
    expect(result()).toBe(held);
  });

  // A finished match's result outlives the answer that nothing is live, and goes on `clear()`. A
  // single game's result does not, as the last test shows.
  it("keeps a match's result when resuming it answers that no match is live", async () => {
    await link.receive("match.ended", matchEnded);
    const held = result();
    await link.receive("game.state", { matchId: null });
    expect(result()).toBe(held);
    link.container.read(matchResultProvider.notifier).clear();
    expect(result()).toBeNull();
  });

  it("starts without a result, following the new client, when the client is replaced", async () => {
    await link.receive("match.ended", matchEnded);
    link.container.invalidate(wsClientProvider);
    expect(result()).toBeNull();
    // The replaced client needs its own connection; the event after it arrives only if the
    // notifier has subscribed to the new client.
    await link.connect();
    await link.receive("game.ended", { winnerId: "me" });
    expect(result()?.won).toBe(true);
  });

  it("drops a game's result when no match is live any more", async () => {
    await link.receive("game.ended", { winnerId: "me" });
    await link.receive("game.state", { matchId: null });
    expect(result()).toBeNull();
  });
});
