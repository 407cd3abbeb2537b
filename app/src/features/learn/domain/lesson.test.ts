/*
 * Pins down how lessonBoard turns signed point counts into a board, and which moves a LessonTask
 * accepts as its answer.
 */
import { BoardMove, BoardState } from "velmorast_shared/board_state";
import { board } from "velmorast_shared/test_support/boards";
import { describe, expect, it } from "vitest";
import { LessonTask, lessonBoard } from "./lesson";

describe("lessonBoard", () => {
  it("builds the acey-deucey start from an empty map and two full reserves", () => {
    const start = lessonBoard({}, { reserveMe: 15, reserveOpponent: 15 });
    expect(start.equals(board({}, { reserveMe: 15, reserveOpponent: 15 }))).toBe(true);
  });

  it("reads positive counts as mine and negative ones as the opponent's", () => {
    // The sign gives the owner and the magnitude the count, so -1 on point 21 is one opposing
    // checker. Places left out of the options default to zero.
    const b = lessonBoard({ 21: -1, 5: 3 }, { barMe: 1 });
    expect(b.points[21].owner).toBe("opponent");
    expect(b.points[21].count).toBe(1);
    expect(b.points[5].owner).toBe("me");
    expect(b.barMe).toBe(1);
    expect(b.barOpponent).toBe(0);
    expect(b.offOpponent).toBe(0);
  });

  it("matches the backgammon start when given its points", () => {
    // Points run from 0 to 23, and each side adds up to 2 + 5 + 3 + 5 = 15.
    const start = lessonBoard({ 23: 2, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -3, 18: -5 });
    expect(start.equals(BoardState.initial())).toBe(true);
  });
});

describe("LessonTask.matches", () => {
  // A null origin means entering and a null target means bearing off. Neither 24 nor 0 may stand
  // in for null, and the die must match too.
  const enter = new LessonTask(null, 21, 3, "");
  const bearOff = new LessonTask(5, null, 6, "");
  it.each([
    [enter, new BoardMove(null, 21, 3), true],
    [enter, new BoardMove(24, 21, 3), false],
    [enter, new BoardMove(0, 21, 3), false],
    [enter, new BoardMove(null, 21, 4), false],
    [bearOff, new BoardMove(5, null, 6), true],
    [bearOff, new BoardMove(5, null, 5), false],
    [bearOff, new BoardMove(5, 0, 6), false],
  ])("%o against %s is %s", (task, move, expected) => {
    expect(task.matches(move)).toBe(expected);
  });
});
