/*
 * Pins how a board position is read from JSON, changed by a move, compared and queried, along with
 * the text and command forms of a move and the lookup of a variant. Positions are written with
 * board(): points run from 0 to 23, a positive count is mine and a negative one the opponent's,
 * and bar, borne-off and reserve counts go in a second argument. A BoardMove holds from, to and
 * die, where a null from means entering and a null to means bearing off.
 */
import { describe, expect, it } from "vitest";
import { BoardMove, BoardState, GameVariant, type Player, PointState } from "./board_state";
import { JsonFormatError, type JsonObject } from "./json_reader";
import { board } from "./test_support/boards";

describe("BoardState.fromJson", () => {
  it("reads the first 24 items of a long list", () => {
    // The six items past the 24th are -9, so taking in one of them would leave a point that
    // differs from the expected single checker of mine.
    const items = Array.from({ length: 30 }, (_, i) => (i < 24 ? 1 : -9));
    const b = BoardState.fromJson({ board: items });
    expect(b.points.every((p) => p.equals(new PointState("me", 1)))).toBe(true);
  });

  it("reads signed, fractional and empty items, leaving the points past a short list empty", () => {
    const b = BoardState.fromJson({ board: [-3, 2.9, 0, null, -2.9, 15], bar: { me: 1 } });
    // Fractions are cut toward zero: 2.9 gives 2 and -2.9 gives -2, where rounding down would give
    // -3. Zero and null both read as an empty point.
    expect(b.points.slice(0, 6).map(String)).toEqual(["-3", "+2", "·", "·", "-2", "+15"]);
    // toBe asks for the shared PointState.empty itself, not merely an equal value.
    expect(b.points[2]).toBe(PointState.empty);
    expect(b.points[3].owner).toBeNull();
    expect(b.points.slice(6).every((p) => p === PointState.empty)).toBe(true);
    expect([b.barMe, b.barOpponent]).toEqual([1, 0]);
  });

  it("reads the counts of both sides", () => {
    const b = BoardState.fromJson({
      bar: { me: 1, opponent: 2.7 },
      off: { me: 3, opponent: null },
      reserve: { opponent: 15 },
    });
    expect([b.barMe, b.barOpponent, b.offMe, b.offOpponent, b.reserveMe, b.reserveOpponent]).toEqual([
      1, 2, 3, 0, 0, 15,
    ]);
  });

  // A container of the wrong type counts as absent and gives an empty position, unlike a wrong
  // item inside a proper container, which throws in the next table.
  it.each<[string, JsonObject]>([
    ["no keys at all", {}],
    ["a board that is no list", { board: { 0: 3 } }],
    ["counts that are no objects", { bar: 3, off: [1, 2], reserve: "x" }],
  ])("reads an empty position from %s", (_, json) => {
    expect(BoardState.fromJson(json).equals(board({}))).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ["a text on the board", { board: [1, "2"] }],
    ["a boolean on the board", { board: [true] }],
    ["a list on the board", { board: [[1]] }],
    ["a text count on the bar", { bar: { me: "1" } }],
    ["an object count borne off", { off: { opponent: {} } }],
    ["a boolean count in the reserve", { reserve: { me: false } }],
  ])("fails on %s", (_, json) => {
    expect(() => BoardState.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("BoardState.applyMove", () => {
  // Each row gives a name, the position before, the player, the move and the position after. My
  // checkers move toward 0, so 8 with a die of 3 lands on 5 and entering with a 3 lands on 21; the
  // opponent's move upward. Hitting a lone checker sends it to its owner's bar.
  it.each<[string, BoardState, Player, BoardMove, BoardState]>([
    [
      "enter from the reserve while the bar is empty",
      board({}, { reserveMe: 2 }),
      "me",
      new BoardMove(null, 21, 3),
      board({ 21: 1 }, { reserveMe: 1 }),
    ],
    [
      "enter from the bar before the reserve",
      board({}, { barMe: 1, reserveMe: 2 }),
      "me",
      new BoardMove(null, 19, 5),
      board({ 19: 1 }, { reserveMe: 2 }),
    ],
    ["move the last checker off a point", board({ 8: 1 }), "me", new BoardMove(8, 5, 3), board({ 5: 1 })],
    [
      "keep the owner of a point left with one",
      board({ 8: 2 }),
      "me",
      new BoardMove(8, 5, 3),
      board({ 8: 1, 5: 1 }),
    ],
    [
      "hit a lone opposing checker",
      board({ 8: 1, 5: -1 }),
      "me",
      new BoardMove(8, 5, 3),
      board({ 5: 1 }, { barOpponent: 1 }),
    ],
    ["stack on my own checker", board({ 8: 1, 5: 1 }), "me", new BoardMove(8, 5, 3), board({ 5: 2 })],
    ["bear off", board({ 2: 2 }), "me", new BoardMove(2, null, 3), board({ 2: 1 }, { offMe: 1 })],
    [
      "bear off for the opponent only",
      board({ 21: -1 }, { offMe: 4 }),
      "opponent",
      new BoardMove(21, null, 3),
      board({}, { offMe: 4, offOpponent: 1 }),
    ],
    [
      "hit one of mine for the opponent",
      board({ 3: -1, 6: 1 }, { barOpponent: 1 }),
      "opponent",
      new BoardMove(null, 6, 6),
      board({ 3: -1, 6: -1 }, { barMe: 1 }),
    ],
  ])("%s", (_, before, player, move, after) => {
    // The text taken before the move shows afterwards that applyMove returned a new position and
    // left the old one unchanged.
    const snapshot = before.toString();
    const result = before.applyMove(player, move);
    expect(result.equals(after), `${result}`).toBe(true);
    expect(before.toString()).toBe(snapshot);
  });

  // 24 and -1 lie just outside the valid 0 to 23, and 2.5 is within the range but is no whole
  // point.
  it.each([
    new BoardMove(24, 20, 4),
    new BoardMove(-1, 3, 4),
    new BoardMove(5, 24, 1),
    new BoardMove(2.5, 1, 1),
  ])("refuses a point outside the board: %s", (move) => {
    expect(() => BoardState.initial().applyMove("me", move)).toThrow(RangeError);
  });
});

describe("BoardState queries", () => {
  it("starts backgammon with 15 checkers a side, equal by value to the same position built by hand", () => {
    const start = BoardState.initial();
    const mine = start.points.filter((p) => p.owner === "me").reduce((sum, p) => sum + p.count, 0);
    // count carries no sign, so the opponent's checkers also add up to a positive 15; owner tells
    // the sides apart.
    const theirs = start.points.filter((p) => p.owner === "opponent").reduce((sum, p) => sum + p.count, 0);
    expect([mine, theirs]).toEqual([15, 15]);
    const byHand = board({ 23: 2, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -3, 18: -5 });
    expect(start.equals(byHand)).toBe(true);
    expect(start.hashCode()).toBe(byHand.hashCode());
    // One checker fewer on point 18, or one more borne off, must already make the positions
    // unequal.
    expect(start.equals(board({ 23: 2, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -3, 18: -4 }))).toBe(false);
    expect(
      start.equals(board({ 23: 2, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -3, 18: -5 }, { offMe: 1 })),
    ).toBe(false);
  });

  // Home is points 0 to 5 and only my checkers matter, so the opponent's two on 8 do not spoil the
  // first row. A checker on the bar or in the reserve is not home.
  it.each<[string, BoardState, boolean]>([
    ["all on the home board", board({ 0: 3, 5: 12, 8: -2 }), true],
    ["one checker on point 6", board({ 0: 3, 6: 1 }), false],
    ["one on the bar", board({ 0: 3 }, { barMe: 1 }), false],
    ["one in the reserve", board({ 0: 3 }, { reserveMe: 1 }), false],
  ])("allHome: %s", (_, b, expected) => {
    expect(b.allHome()).toBe(expected);
  });

  // Behind means on a higher point: from 0 the checker on 3 is behind, while from 3 nothing is,
  // since the point itself does not count. The opponent's checker on 7 is ignored.
  it.each([
    [0, true],
    [3, false],
    [4, false],
    [5, false],
  ])("hasCheckerBehind(%i) with checkers on 0 and 3", (point, expected) => {
    expect(board({ 0: 1, 3: 1, 7: -1 }).hasCheckerBehind(point)).toBe(expected);
  });

  it("barOf names each side's bar", () => {
    const b = board({}, { barMe: 2, barOpponent: 5 });
    expect([b.barOf("me"), b.barOf("opponent")]).toEqual([2, 5]);
  });

  it("rejects a board without exactly 24 points", () => {
    expect(() => new BoardState({ points: [PointState.empty] })).toThrow(RangeError);
  });
});

describe("BoardMove", () => {
  it("writes the move command with all four keys, in order", () => {
    const command = new BoardMove(null, 19, 5).toCommand("m-1");
    expect(command).toEqual({ matchId: "m-1", from: null, to: 19, die: 5 });
    // The string comparison is needed because toEqual does not check key order. from and to must
    // stay null, since JSON.stringify drops keys that are undefined.
    expect(JSON.stringify(command)).toBe('{"matchId":"m-1","from":null,"to":19,"die":5}');
    expect(JSON.stringify(new BoardMove(2, null, 3).toCommand("x"))).toBe(
      '{"matchId":"x","from":2,"to":null,"die":3}',
    );
  });

  it.each([
    [new BoardMove(null, 21, 3), "bar→21 (3)"],
    [new BoardMove(4, null, 6), "4→off (6)"],
    [new BoardMove(12, 7, 5), "12→7 (5)"],
  ])("reads %s for diagnostics", (move, text) => {
    expect(String(move)).toBe(text);
  });

  it("compares by value", () => {
    expect(new BoardMove(3, 1, 2).equals(new BoardMove(3, 1, 2))).toBe(true);
    expect(new BoardMove(3, 1, 2).equals(new BoardMove(3, null, 2))).toBe(false);
  });
});

describe("GameVariant.fromId", () => {
  // Ids match exactly, including case, and anything else falls back to backgammon without an
  // error.
  it.each<[unknown, GameVariant]>([
    ["acey_deucey", GameVariant.aceyDeucey],
    ["backgammon", GameVariant.backgammon],
    ["ACEY_DEUCEY", GameVariant.backgammon],
    ["", GameVariant.backgammon],
    [null, GameVariant.backgammon],
    [undefined, GameVariant.backgammon],
  ])("%s reads as the right variant", (id, variant) => {
    expect(GameVariant.fromId(id)).toBe(variant);
  });
});
