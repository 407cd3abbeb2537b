/*
 * Pins down the rules that turn a game session into what the table shows, allows and sends,
 * without rendering anything. Small helpers build a session from a state event, so a test only
 * names the points, dice and flags it depends on. For the automatic move, a step's key is handed
 * back by the test as the remembered one, as the table does between frames. The last part plays
 * random positions through the service's own game and expects a tapped target to be offered
 * exactly when the service accepts the move.
 */
import { Game, GameRuleError } from "local-service/game/game";
import { type Position, positionPayload } from "local-service/game/position";
import { BoardMove } from "velmorast_shared/board_state";
import type { JsonObject } from "velmorast_shared/json_reader";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { describe, expect, it } from "vitest";
import { CurtainState } from "../domain/connection_curtain";
import { GameSession } from "../domain/game_session";
import { MatchResult } from "../domain/match_result";
import {
  autoMoveStep,
  endTurnEnabled,
  isCompactPanel,
  moveToTarget,
  showsTurnRow,
  statusLine,
  tableOverlay,
} from "./table_rules";

/** A full state on my turn; `points` maps a point to its signed count, mine positive. */
function session(points: Record<number, number>, extra: JsonObject = {}): GameSession {
  const board = Array.from({ length: 24 }, (_, i) => points[i] ?? 0);
  // The extra fields are spread last, so a test can replace the turn or even the whole board built
  // from the points.
  return GameSession.fromStateEvent({ board, turn: "me", ...extra }, "m1", "g1", 0, 1);
}

/**
 * With no second argument the roll is untouched; an empty list means rolled and fully played,
 * which differs from not having rolled at all.
 */
const rolled = (dice: number[], movesLeft = dice) => ({ dice, movesLeft });
// Three of mine far apart, opponents blocking nothing: many moves for any roll.
const open = { 23: 2, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -3, 18: -5 };

describe("the status line", () => {
  // The function returns at its first matching case, so several rows also set a later condition to
  // hold the order in place. The double to choose has no moves left, for example, and would read
  // as a finished turn if that check came later. In the blocked row the checker on 3 could go to 3
  // - 3 = 0 or 3 - 2 = 1, and the opponent holds both with two checkers.
  it.each<[string, GameSession, string]>([
    [
      "the match over wins over all",
      session(open, { opening: { me: 5, opponent: 2, starter: "me" } }).copyWith({ ended: true }),
      "مسابقه تمام شد",
    ],
    [
      "an opening I start",
      session(open, { opening: { me: 5, opponent: 2, starter: "me" } }),
      "کمترین تاس شروع می‌کند — نوبت به شما رسید",
    ],
    [
      "an opening the opponent starts",
      session(open, { opening: { me: 2, opponent: 5, starter: "opponent" } }),
      "کمترین تاس شروع می‌کند — نوبت به حریف رسید",
    ],
    ["the game over, before the turn", session(open, { gameOver: true, turn: "opponent" }), "گیم تمام شد"],
    ["the opponent's turn", session(open, { turn: "opponent", bonusRoll: true }), "نوبت حریف"],
    ["a bonus roll to make", session(open, { bonusRoll: true }), "جایزه‌ی ایسی‌دوسی — دوباره تاس بیندازید"],
    ["a roll to make", session(open), "تاس بیندازید"],
    [
      "a double to choose, before the moves",
      session(open, { ...rolled([1, 2], []), chooseDouble: true }),
      "ایسی‌دوسی! جفتِ دلخواه را انتخاب کنید",
    ],
    [
      "dice that cannot be played",
      session({ 3: 1, 0: -2, 1: -2 }, { ...rolled([3, 2]), bar: { me: 0 } }),
      "با این تاس حرکتی ممکن نیست",
    ],
    [
      "a checker on the bar",
      session({ ...open }, { ...rolled([3, 1]), bar: { me: 1 } }),
      "باید از بار وارد شوید",
    ],
    ["moves to play", session(open, rolled([6, 3])), "مهره را انتخاب کنید"],
    ["every die played", session(open, rolled([6, 3], [])), "نوبت شما تمام شد"],
  ])("%s", (_name, s, text) => {
    expect(statusLine(s)).toBe(text);
  });
});

describe("the end of the turn", () => {
  // The turn can end with no dice left or with dice that have no move. The last row has no dice
  // left either, yet stays disabled, because the pending choice of a double still has to give the
  // player moves.
  it.each<[string, GameSession, boolean]>([
    ["moves still open", session(open, rolled([6, 3])), false],
    ["every die played", session(open, rolled([6, 3], [])), true],
    ["no move for the dice left", session({ 3: 1, 0: -2, 1: -2 }, rolled([3, 2])), true],
    ["a double to choose", session(open, { ...rolled([1, 2], []), chooseDouble: true }), false],
  ])("%s: enabled %s", (_name, s, enabled) => {
    expect(endTurnEnabled(s)).toBe(enabled);
  });

  it("shows the row only on my rolled turn of a running game", () => {
    expect(showsTurnRow(session(open, rolled([6, 3])))).toBe(true);
    expect(showsTurnRow(session(open))).toBe(false);
    expect(showsTurnRow(session(open, { ...rolled([6, 3]), turn: "opponent" }))).toBe(false);
    expect(showsTurnRow(session(open, { ...rolled([6, 3]), gameOver: true }))).toBe(false);
    expect(showsTurnRow(session(open, rolled([6, 3])).copyWith({ ended: true }))).toBe(false);
  });

  it("compacts the panel below 150 with dice and 104 with buttons alone", () => {
    const withDice = session(open, rolled([6, 3]));
    expect([isCompactPanel(withDice, 149), isCompactPanel(withDice, 150)]).toEqual([true, false]);
    const toRoll = session(open);
    expect([isCompactPanel(toRoll, 103), isCompactPanel(toRoll, 104)]).toEqual([true, false]);
    // Without dice, an opening or buttons the threshold is 0, and no height is below 0, so even 20
    // is not compact.
    expect(isCompactPanel(session(open, { turn: "opponent" }), 20)).toBe(false);
  });
});

describe("a tap on a target", () => {
  it("plays the smallest die that reaches it, and nothing for a point that is no target", () => {
    // Bearing off from 2 with a 3 or a 5: the 3 is played.
    const home = session({ 2: 1, 0: 1, 20: -15 }, rolled([5, 3]));
    // The -1 stands for bearing off. The checker on 2 needs three pips, so both dice take it off
    // and give two candidates for the same target; sorting by die picks the 3 although the 5 is
    // listed first.
    expect(moveToTarget(home, 2, -1)).toEqual(new BoardMove(2, null, 3));
    expect(moveToTarget(home, 2, 23)).toBeNull();
  });

  it("enters from the bar for the bar's source", () => {
    const s = session({ 5: 2, 18: -2 }, { ...rolled([4, 6]), bar: { me: 1 } });
    // Here -1 is the source, meaning the bar, and becomes null in the move. A 4 enters on 24 - 4 =
    // 20, while the 6 would enter on 18, which the opponent holds.
    expect(moveToTarget(s, -1, 20)).toEqual(new BoardMove(null, 20, 4));
  });
});

describe("the automatic move", () => {
  const on = () => true;
  // One checker of mine on 7, the 2 blocked (point 5 held by the opponent), the 5 open.
  const forced = (movesLeft = [5, 2]) => session({ 7: 1, 5: -2, 20: -13 }, { dice: [5, 2], movesLeft });

  /** The key a step sent with, to hand back as the remembered one. */
  const keyOf = (step: ReturnType<typeof autoMoveStep>) => (step.kind === "send" ? step.key : null);

  it("sends the one possible move once; the same dice again (a refusal) send nothing", () => {
    const step = autoMoveStep(forced(), on, null);
    expect(step).toMatchObject({ kind: "send", move: new BoardMove(7, 2, 5) });
    // A refused move brings back the same game, board, dice left and move, so the key comes out
    // equal and the step is none. Without that comparison the table would send the refused move
    // again and again.
    expect(autoMoveStep(forced(), on, keyOf(step))).toEqual({ kind: "none" });
  });

  it("sends the same forced move again on a later turn with the same dice", () => {
    const first = keyOf(autoMoveStep(forced(), on, null));
    const waiting = forced().copyWith({ turn: "opponent" });
    // A remembered key is dropped as soon as the turn is not mine. If it stayed, the same position
    // and dice on a later turn would look like a refusal and the forced move would never be sent.
    expect(autoMoveStep(waiting, on, first)).toEqual({ kind: "reset" });
    // the table forgets the key on the reset; the next turn plays its forced move
    expect(autoMoveStep(forced(), on, null)).toMatchObject({ kind: "send", move: new BoardMove(7, 2, 5) });
  });

  it("keys a double by every die left, so each following four is sent", () => {
    const lone = (left: number[]) => session({ 20: 1, 0: -15 }, { dice: [4, 4], movesLeft: left });
    const first = autoMoveStep(lone([4, 4, 4, 4]), on, null);
    expect(first).toMatchObject({ kind: "send", move: new BoardMove(20, 16, 4) });
    const s2 = session({ 16: 1, 0: -15 }, { dice: [4, 4], movesLeft: [4, 4, 4] });
    // After the first four the board has changed and the dice left went from four to three, so the
    // key differs from the remembered one and the next move, 16 to 12, is sent.
    expect(autoMoveStep(s2, on, keyOf(first))).toMatchObject({
      kind: "send",
      move: new BoardMove(16, 12, 4),
    });
  });

  it("plays the move that begins the only legal play, not a single-die move the rules refuse", () => {
    // Mine on 10 and 20, the opponent holding 5 and 15, roll 6-5: 10 to 4 leaves the 5 unplayable.
    const s = session({ 10: 1, 20: 1, 5: -2, 15: -2, 0: -11 }, rolled([6, 5]));
    // Taken one die at a time the 6 has two moves, 20 to 14 and 10 to 4. Only after the first can
    // the 5 follow, from 14 to 9, so it alone begins a play of both dice and counts as forced.
    expect(autoMoveStep(s, on, null)).toMatchObject({ kind: "send", move: new BoardMove(20, 14, 6) });
    expect(moveToTarget(s, 10, 4)).toBeNull();
    expect(moveToTarget(s, 20, 14)).toEqual(new BoardMove(20, 14, 6));
  });

  it("writes entries and bearing off with null", () => {
    const entry = session(
      { 5: 2, 18: -2, 19: -2, 20: -2, 21: -2, 22: -2 },
      { ...rolled([1, 1]), bar: { me: 1 } },
    );
    // A checker on the bar must enter before anything else moves, and a 1 enters on 24 - 1 = 23.
    // The two dice of the double give the same source and target, so they count as one move.
    expect(autoMoveStep(entry, on, null)).toMatchObject({ move: new BoardMove(null, 23, 1) });
    const off = session({ 3: 1, 20: -15 }, { dice: [6, 4], movesLeft: [6, 4], off: { me: 14 } });
    // One checker on 3: both dice bear it off, the same move; the smaller die plays.
    expect(autoMoveStep(off, on, null)).toMatchObject({ kind: "send", move: new BoardMove(3, null, 4) });
  });

  it("waits when two moves are possible, when off, and outside my rolled turn", () => {
    expect(autoMoveStep(session(open, rolled([6, 3])), on, null)).toEqual({ kind: "none" });
    expect(autoMoveStep(forced(), () => false, null)).toEqual({ kind: "none" });
    // No key is remembered here, so there is nothing to forget and the answer is none; with a key
    // the same session would give a reset.
    expect(autoMoveStep(session({ 7: 1 }, { turn: "opponent", ...rolled([5, 2]) }), on, null)).toEqual({
      kind: "none",
    });
    expect(autoMoveStep(forced().copyWith({ ended: true }), on, null)).toEqual({ kind: "none" });
    expect(autoMoveStep(null, on, null)).toEqual({ kind: "none" });
  });

  it("forgets the key once the dice are played", () => {
    // With no dice left the reset comes before any key is built or compared, so the remembered
    // string may have any form here.
    expect(autoMoveStep(forced([]), on, "5,2|7>2|5")).toEqual({ kind: "reset" });
  });
});

describe("the card over the table", () => {
  // The two results differ in whether the match is over: the first may show a card between games,
  // the second must leave the table free.
  const gameResult = MatchResult.fromEvent({ won: true, score: { me: 1, opponent: 0 } }, null, false);
  const matchResult = MatchResult.fromEvent({ won: true }, null, true);
  const s = session(open);
  const lost = new CurtainState("disconnected", 60, 1, 2);
  const restored = new CurtainState("restored", 0, 1, 2);

  // Rows also fill in inputs that a later rule would use, so a change in the order of the rules
  // shows up as the wrong kind.
  it.each<[string, CurtainState, boolean, MatchResult | null, GameSession | null, string | null]>([
    ["the lost link covers the resign card and a result", lost, true, gameResult, s, "disconnected"],
    ["the lost link shows without a session", lost, false, null, null, "disconnected"],
    ["the restored card before the resign card", restored, true, gameResult, s, "restored"],
    ["the resign card before the result", CurtainState.none, true, gameResult, s, "resign"],
    ["a game's result between games", CurtainState.none, false, gameResult, s, "gameEnded"],
    ["a game's result needs a session", CurtainState.none, false, gameResult, null, null],
    [
      "the match's result leaves the table to the result page",
      CurtainState.none,
      false,
      matchResult,
      s,
      null,
    ],
  ])("%s", (_name, curtain, resigning, result, game, kind) => {
    expect(tableOverlay(curtain, resigning, result, game)?.kind ?? null).toBe(kind);
  });
});

describe("the targets against the service's judgement", () => {
  /** A small seeded generator, so that a failing position can be found again. */
  function random(seed: number): () => number {
    // The state stays from 0 to 2147483647, so the quotient is at least 0 and below 1, as the
    // index arithmetic below needs. An added or removed call shifts all later positions, so a seed
    // only finds a position again with the same calls.
    let x = seed;
    return () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
  }

  /** Fifteen checkers a side spread at random, some on the bar or (acey-deucey) waiting, some borne off. */
  function randomPosition(next: () => number, acey: boolean): Position {
    const points = new Array<number>(24).fill(0);
    const counts = { barMe: 0, barOpponent: 0, offMe: 0, offOpponent: 0, reserveMe: 0, reserveOpponent: 0 };
    // About three in ten positions keep my placed checkers on points 0 to 5, so that bearing off
    // comes up often enough.
    const homeOnly = next() < 0.3;
    for (let c = 0; c < 15; c++) {
      const r = next();
      if (r < 0.08) counts.offMe++;
      else if (r < 0.14) acey ? counts.reserveMe++ : counts.barMe++;
      else {
        const free = points.map((_n, i) => i).filter((i) => points[i]! >= 0 && (!homeOnly || i < 6));
        points[free[Math.floor(next() * free.length)]!]!++;
      }
    }
    for (let c = 0; c < 15; c++) {
      const r = next();
      if (r < 0.1) counts.offOpponent++;
      else if (r < 0.15) acey ? counts.reserveOpponent++ : counts.barOpponent++;
      else {
        // My checkers are already down, so the opponent only takes empty points or its own and no
        // point gets two owners. My fifteen cover at most 15 of the 24 points, so the list is
        // never empty.
        const free = points.map((_n, i) => i).filter((i) => points[i]! <= 0);
        points[free[Math.floor(next() * free.length)]!]!--;
      }
    }
    return { points, ...counts };
  }

  it("lights a target exactly when the service accepts the move, on many positions of both variants", () => {
    const next = random(2024);
    let lit = 0;
    let refused = 0;
    for (let n = 0; n < 600; n++) {
      const acey = n % 2 === 1;
      const position = randomPosition(next, acey);
      const [a, b] = [1 + Math.floor(next() * 6), 1 + Math.floor(next() * 6)];
      if (acey && a + b === 3) continue; // the 1 and 2 chain starts with a chosen double
      // Builds a new game with the same position and roll for each attempt, since an accepted move
      // would change the board that the next hint is judged on.
      const fresh = () => {
        const game = new Game(acey ? "acey_deucey" : "backgammon", position);
        game.setOpening(1, 2);
        game.beginTurns();
        game.roll(0, a, b);
        return game;
      };
      // The dice left come from the service, so how many moves a double gives is not assumed here.
      const dice = fresh().movesLeft;
      const s = session({}, { ...positionPayload(position), dice: [a, b], movesLeft: dice });
      // The hints are single-die moves, a wider set than the tap allows, since moveToTarget also
      // asks that the move begin a legal play of the whole roll. The difference is what produces
      // refused cases.
      for (const hint of LegalMoves.forPlayer(s.board, dice)) {
        const tapped = moveToTarget(s, hint.from ?? -1, hint.to ?? -1);
        let accepted = true;
        try {
          // When the target is lit, the service judges the die the tap would really play, which
          // may be smaller than the hint's. Otherwise the hint's own die is tried and must be
          // refused.
          fresh().move(0, { from: hint.from, to: hint.to, die: tapped?.die ?? hint.die });
        } catch (err) {
          // Only a rule error counts as a refusal; anything else is a failure of the code and must
          // stop the test.
          if (!(err instanceof GameRuleError)) throw err;
          accepted = false;
        }
        // Only the lit flag can differ between the two objects; the rest is there so that a
        // failure prints the position, dice and move.
        expect({ position, dice, hint: String(hint), lit: tapped !== null }).toEqual({
          position,
          dice,
          hint: String(hint),
          lit: accepted,
        });
        if (accepted) lit++;
        else refused++;
      }
    }
    // the positions cover both sides of the question
    expect(lit).toBeGreaterThan(500);
    expect(refused).toBeGreaterThan(5);
  });
});
