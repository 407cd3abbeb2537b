/*
 * Drives a match on a fake clock and checks what each player is sent. The setup function builds
 * the match around a host that records sent events and finished matches, while the players and the
 * dice come from the real classes. A test typically queues dice, starts the match, advances the
 * clock or passes in commands, and then reads a player's latest event. Dice have to be queued
 * before the step that draws them, and time moves only when a test advances it, so deadlines can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Players } from "../players";
import { addTestPlayer } from "../test_players";
import { Dice } from "./dice";
import { botSeat, type GameTimers, Match, type MatchSeat, type MatchTerms } from "./match";
import { emptyPosition, mirror, type Position, positionOf, type Variant } from "./position";

/**
 * Both lead-ins are zero, so start() opens the first game before it returns; the tests about the
 * waiting pages override them.
 */
const TIMERS: GameTimers = {
  openingMs: 5000,
  rollMs: 10_000,
  moveMs: 30_000,
  extraTimeCount: 2,
  extraTimeMs: 30_000,
  skipMs: 3000,
  betweenGamesMs: 5000,
  disconnectAttempts: 2,
  disconnectMs: 60_000,
  aiThinkMs: 900,
  leadInMs: 0,
  aiLeadInMs: 0,
  relinkMs: 0,
};

interface Sent {
  to: string;
  t: string;
  d: Record<string, unknown>;
}

function seat(userId: string): MatchSeat {
  return { userId, isBot: false, displayName: userId.toUpperCase(), username: userId, level: 3, avatarId: 0 };
}

/**
 * Player a sits in seat 0 and b in seat 1, each holding 1000 silver against a stake of 100. A
 * prize of 50 gold is in another asset than the stake, so the two payments cannot be mistaken for
 * each other in the balances.
 */
function setup(
  options: {
    bots?: 0 | 1 | 2;
    variant?: Variant;
    winAt?: number;
    /**
     * Seen from seat 0, and used again as the start of every later game of the match.
     */
    position?: Position;
    seed?: number;
    timers?: Partial<GameTimers>;
  } = {},
) {
  const players = new Players();
  for (const id of ["a", "b"]) {
    addTestPlayer(players, {
      id,
      username: id,
      displayName: id,
      level: 3,
      balances: { silver: 1000, gold: 0, diamond: 0 },
    });
  }
  const dice = new Dice(options.seed ?? 7);
  const sent: Sent[] = [];
  const ended: Match[] = [];
  const bots = options.bots ?? 0;
  // With one bot the AI takes seat 1 under the fixed id "ai", which tests can name; with two, seat
  // 0 is a bot as well and no events are sent at all.
  const seats: [MatchSeat, MatchSeat] = [
    bots === 2 ? botSeat("x") : seat("a"),
    bots >= 1 ? { ...botSeat("m"), userId: "ai" } : seat("b"),
  ];
  const terms: MatchTerms = {
    variant: options.variant ?? "backgammon",
    matchType: { id: "single", winAt: options.winAt ?? 1 },
    stake: { asset: "silver", amount: 100 },
    prize: { asset: "gold", amount: 50 },
    consolation: null,
  };
  const host = {
    send: (to: string, t: string, d: Record<string, unknown>) => sent.push({ to, t, d }),
    players,
    dice,
    timers: { ...TIMERS, ...options.timers },
    // Collecting the calls lets a comparison with [match] prove both that the match ended and that
    // it reported this exactly once.
    matchEnded: (m: Match) => ended.push(m),
  };
  const match = new Match("m1", host, terms, seats, options.position);
  const events = (to: string, t?: string) =>
    sent.filter((e) => e.to === to && (t === undefined || e.t === t));
  const last = (to: string, t: string) => events(to, t).at(-1)?.d;
  return { match, players, dice, sent, ended, events, last };
}

beforeEach(() => {
  // The fake clock drives Date.now() as well as the timers. It has to be in place before setup,
  // since a match reads the time when it is built.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("a match between two players", () => {
  it("announces the match, takes the stakes and opens with the opening roll, the lower die starting", () => {
    const { match, dice, players, events, last } = setup();
    // Seat 0 gets the first die and seat 1 the second, so a has 5, b has 2, and b starts.
    dice.setNext(5, 2);
    match.start();
    expect(events("a").map((e) => e.t)).toEqual(["queue.matched", "wallet.updated", "match.started"]);
    expect(last("a", "queue.matched")).toMatchObject({
      matchId: "m1",
      opponent: { id: "b", displayName: "B" },
      stake: { asset: "silver", amount: 100 },
      prize: { asset: "gold", amount: 50 },
      matchType: "single",
      isBot: false,
    });
    // 1000 less the stake of 100. The announcement goes out before the stake is taken, hence the
    // order of the events above.
    expect(last("a", "wallet.updated")).toEqual({ asset: "silver", balance: 900 });
    expect(players.get("b")!.ledger[0]).toMatchObject({
      asset: "silver",
      delta: -100,
      reason: "match_stake",
    });
    expect(last("a", "match.started")).toMatchObject({
      opening: { me: 5, opponent: 2, starter: "opponent" },
      turn: "opponent",
      score: { me: 0, opponent: 0 },
      winAt: 1,
      timeBank: { me: 2, opponent: 2 },
      gameOver: false,
    });
    expect(last("b", "match.started")).toMatchObject({
      opening: { me: 2, opponent: 5, starter: "me" },
      turn: "me",
    });
    // The opening is a pause of the service, not a player's clock, so there is no deadline to show
    // yet.
    expect(last("b", "match.started")).not.toHaveProperty("deadline");

    // When the opening pause ends, the roll clock is armed before the state is broadcast, which is
    // why that state already carries the deadline.
    vi.advanceTimersByTime(5000);
    const state = last("b", "game.state")!;
    expect(state).not.toHaveProperty("opening");
    expect(state).toMatchObject({ turn: "me", dice: [], deadline: Date.now() + 10_000 });
  });

  it("sends every event to each player from that player's side", () => {
    const { match, dice, last } = setup();
    // The first pair is the opening, which a wins with the lower die; the second pair is a's roll.
    dice.setNext(2, 5, 3, 1);
    match.start();
    vi.advanceTimersByTime(5000);
    match.handle("a", "dice.roll", { matchId: "m1" });
    expect(last("b", "dice.rolled")).toMatchObject({ userId: "a", values: [3, 1], movesLeft: [3, 1] });
    expect(last("a", "dice.rolled")).toMatchObject({ userId: "me" });

    match.handle("a", "move.make", { matchId: "m1", from: 7, to: 4, die: 3 });
    const mine = last("a", "move.applied")!;
    const theirs = last("b", "move.applied")!;
    expect(mine).toMatchObject({
      by: "me",
      userId: "me",
      from: 7,
      to: 4,
      die: 3,
      movesLeft: [1],
      canUndo: true,
    });
    // The other side counts the points from the opposite end: 23 - 7 = 16 and 23 - 4 = 19.
    expect(theirs).toMatchObject({ by: "opponent", userId: "a", from: 16, to: 19, die: 3, canUndo: false });
    expect(theirs["board"]).toEqual(mirror({ ...emptyPosition(), points: mine["board"] as number[] }).points);

    // An out-of-turn move changes nothing. The refusal carries the full state, so b still sees a's
    // remaining 1.
    match.handle("b", "move.make", { matchId: "m1", from: 23, to: 22, die: 1 });
    expect(last("b", "move.rejected")).toMatchObject({
      code: "NOT_YOUR_TURN",
      turn: "opponent",
      movesLeft: [1],
    });

    // This plays the last die, but the turn passes only with the explicit turn.end that follows.
    match.handle("a", "move.make", { matchId: "m1", from: 5, to: 4, die: 1 });
    match.handle("a", "turn.end", { matchId: "m1" });
    expect(last("a", "turn.changed")).toMatchObject({ turn: "opponent" });
    expect(last("b", "turn.changed")).toEqual({ matchId: "m1", turn: "me", deadline: Date.now() + 10_000 });
  });

  it("makes a roll left too long, draws on extra time for moves left too long, then loses on time", () => {
    const { match, dice, ended, last, players } = setup();
    dice.setNext(2, 5, 6, 4);
    match.start();
    // Five seconds of opening, then the whole roll clock; at its end the service rolls the queued
    // 6 and 4 for a and starts the move clock.
    vi.advanceTimersByTime(5000 + 10_000);
    expect(last("a", "dice.rolled")).toMatchObject({ values: [6, 4], deadline: Date.now() + 30_000 });
    // The move clock runs out with a play still pending, so one of the two extra times is spent
    // and a new 30 s deadline is set.
    vi.advanceTimersByTime(30_000);
    expect(last("b", "timebank.consumed")).toEqual({
      matchId: "m1",
      userId: "a",
      remaining: 1,
      deadline: Date.now() + 30_000,
    });
    vi.advanceTimersByTime(30_000);
    expect(last("a", "timebank.consumed")).toMatchObject({ userId: "me", remaining: 0 });
    expect(ended).toEqual([]);
    // The bank is empty now, so this third expiry, 90 s after the roll, loses the match.
    vi.advanceTimersByTime(30_000);
    expect(ended).toEqual([match]);
    expect(last("b", "match.ended")).toMatchObject({
      won: true,
      winnerId: "me",
      reason: "timeout",
      matchOver: true,
    });
    expect(last("a", "game.ended")).toMatchObject({
      won: false,
      winnerId: "b",
      matchOver: true,
      reason: "timeout",
    });
    expect((last("b", "match.ended")!["ledger"] as { reason: string }[]).map((r) => r.reason)).toEqual([
      "match_stake",
      "match_prize",
    ]);
    expect(last("b", "wallet.updated")).toEqual({ asset: "gold", balance: 50 });
    // The loser's stake is not returned, and these terms have no consolation.
    expect(players.get("a")!.balances).toEqual({ silver: 900, gold: 0, diamond: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits for a dropped player a limited number of times, with the clock stopped meanwhile", () => {
    const { match, dice, ended, last, events } = setup();
    dice.setNext(2, 5);
    match.start();
    vi.advanceTimersByTime(5000);
    match.playerAway("a");
    expect(last("b", "opponent.connection")).toEqual({ matchId: "m1", userId: "a", state: "disconnected" });
    // a full state, here with a refusal, is followed by the word that the opponent is still away
    match.handle("b", "dice.roll", {});
    expect(events("b").slice(-2)).toMatchObject([
      { t: "move.rejected", d: { code: "NOT_YOUR_TURN" } },
      { t: "opponent.connection", d: { userId: "a", state: "disconnected" } },
    ]);
    // Well past the 10 s roll clock but one second short of the 60 s wait for the absent player.
    vi.advanceTimersByTime(59_000);
    expect(last("a", "dice.rolled")).toBeUndefined(); // no roll made for an absent player
    match.playerBack("a");
    expect(last("b", "opponent.connection")).toMatchObject({ state: "connected" });
    // The drop came at the very moment the roll clock started, so the full 10 s were held and are
    // given back.
    expect(match.stateFor(0)["deadline"]).toBe(Date.now() + 10_000);

    match.playerAway("a");
    match.playerBack("a");
    expect(ended).toEqual([]);
    match.playerAway("a"); // a third drop is not waited for
    expect(ended).toEqual([match]);
    expect(last("b", "match.ended")).toMatchObject({ won: true, reason: "disconnect" });
  });

  it("goes on with the clock where it stood when a dropped player comes back, and tells the opponent", () => {
    const { match, dice, last } = setup();
    dice.setNext(2, 5);
    match.start();
    vi.advanceTimersByTime(5000 + 4000); // 6 s of the 10 s roll clock left
    match.playerAway("a");
    vi.advanceTimersByTime(20_000);
    match.playerBack("a");
    expect(match.stateFor(0)["deadline"]).toBe(Date.now() + 6000);
    // The opponent gets a fresh state too, because the deadline it was shown before the drop no
    // longer holds.
    expect(last("b", "game.state")).toMatchObject({ deadline: Date.now() + 6000, turn: "opponent" });
  });

  it("ends the match for a player who does not come back in time", () => {
    const { match, ended, last } = setup();
    match.start();
    match.playerAway("b");
    // The unqueued opening may make either player the starter, but a could lose on time only after
    // 5 + 10 + 3 * 30 = 105 s, so the 60 s wait ends the match first.
    vi.advanceTimersByTime(60_000);
    expect(ended).toEqual([match]);
    expect(last("a", "match.ended")).toMatchObject({ won: true, reason: "disconnect" });
  });

  it("skips a shut-out turn after the pause", () => {
    // A checker on the bar has to enter on one of the points 18 to 23, and all six are held by
    // pairs, so no roll can bring it in.
    const closed = { 18: 2, 19: 2, 20: 2, 21: 2, 22: 2, 23: 2 };
    const { match, dice, last } = setup({ position: positionOf({ 12: 14 }, closed, { barMe: 1 }) });
    dice.setNext(2, 5, 6, 3);
    match.start();
    vi.advanceTimersByTime(5000);
    match.handle("a", "dice.roll", {});
    expect(last("a", "turn.skipped")).toEqual({
      matchId: "m1",
      userId: "me",
      reason: "shutOut",
      youRolled: true,
    });
    expect(last("b", "turn.skipped")).toMatchObject({ userId: "a", youRolled: false });
    // The skip is announced at once, but the turn passes only after the 3 s pause.
    expect(last("b", "turn.changed")).toBeUndefined();
    vi.advanceTimersByTime(3000);
    expect(last("b", "turn.changed")).toMatchObject({ turn: "me" });
  });

  it("counts a mars as two wins and opens the next game after the pause", () => {
    // Player a needs one more checker off while b has borne off none, so a single 1 wins a mars.
    // At 2 points of the 3 needed, the match goes on.
    const nearlyDone = positionOf({ 0: 1 }, { 20: 15 }, { offMe: 14 });
    const { match, dice, ended, last, events } = setup({ winAt: 3, position: nearlyDone });
    dice.setNext(2, 5, 1, 3);
    match.start();
    vi.advanceTimersByTime(5000);
    match.handle("a", "dice.roll", {});
    match.handle("a", "move.make", { from: 0, to: null, die: 1 });
    expect(last("b", "game.ended")).toMatchObject({
      won: false,
      winnerId: "a",
      matchOver: false,
      mars: true,
      score: { me: 0, opponent: 2 },
      reason: "bear_off",
    });
    expect(last("a", "game.state")).toMatchObject({ gameOver: true, score: { me: 2, opponent: 0 } });
    const games = events("a", "game.state").length;
    // The next game draws its opening inside the timer callback, so its dice must be queued before
    // the clock moves.
    dice.setNext(2, 5, 1, 3);
    vi.advanceTimersByTime(5000);
    expect(events("a", "game.state").length).toBe(games + 1);
    expect(last("a", "game.state")).toMatchObject({
      gameId: "m1-g2",
      gameOver: false,
      opening: { starter: "me" },
    });
    vi.advanceTimersByTime(5000);
    match.handle("a", "dice.roll", {});
    match.handle("a", "move.make", { from: 0, to: null, die: 1 });
    // The second game starts from the same position and brings another 2 points. The score of 4 is
    // kept as it is, not cut to the 3 needed.
    expect(ended).toEqual([match]);
    expect(last("a", "match.ended")).toMatchObject({
      won: true,
      score: { me: 4, opponent: 0 },
      reason: "bear_off",
    });
  });

  it.each([
    ["backgammon", "match.resign"],
    ["acey_deucey", "match.resign"],
    ["backgammon", "timeout"],
  ] as const)("gives the winner of a %s match ended by %s the match's games", (variant, end) => {
    const { match, dice, last } = setup({ variant, winAt: 3 });
    dice.setNext(2, 5);
    match.start();
    vi.advanceTimersByTime(5000);
    if (end === "match.resign") match.handle("a", "match.resign", {});
    else vi.advanceTimersByTime(10_000 + 3 * 30_000); // a's roll is made, then moves run out
    // A forfeit raises the winner's score to winAt, here from 0 to 3, whatever was won before.
    expect(last("b", "match.ended")).toMatchObject({ won: true, score: { me: 3, opponent: 0 } });
    expect(last("a", "match.ended")).toMatchObject({ won: false, score: { me: 0, opponent: 3 } });
    expect(last("b", "game.ended")).toMatchObject({ matchOver: true, score: { me: 3, opponent: 0 } });
  });

  it("opens the first game only after the found page's time, and plays nothing before", () => {
    const { match, sent, last } = setup({ timers: { leadInMs: 3000 } });
    match.start();
    expect(sent.map((e) => e.t)).not.toContain("match.started");
    // Commands other than resigning are dropped silently before the first game, so there is not
    // even a refusal.
    match.handle("a", "dice.roll", {});
    expect(last("a", "move.rejected")).toBeUndefined();
    vi.advanceTimersByTime(3000);
    expect(last("a", "match.started")).toMatchObject({ opening: expect.any(Object) });
  });

  it("resigning hands the match to the opponent", () => {
    const { match, ended, last } = setup();
    match.start();
    // Resigning needs neither the turn nor a finished opening, so the unqueued dice do not matter
    // here.
    match.handle("a", "match.resign", { matchId: "m1" });
    expect(ended).toEqual([match]);
    expect(last("a", "match.ended")).toMatchObject({ won: false, reason: "resign", winnerId: "b" });
    expect(last("b", "game.ended")).toMatchObject({ won: true, matchOver: true });
  });
});

describe("the AI", () => {
  it("runs no clock on its player and plays its own turns after thinking", () => {
    const { match, dice, last, events } = setup({ bots: 1 });
    // The AI in seat 1 has the lower opening die and starts; 6 and 1 are its first roll.
    dice.setNext(5, 2, 6, 1);
    match.start();
    expect(last("a", "queue.matched")).toMatchObject({ isBot: true, botLevel: "champion" });
    vi.advanceTimersByTime(5000);
    expect(last("a", "game.state")).not.toHaveProperty("deadline");
    vi.advanceTimersByTime(900);
    expect(last("a", "dice.rolled")).toMatchObject({ userId: "ai", values: [6, 1] });
    // The AI waits 900 ms before each step: two moves and then the end of its turn.
    vi.advanceTimersByTime(900 * 3);
    expect(events("a", "move.applied")).toHaveLength(2);
    expect(last("a", "turn.changed")).toEqual({ matchId: "m1", turn: "me" });
    // Ten minutes without a command cost the player nothing, since no clock runs against the AI.
    vi.advanceTimersByTime(10 * 60_000);
    expect(last("a", "match.ended")).toBeUndefined();
    match.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps its match for a player away longer than any wait, and goes on when they are back", () => {
    const { match, ended, last } = setup({ bots: 1 });
    match.start();
    // Four drops exceed the two allowed between players, and each lasts ten times the usual wait;
    // against the AI drops are neither counted nor timed.
    for (let i = 0; i < 4; i++) {
      match.playerAway("a");
      vi.advanceTimersByTime(TIMERS.disconnectMs * 10);
      match.playerBack("a");
    }
    expect(ended).toEqual([]);
    expect(last("a", "match.ended")).toBeUndefined();
    expect(match.ended).toBe(false);
  });

  it("holds its first game for the waiting page's bar", () => {
    const { match, last } = setup({ bots: 1, timers: { aiLeadInMs: 7000 } });
    match.start();
    // One millisecond short of the lead-in, to pin down the exact moment of the opening.
    vi.advanceTimersByTime(6999);
    expect(last("a", "match.started")).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(last("a", "match.started")).toMatchObject({ opening: expect.any(Object) });
  });

  it.each(["backgammon", "acey_deucey"] as const)(
    "plays a whole %s match against itself to its end",
    (variant) => {
      const { match, ended } = setup({ bots: 2, variant, winAt: 3, seed: 42 });
      match.start();
      // The bound on the rounds makes a match that gets stuck fail the test instead of looping
      // forever.
      for (let i = 0; i < 5000 && ended.length === 0; i++) vi.advanceTimersByTime(5000);
      expect(ended).toEqual([match]);
      // A mars counts 2, so the final score can pass 3, as with 2 + 2 = 4.
      expect(Math.max(...match.score)).toBeGreaterThanOrEqual(3);
    },
  );
});
