/*
 * Checks the lesson scripts as data, without rendering anything: the list's order and ids, the
 * rules a step's fields obey, and the positions that come from playing the scripted tasks. Steps
 * are flattened into one table while the tests are being collected, each beside the board
 * lessonBoardAt derives for it, and the parameterised tests take their rows from that table. A few
 * positions are also compared with boards written out by hand.
 */
import type { BoardState } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { board } from "velmorast_shared/test_support/boards";
import { describe, expect, it } from "vitest";
import { aceyLessons } from "./acey_lessons";
import { backgammonLessons } from "./backgammon_lessons";
import { type Lesson, LessonTrack, lessonBoardAt } from "./lesson";
import { lessons } from "./lessons";

/** The board each step shows: the last given board with the earlier steps' tasks played on it. */
function boardsOf(lesson: Lesson): (BoardState | null)[] {
  // A step's own task is not on its board, since lessonBoardAt plays only the tasks of steps
  // before the index it is given.
  return lesson.steps.map((_, i) => lessonBoardAt(lesson, i));
}

/**
 * The step is counted from one, as in the test names, so step 3 reads index 2 and shows the tasks
 * of steps 1 and 2 already played.
 */
function boardOf(id: string, step: number): BoardState {
  const lesson = lessons.find((l) => l.id === id)!;
  return boardsOf(lesson)[step - 1]!;
}

describe("lessons", () => {
  it("holds the eighteen lessons by track, with unique path-safe ids", () => {
    // The whole sequence is compared, so a lesson added, or moved across tracks, fails here: 6 + 8
    // + 4 gives the 18 used below.
    expect(lessons.map((l) => l.track.id)).toEqual([
      ...Array(6).fill("app"),
      ...Array(8).fill("backgammon"),
      ...Array(4).fill("aceyDeucey"),
    ]);
    expect(backgammonLessons.every((l) => l.track === LessonTrack.backgammon)).toBe(true);
    expect(aceyLessons.every((l) => l.track === LessonTrack.aceyDeucey)).toBe(true);
    // A set drops repeats, so 18 distinct ids for 18 lessons means no two share one.
    expect(new Set(lessons.map((l) => l.id)).size).toBe(18);
    // The id becomes a segment of the lesson's path and the key of its stored progress.
    for (const l of lessons) expect(l.id).toMatch(/^[A-Za-z0-9-]+$/);
    expect(lessons.map((l) => l.steps.length)).toEqual([
      6, 6, 6, 6, 4, 4, 3, 3, 2, 2, 3, 2, 2, 4, 4, 6, 4, 4,
    ]);
  });

  // Built in the describe body because it.each needs its rows before any test runs; an exception
  // here stops collection instead of failing one named step.
  const steps = lessons.flatMap((lesson) => {
    const shown = boardsOf(lesson);
    return lesson.steps.map((step, i) => ({
      name: `${lesson.id} step ${i + 1}`,
      lesson,
      step,
      board: shown[i],
    }));
  });

  it.each(steps)("$name keeps to the script rules", ({ lesson, step, board: shown }) => {
    // LessonStep turns omitted fields into null, so comparing with null is enough to count the
    // actions given.
    const actions = [step.task, step.tap, step.pick].filter((a) => a !== null);
    expect(actions.length).toBeLessThanOrEqual(1);
    if (step.scene) {
      expect(step.board).toBeNull();
      expect(step.task).toBeNull();
      expect(step.pick).toBeNull();
      if (step.tap) expect(step.scene.targets.has(step.tap.target)).toBe(true);
      for (const key of step.highlightTargets) expect(step.scene.targets.has(key)).toBe(true);
    } else {
      expect(step.tap).toBeNull();
      expect(step.highlightTargets.size).toBe(0);
      // The derived board is checked, not the step's own, because a step may carry on the position
      // before it. The first step has nothing to carry on and must bring a board.
      expect(shown).not.toBeNull();
      expect(lesson.steps[0].board).not.toBeNull();
    }
  });

  const tasks = steps.filter((s) => s.step.task);
  it.each(tasks)(
    "$name: the task is the first listed move with its source and target",
    ({ step, board: shown }) => {
      const task = step.task!;
      // The search ignores the die and the comparison after it does not, so a task fails if
      // another die is listed first for the same source and target.
      const first = LegalMoves.forPlayer(shown!, step.dice).find(
        (m) => m.from === task.from && m.to === task.to,
      );
      expect(first && task.matches(first)).toBe(true);
    },
  );

  it("has every board hold fifteen checkers a side", () => {
    for (const { board: b, name } of steps) {
      if (!b) continue;
      const count = (owner: "me" | "opponent") =>
        b.points.filter((p) => p.owner === owner).reduce((n, p) => n + p.count, 0);
      // Checkers waiting to enter count too: acey-start step 3 has 1 on the points and 14 in
      // reserve, which makes 15.
      expect(count("me") + b.barMe + b.offMe + b.reserveMe, name).toBe(15);
      expect(count("opponent") + b.barOpponent + b.offOpponent + b.reserveOpponent, name).toBe(15);
    }
  });

  // In acey-12 the move from 21 to 18 is the only change between steps 4 and 6, because the double
  // pick at step 4 moves no checker.
  it.each([
    ["dice", 3, board({ 23: 2, 12: 5, 7: 2, 5: 5, 4: 1, 0: -2, 11: -5, 16: -3, 18: -5 })],
    [
      "bar",
      3,
      board({ 21: 1, 12: 5, 7: 3, 5: 5, 0: -2, 11: -5, 16: -2, 18: -5 }, { barMe: 1, barOpponent: 1 }),
    ],
    ["bearoff", 2, board({ 5: 2, 4: 3, 3: 3, 2: 2, 1: 2, 0: 2, 18: -5, 20: -4, 22: -6 }, { offMe: 1 })],
    ["acey-start", 3, board({ 21: 1 }, { reserveMe: 14, reserveOpponent: 15 })],
    ["acey-start", 4, board({ 16: 1 }, { reserveMe: 14, reserveOpponent: 15 })],
    ["acey-12", 4, board({ 23: 1, 22: 1, 21: 2, 2: -2 }, { reserveMe: 11, reserveOpponent: 13 })],
    ["acey-12", 6, board({ 23: 1, 22: 1, 21: 1, 18: 1, 2: -2 }, { reserveMe: 11, reserveOpponent: 13 })],
    [
      "acey-home",
      3,
      board({ 18: 1, 5: 3, 4: 3, 3: 3, 2: 2, 1: 2, 0: 1, 19: -5, 20: -5, 21: -5 }, { reserveOpponent: 0 }),
    ],
  ])("%s step %i shows the position after the earlier tasks", (id, step, expected) => {
    expect(boardOf(id, step).equals(expected)).toBe(true);
  });

  it("puts the player's checkers on the bar as the bar lesson's first step says", () => {
    const first = lessons.find((l) => l.id === "bar")!.steps[0];
    // The step's text says two checkers are on the bar, so the number and the wording have to
    // change together.
    expect(first.board!.barMe).toBe(2);
    expect(first.text.startsWith("دو مهره‌ی شما روی بار است")).toBe(true);
  });

  it("bears nothing off in acey-deucey while a checker still waits to enter", () => {
    for (const lesson of aceyLessons) {
      for (const b of boardsOf(lesson)) if (b && b.reserveMe > 0) expect(b.offMe, lesson.id).toBe(0);
    }
  });
});
