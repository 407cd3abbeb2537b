/*
 * Drives `Game` through its public commands and checks the state after each, including the code of
 * each refusal tested. Most tests start from `gameAt`, which goes through the opening so that seat
 * 0 may roll, and then feed chosen dice and moves. Positions are written as seat 0 sees them,
 * while a move is given in the coordinates of the seat that makes it. The order of commands
 * matters throughout: opening, roll, moves, then the end of the turn.
 */
import { describe, expect, it } from "vitest";
import { Game, GameRuleError } from "./game";
import { type Move, mirror, type Position, positionOf, type Seat } from "./position";

/**
 * A null `from` enters a checker from the bar or the reserve, and a null `to` bears one off.
 */
const mv = (from: number | null, to: number | null, die: number): Move => ({ from, to, die });

function refusal(run: () => void): string {
  try {
    run();
  } catch (err) {
    if (err instanceof GameRuleError) return err.code;
    // Other errors are thrown on, so a crash inside `Game` fails the test instead of passing for a
    // refusal.
    throw err;
  }
  return "accepted";
}

/** A game past its opening with seat 0 to roll, from a position seen by seat 0. */
function gameAt(variant: "backgammon" | "acey_deucey", position?: Position) {
  const game = new Game(variant, position);
  // The lower die starts, so 1 against 4 gives the turn to seat 0. Rolling is refused until
  // `beginTurns` has closed the opening.
  game.setOpening(1, 4);
  game.beginTurns();
  return game;
}

describe("the opening roll", () => {
  it.each([
    [2, 5, 0],
    [6, 3, 1],
  ])("dice %i and %i: the lower die starts (seat %i)", (a, b, starter) => {
    const game = new Game("backgammon");
    game.setOpening(a, b);
    expect(game.opening?.starter).toBe(starter);
    expect(refusal(() => game.roll(starter as Seat, 3, 1))).toBe("OPENING");
    game.beginTurns();
    expect(game.turn).toBe(starter);
    expect(game.phase).toBe("roll");
  });

  it("refuses a tie, which is rolled again", () => {
    expect(refusal(() => new Game("backgammon").setOpening(4, 4))).toBe("TIE");
  });
});

describe("a turn", () => {
  it("refuses moves out of turn, before the roll, with a die not rolled, or breaking the rules", () => {
    const game = gameAt("backgammon");
    expect(refusal(() => game.move(0, mv(12, 9, 3)))).toBe("NOT_ROLLED");
    expect(refusal(() => game.roll(1, 3, 1))).toBe("NOT_YOUR_TURN");
    game.roll(0, 3, 1);
    expect(refusal(() => game.roll(0, 3, 1))).toBe("ALREADY_ROLLED");
    expect(refusal(() => game.move(1, mv(12, 9, 3)))).toBe("NOT_YOUR_TURN");
    // The two refusals differ in cause: a 4 is not among the dice 3 and 1, whereas the 3 is in
    // hand but does not lead from 12 to 10.
    expect(refusal(() => game.move(0, mv(12, 8, 4)))).toBe("BAD_DIE");
    expect(refusal(() => game.move(0, mv(12, 10, 3)))).toBe("ILLEGAL_MOVE");
    expect(refusal(() => game.move(0, mv(5, 2, 3)))).toBe("accepted");
  });

  it("ends only once nothing more can be played, and undo takes moves back one by one", () => {
    const game = gameAt("backgammon");
    game.roll(0, 3, 1);
    expect(refusal(() => game.endTurn(0))).toBe("MUST_PLAY_MORE");
    const before = game.position;
    game.move(0, mv(7, 4, 3));
    game.move(0, mv(5, 4, 1));
    expect(game.movesLeft).toEqual([]);
    expect(game.canUndo).toBe(true);
    // Undo restores the snapshot taken before the latest move, so the 1 comes back first and the 3
    // only with the second undo.
    game.undo(0);
    expect(game.movesLeft).toEqual([1]);
    game.undo(0);
    expect(game.position).toEqual(before);
    expect(refusal(() => game.undo(0))).toBe("NOTHING_TO_UNDO");
    game.move(0, mv(7, 4, 3));
    game.move(0, mv(5, 4, 1));
    expect(game.endTurn(0)).toBe(true);
    expect([game.turn, game.phase, game.dice]).toEqual([1, "roll", []]);
  });

  it("judges the other seat's moves in its own coordinates", () => {
    const game = gameAt("backgammon");
    game.roll(0, 3, 1);
    game.move(0, mv(7, 4, 3));
    game.move(0, mv(5, 4, 1));
    game.endTurn(0);
    game.roll(1, 6, 5);
    game.move(1, mv(23, 17, 6)); // seat 1's back checker
    // Seat 1's 23 and 17 are 23 − 23 = 0 and 23 − 17 = 6 for seat 0, where its checkers count as
    // negative.
    expect(game.position.points[0]).toBe(-1);
    expect(game.position.points[6]).toBe(-1);
    expect(game.viewOf(1)).toEqual(mirror(game.position));
  });

  it("wins by bearing off the last checker, counting a mars double", () => {
    // The opponent has borne off none of its 15 checkers, which is what makes this win a mars
    // worth 2 points.
    const game = gameAt("backgammon", positionOf({ 0: 1 }, { 20: 15 }, { offMe: 14 }));
    game.roll(0, 6, 2);
    // either die takes the last checker off and wins, so the die the tap names is played
    expect(game.move(0, mv(0, null, 2))).toEqual(mv(0, null, 2));
    expect(game.phase).toBe("over");
    expect(game.result).toEqual({ winner: 0, points: 2, mars: true });
    expect(refusal(() => game.move(0, mv(0, null, 6)))).toBe("GAME_OVER");
  });
});

describe("the acey-deucey chain", () => {
  const aceyGame = (position: Position) => {
    const game = gameAt("acey_deucey", position);
    game.roll(0, 1, 2);
    return game;
  };

  it("plays the 1 and the 2, then a chosen double, then rolls again", () => {
    const game = aceyGame(positionOf({ 21: 2 }, { 2: 2 }, { reserveMe: 13, reserveOpponent: 13 }));
    expect(game.chain).toBe("pair");
    game.move(0, mv(null, 23, 1));
    // The 2 is still to be played, so the chain stands at "pair" and no double may be chosen yet.
    expect(refusal(() => game.chooseDouble(0, 3))).toBe("NO_DOUBLE_TO_CHOOSE");
    game.move(0, mv(null, 22, 2));
    expect(game.chain).toBe("choose");
    expect(refusal(() => game.endTurn(0))).toBe("CHOOSE_DOUBLE");
    expect(refusal(() => game.chooseDouble(0, 7))).toBe("BAD_DOUBLE");
    game.chooseDouble(0, 3);
    expect([game.dice, game.movesLeft]).toEqual([
      [3, 3],
      [3, 3, 3, 3],
    ]);
    // Two checkers each go 21 → 18 → 15, which uses up all four 3s and so earns the bonus roll.
    for (const from of [21, 21, 18, 18]) game.move(0, mv(from, from - 3, 3));
    expect(game.endTurn(0)).toBe(false);
    expect([game.turn, game.phase, game.bonusRoll]).toEqual([0, "roll", true]);
  });

  it("undoing the 2 before the double is chosen reopens the pair", () => {
    const game = aceyGame(positionOf({ 21: 2 }, {}, { reserveMe: 13, reserveOpponent: 15 }));
    game.move(0, mv(null, 23, 1));
    game.move(0, mv(null, 22, 2));
    game.undo(0);
    // The snapshot of the second move was taken while the 2 was in hand, so undo brings back both
    // the die and the "pair" stage.
    expect([game.chain, game.movesLeft]).toEqual(["pair", [2]]);
  });

  it("forfeits the rest of the chain when the 1 and the 2 cannot both be played", () => {
    // entries on 23 and 22 are blocked, and the one checker on the board can play the 1 but never the 2
    const game = aceyGame(positionOf({ 10: 1 }, { 23: 2, 22: 2, 8: 2, 7: 2 }, { reserveMe: 14 }));
    game.move(0, mv(10, 9, 1));
    expect(game.hasPendingPlay()).toBe(false);
    // The turn passes although a 2 is left: only a chain at "double" with no dice left gives the
    // bonus roll.
    expect(game.endTurn(0)).toBe(true);
    expect([game.turn, game.bonusRoll]).toEqual([1, false]);
  });

  it("forfeits the bonus roll when the chosen double cannot be played in full", () => {
    // 17 and 18 are blocked: of four 6s only 22 → 16 → 10 → 4 can be played
    const game = aceyGame(positionOf({}, { 18: 2, 17: 2 }, { reserveMe: 15, reserveOpponent: 11 }));
    game.move(0, mv(null, 23, 1));
    game.move(0, mv(null, 22, 2));
    // The choice is accepted without asking whether all four 6s can be played. What is lost shows
    // only when the turn ends.
    game.chooseDouble(0, 6);
    expect(game.legalMoves(0)).toEqual([mv(22, 16, 6)]);
    for (const from of [22, 16, 10]) game.move(0, mv(from, from - 6, 6));
    expect(game.movesLeft).toEqual([6]);
    expect(game.hasPendingPlay()).toBe(false);
    expect(game.endTurn(0)).toBe(true);
    expect([game.turn, game.bonusRoll]).toEqual([1, false]);
  });

  it("in backgammon a 1 and 2 is an ordinary roll", () => {
    const game = gameAt("backgammon");
    game.roll(0, 2, 1);
    expect(game.chain).toBe("none");
  });
});

describe("bearing off the last checker", () => {
  // The last checker on the 2-point with 6-1: the 1 could move it first, but the 6 takes it off and wins.
  const lastChecker = positionOf({ 1: 1 }, { 20: 5, 21: 5 }, { offMe: 14, offOpponent: 5 });

  it.each([
    ["backgammon", 0],
    ["backgammon", 1],
    ["acey_deucey", 0],
    ["acey_deucey", 1],
  ] as const)("with the larger die wins at once (%s, seat %i)", (variant, seat) => {
    // Seat 1 gets the mirrored position, so either seat sees the same board from its own side and
    // can play the same move.
    const game = new Game(variant, seat === 0 ? lastChecker : mirror(lastChecker));
    // The dice are swapped with the seat, because the lower one must belong to the seat that is to
    // roll.
    game.setOpening(seat === 0 ? 1 : 4, seat === 0 ? 4 : 1);
    game.beginTurns();
    game.roll(seat, 6, 1);
    expect(game.legalMoves(seat)).toContainEqual(mv(1, null, 6));
    expect(game.move(seat, mv(1, null, 6))).toEqual(mv(1, null, 6));
    expect(game.phase).toBe("over");
    expect(game.result?.winner).toBe(seat);
  });

  it("still needs both dice while a second checker is left", () => {
    const two = positionOf({ 1: 1, 0: 1 }, { 20: 5 }, { offMe: 13 });
    const game = gameAt("backgammon", two);
    game.roll(0, 6, 1);
    // The 6 takes the checker on 1 off, and the 1 can still take off the one on 0, so the turn may
    // not end yet.
    expect(game.move(0, mv(1, null, 6))).toEqual(mv(1, null, 6));
    expect(game.phase).toBe("move");
    expect(refusal(() => game.endTurn(0))).toBe("MUST_PLAY_MORE");
  });
});
