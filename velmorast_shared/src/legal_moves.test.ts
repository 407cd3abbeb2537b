/*
 * Fixes the exact lists of single-die moves that LegalMoves gives for small hand-built positions.
 * Each row sets up a board and dice, turns the moves into text such as "10→8 (2)" and compares the
 * full list, so order and duplicates count as much as legality. The later blocks check that hasAny
 * and fromSource agree with that list, from which both are derived.
 */
import { describe, expect, it } from "vitest";
import { BoardState } from "./board_state";
import { LegalMoves } from "./legal_moves";
import { board } from "./test_support/boards";

const moves = (b: BoardState, dice: number[]) => LegalMoves.forPlayer(b, dice).map(String);

describe("LegalMoves.forPlayer", () => {
  it.each<[string, BoardState, number[], string[]]>([
    ["no dice", BoardState.initial(), [], []],
    [
      "the opening position",
      BoardState.initial(),
      [3, 1],
      ["5→2 (3)", "7→4 (3)", "12→9 (3)", "23→20 (3)", "5→4 (1)", "7→6 (1)", "23→22 (1)"],
    ],
    ["doubles listed once", board({ 5: 2, 10: 1, 6: -1, 1: -2 }), [4, 4, 4, 4], ["10→6 (4)"]],
    ["die values in order of first appearance", board({ 10: 1 }), [2, 6, 2], ["10→8 (2)", "10→4 (6)"]],
    [
      "a hit and my own stack listed, a block left out, sources ascending",
      board({ 10: 1, 8: -1, 7: -2, 6: 5 }),
      [2, 3, 4],
      ["6→4 (2)", "10→8 (2)", "6→3 (3)", "6→2 (4)", "10→6 (4)"],
    ],
    [
      "from the bar only entries, in the order rolled",
      board({ 12: 3 }, { barMe: 1 }),
      [6, 3],
      ["bar→18 (6)", "bar→21 (3)"],
    ],
    [
      "from the bar with one entry blocked",
      board({ 12: 3, 18: -2, 21: -1 }, { barMe: 1 }),
      [6, 3],
      ["bar→21 (3)"],
    ],
    ["from the bar with both entries blocked", board({ 12: 3, 18: -2, 21: -3 }, { barMe: 2 }), [6, 3], []],
    [
      "from the bar before a non-empty reserve",
      board({ 20: 1 }, { barMe: 1, reserveMe: 3 }),
      [2],
      ["bar→22 (2)"],
    ],
    [
      "from the reserve, entry first, then the board",
      board({ 20: 1, 10: 1, 15: -2 }, { reserveMe: 2 }),
      [2, 5],
      ["bar→22 (2)", "10→8 (2)", "20→18 (2)", "bar→19 (5)", "10→5 (5)"],
    ],
    ["from the reserve onto a blocked entry", board({ 10: 1, 22: -2 }, { reserveMe: 2 }), [2], ["10→8 (2)"]],
    ["bear off only the highest checker with a large die", board({ 0: 2, 3: 1 }), [6], ["3→off (6)"]],
    ["bear off with the exact die, move the other", board({ 4: 1, 1: 1 }), [2], ["1→off (2)", "4→2 (2)"]],
    ["exact die from behind another checker", board({ 4: 1, 1: 1 }), [5], ["4→off (5)"]],
    ["the same checker off under both dice", board({ 2: 1 }), [3, 5], ["2→off (3)", "2→off (5)"]],
    [
      "no bearing off while one checker stands outside",
      board({ 6: 1, 2: 1, 0: 1 }),
      [6, 3],
      ["6→0 (6)", "6→3 (3)"],
    ],
    [
      "no bearing off while one checker is in the reserve",
      board({ 2: 1 }, { reserveMe: 1 }),
      [3],
      ["bar→21 (3)"],
    ],
    ["values that are no die ignored", board({ 10: 1 }), [0, 7, -2, 2.5, 3], ["10→7 (3)"]],
  ])("%s", (_, b, dice, expected) => {
    expect(moves(b, dice)).toEqual(expected);
  });

  it("hasAny follows the list", () => {
    expect(LegalMoves.hasAny(BoardState.initial(), [])).toBe(false);
    // Entries 18 and 21 are both blocked, and the three checkers on 12 don't count while one waits
    // on the bar.
    expect(LegalMoves.hasAny(board({ 12: 3, 18: -2, 21: -3 }, { barMe: 1 }), [6, 3])).toBe(false);
    expect(LegalMoves.hasAny(board({ 12: 3 }, { barMe: 1 }), [6, 3])).toBe(true);
  });
});

describe("LegalMoves.fromSource", () => {
  const reserve = board({ 20: 1, 10: 1 }, { reserveMe: 2 });

  // Entering moves carry a null source, and fromSource turns both undefined and -1 into null. With
  // nothing to enter the result is empty, although points 20 and 10 could move.
  it.each<[string, BoardState, number | null | undefined, string[]]>([
    ["a point", reserve, 10, ["10→8 (2)", "10→5 (5)"]],
    ["none: the entries", reserve, null, ["bar→22 (2)", "bar→19 (5)"]],
    ["-1: the entries", reserve, -1, ["bar→22 (2)", "bar→19 (5)"]],
    ["left out: the entries", reserve, undefined, ["bar→22 (2)", "bar→19 (5)"]],
    ["none with nothing to enter", board({ 20: 1, 10: 1 }), null, []],
    ["-1 with nothing to enter", board({ 20: 1, 10: 1 }), -1, []],
    ["a point without a checker of mine", reserve, 3, []],
  ])("%s", (_, b, source, expected) => {
    expect(LegalMoves.fromSource(b, [2, 5], source).map(String)).toEqual(expected);
  });
});
