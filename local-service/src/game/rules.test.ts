/*
 * Pins down the outcome of the roll rules and of mirroring on small hand-built positions.
 * positionOf sets up the board, the rule functions list or apply moves, and the results are
 * compared with moves or counts worked out by hand. Points run from 0 to 23, a checker enters on
 * point 24 minus the die, and a point with two or more opposing checkers is blocked. The mirroring
 * tests also run the app's BoardState, so that both models must agree on the same move.
 */
import { BoardMove, BoardState } from "velmorast_shared/board_state";
import { describe, expect, it } from "vitest";
import {
  type Move,
  mirror,
  mirrorMove,
  type Position,
  positionOf,
  positionPayload,
  startPosition,
} from "./position";
import { applyMove, gamePoints, legalPlays, legalSteps, maxPlayable, singleMoves } from "./rules";

/**
 * A null "from" is an entry from the bar or the reserve, and a null "to" is a checker borne off.
 */
const mv = (from: number | null, to: number | null, die: number): Move => ({ from, to, die });
const sorted = (moves: Move[]) =>
  [...moves].sort((a, b) => a.die - b.die || (a.from ?? 99) - (b.from ?? 99) || (a.to ?? -1) - (b.to ?? -1));

// Each case lists only the first steps that may open a play, not whole plays. A step that is open
// by itself is missing when it would leave fewer dice playable than another.
describe("legal steps of a roll", () => {
  // Positions are seen from the player to move (my checkers move towards point 0).
  const cases: [string, Position, number[], Move[]][] = [
    [
      "a checker on the bar must enter first, and only where the point is open",
      positionOf({ 12: 5, 7: 3, 5: 5 }, { 18: 2, 21: 1 }, { barMe: 2 }),
      [6, 3],
      [mv(null, 21, 3)],
    ],
    [
      "a fully blocked entry leaves nothing to play",
      positionOf({ 12: 14 }, { 18: 2, 21: 2 }, { barMe: 1 }),
      [6, 3],
      [],
    ],
    [
      "a forced play: the only checker that can move must use both dice",
      // 9 - 5 = 4 is blocked, so only 9 → 6 (3) then 6 → 1 (5) plays both dice
      positionOf({ 9: 1 }, { 4: 2, 3: 2, 2: 2 }),
      [5, 3],
      [mv(9, 6, 3)],
    ],
    [
      "when only one die can be played, it must be the larger",
      // 10 → 7 and 10 → 5 are each open, but point 2 blocks the second die either way
      positionOf({ 10: 1 }, { 2: 2 }),
      [3, 5],
      [mv(10, 5, 5)],
    ],
    [
      "the smaller die is played when the larger is blocked for every checker",
      // 10 - 6 = 4 is blocked; 10 → 7 is open, and 7 - 6 = 1 is blocked again
      positionOf({ 10: 1 }, { 4: 2, 1: 2 }),
      [3, 6],
      [mv(10, 7, 3)],
    ],
    [
      "bearing off with a larger die only from the farthest point",
      positionOf({ 3: 1, 0: 2 }, { 20: 3 }, { offMe: 12 }),
      [6, 1],
      [mv(0, null, 1), mv(3, 2, 1), mv(3, null, 6)],
    ],
    [
      "no bearing off while a checker is outside the home board",
      positionOf({ 6: 1, 2: 2 }, { 20: 3 }, { offMe: 12 }),
      [6, 5],
      [mv(6, 1, 5), mv(6, 0, 6)],
    ],
  ];

  it.each(cases)("%s", (_name, position, dice, expected) => {
    expect(sorted(legalSteps(position, dice))).toEqual(sorted(expected));
  });

  it("a double is four moves, and all four must be played when they can", () => {
    const p = startPosition("backgammon");
    // A double is passed as four equal dice, one for each move.
    expect(maxPlayable(p, [4, 4, 4, 4])).toBe(4);
    const plays = legalPlays(p, [4, 4, 4, 4]);
    expect(plays.every((play) => play.moves.length === 4)).toBe(true);
  });

  it("a double plays as many of its moves as it can when not all four are possible", () => {
    const p = positionOf({ 12: 1 }, { 0: 2, 4: 2 }); // 12 → 8 → 4 (blocked): only one move of the 4s
    expect(maxPlayable(p, [4, 4, 4, 4])).toBe(1);
    // The four equal dice give this step once, not once per die.
    expect(legalSteps(p, [4, 4, 4, 4])).toEqual([mv(12, 8, 4)]);
  });

  it("hitting a lone checker sends it to the bar", () => {
    const p = applyMove(positionOf({ 12: 2 }, { 9: 1 }), mv(12, 9, 3));
    expect(p.points[9]).toBe(1);
    expect(p.points[12]).toBe(1);
    expect(p.barOpponent).toBe(1);
    // With two checkers on point 9 the same 3 is blocked, and point 12 holds the only checkers
    // that could move.
    expect(singleMoves(positionOf({ 12: 2 }, { 9: 2 }), 3)).toEqual([]);
  });
});

describe("acey-deucey entering", () => {
  it("checkers in the reserve enter like a checker from the bar, and need not all enter first", () => {
    const p = positionOf({ 21: 1 }, {}, { reserveMe: 14, reserveOpponent: 15 });
    // The 5 enters on 24 - 5 = 19 or moves 21 to 16.
    expect(sorted(singleMoves(p, 5))).toEqual(sorted([mv(null, 19, 5), mv(21, 16, 5)]));
  });

  it("a checker on the bar enters before the reserve and before any move on the board", () => {
    const p = positionOf({ 21: 1 }, {}, { reserveMe: 13, barMe: 1 });
    expect(singleMoves(p, 3)).toEqual([mv(null, 21, 3)]);
    const entered = applyMove(p, mv(null, 21, 3));
    // Bar and reserve entries look alike as moves, both with a null "from", so the counts show
    // which was used: the bar empties first and the reserve keeps its 13.
    expect([entered.barMe, entered.reserveMe, entered.points[21]]).toEqual([0, 13, 2]);
  });

  it("no bearing off while a checker waits in the reserve", () => {
    const p = positionOf(
      { 5: 3, 4: 3, 3: 3, 2: 2, 1: 2 },
      { 19: 5, 20: 5, 21: 5 },
      { offMe: 1, reserveMe: 1 },
    );
    // Without the reserve checker, a 6 would bear off from point 5.
    expect(singleMoves(p, 6).filter((m) => m.to === null)).toEqual([]);
    expect(singleMoves(p, 6)[0]).toEqual(mv(null, 18, 6));
  });
});

describe("mirroring", () => {
  it("turns the board round and swaps the sides; twice gives the position back", () => {
    const p = positionOf({ 23: 1, 5: 4 }, { 0: 2, 11: 3 }, { barMe: 1, offOpponent: 2, reserveMe: 3 });
    const m = mirror(p);
    // Point i becomes 23 - i and the sign flips: my 4 checkers on point 5 show up as -4 on point
    // 18.
    expect(m.points[0]).toBe(-1);
    expect(m.points[18]).toBe(-4);
    expect(m.points[23]).toBe(2);
    expect(m.points[12]).toBe(3);
    expect([m.barOpponent, m.offMe, m.reserveOpponent]).toEqual([1, 2, 3]);
    // toEqual tells -0 from 0, so this also needs mirror to turn the negated empty points back
    // into plain 0.
    expect(mirror(m)).toEqual(p);
    expect(mirror(startPosition("backgammon"))).toEqual(startPosition("backgammon"));
  });

  it.each([
    ["a hit", mv(12, 9, 3)],
    ["an entry from the bar", mv(null, 20, 4)],
    ["bearing off", mv(1, null, 2)],
  ])("%s, translated, gives the opponent's copy the mirrored position", (_name, m) => {
    // With a checker on the bar only the entry would be a legal step; the other rows still serve,
    // since this compares how moves are applied, not whether they are allowed.
    const p = positionOf({ 12: 2, 1: 1 }, { 9: 1, 0: 2 }, { barMe: 1 });
    // the opponent's copy applies the translated move for its opponent with the app's own board model
    const boardOf = (position: Position) => BoardState.fromJson(positionPayload(position));
    // The hit 12 to 9 becomes 11 to 14, and a null end stays null.
    const translated = mirrorMove(m);
    const theirs = boardOf(mirror(p)).applyMove(
      "opponent",
      new BoardMove(translated.from, translated.to, translated.die),
    );
    // Both routes must meet: mirror first and play the translated move as the opponent, or play
    // the move and mirror afterwards.
    expect(theirs).toEqual(boardOf(mirror(applyMove(p, m))));
    expect(mirrorMove(mirrorMove(m))).toEqual(m);
  });
});

describe("game points", () => {
  // A single checker borne off is enough to save the loser from the mars.
  it.each([
    [0, 2, true],
    [1, 1, false],
  ])("the loser with %i borne off gives %i wins (mars %s)", (offOpponent, points, mars) => {
    expect(gamePoints(positionOf({}, { 20: 15 - offOpponent }, { offMe: 15, offOpponent }))).toEqual({
      points,
      mars,
    });
  });

  it("an acey-deucey loser with a checker still in the reserve gives three wins (the Turkish mars)", () => {
    // The loser has 14 checkers on the board and 1 in the reserve, none off; that one reserve
    // checker raises the result from two wins to three.
    expect(gamePoints(positionOf({}, { 20: 14 }, { offMe: 15, reserveOpponent: 1 }))).toEqual({
      points: 3,
      mars: true,
    });
  });
});
