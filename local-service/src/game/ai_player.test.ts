import { describe, expect, it } from "vitest";
import { chooseDouble, choosePlay } from "./ai_player";
import { type Position, positionOf, startPosition } from "./position";
import { applyMove, legalPlays } from "./rules";

function played(p: Position, dice: number[]): Position {
  return choosePlay(p, dice).reduce(applyMove, p);
}

const start = startPosition("backgammon");
const withBlotOn9 = { ...start, points: start.points.map((n, i) => (i === 0 ? -1 : i === 9 ? -1 : n)) };

describe("the AI's choice of play", () => {
  it.each([
    ["hits a lone checker in reach", withBlotOn9, [3, 1], (p: Position) => p.barOpponent === 1],
    ["makes a point with a 3 and a 1", start, [3, 1], (p: Position) => p.points[4] === 2],
    [
      "bears off rather than moving inside",
      positionOf({ 3: 2, 1: 2 }, { 20: 3 }, { offMe: 11 }),
      [2, 1],
      (p: Position) => p.offMe >= 12,
    ],
  ])("%s", (_name, position, dice, wanted) => {
    expect(wanted(played(position, dice))).toBe(true);
  });

  it("always plays one of the legal whole plays, and nothing when none exists", () => {
    const plays = legalPlays(start, [6, 5]).map((p) => JSON.stringify(p.moves));
    expect(plays).toContain(JSON.stringify(choosePlay(start, [6, 5])));
    const shutOut = positionOf({ 12: 14 }, { 18: 2, 19: 2, 20: 2, 21: 2, 22: 2, 23: 2 }, { barMe: 1 });
    expect(choosePlay(shutOut, [6, 6, 6, 6])).toEqual([]);
  });

  it("chooses a double it can play in full after the acey-deucey 1 and 2", () => {
    // the 6s and 5s are blocked for the only checkers on the board
    const p = positionOf({ 23: 1, 22: 1 }, { 17: 2, 16: 2, 18: 2, 12: 2 }, { reserveMe: 13 });
    const value = chooseDouble(p);
    expect(legalPlays(p, [value, value, value, value]).some((play) => play.moves.length === 4)).toBe(true);
  });
});
