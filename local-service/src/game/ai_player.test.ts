/*
 * Checks the AI by what its plays lead to, not by the scores behind them. Single positions are
 * given dice and the resulting board is inspected, while choices are also compared with the list
 * from `legalPlays`. For the levels, two AIs play complete games on one board that is turned round
 * after each turn, so both choose and move as the side "me".
 */
import { BotLevel } from "velmorast_shared/bot_level";
import { describe, expect, it } from "vitest";
import { chooseDouble, choosePlay } from "./ai_player";
import { Dice } from "./dice";
import { mirror, type Position, positionOf, startPosition } from "./position";
import { applyMove, hasWon, legalPlays, movesOfRoll } from "./rules";

function played(p: Position, dice: number[]): Position {
  return choosePlay(p, dice).reduce(applyMove, p);
}

const start = startPosition("backgammon");
/**
 * One opposing checker goes from point 0 to point 9, so their total stays the same. It stands
 * three away from my checkers on 12, where the 3 can hit it.
 */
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
    // With a checker on the bar, a 6 has to enter on 24 − 6 = 18, which is held by two opposing
    // checkers, so no play exists.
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

describe("the AI's levels", () => {
  /** Plays whole backgammon games between two levels on seeded dice; returns the first level's wins. */
  function winsOf(first: BotLevel, second: BotLevel, games: number, seed: number): number {
    const dice = new Dice(seed);
    let state = seed;
    const random = () => {
      // The step wraps to 32 bits and the division gives a number from 0 up to but not including
      // 1, as `Math.random` would, but repeatable.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 4294967296;
    };
    let wins = 0;
    for (let g = 0; g < games; g++) {
      // the side to move sees the board from its own side; alternate who starts
      let p = startPosition("backgammon");
      let mover = g % 2 === 0 ? first : second;
      for (let turn = 0; turn < 1000; turn++) {
        const roll = movesOfRoll(dice.next(), dice.next());
        p = choosePlay(p, roll, mover, random).reduce(applyMove, p);
        // Leaving before the board and `mover` switch sides keeps `mover` on the winner, which the
        // count after the loop relies on.
        if (hasWon(p)) break;
        p = mirror(p);
        mover = mover === first ? second : first;
      }
      if (mover === first) wins++;
    }
    return wins;
  }

  it("plays a legal whole play at every level", () => {
    const plays = legalPlays(start, [6, 5]).map((p) => JSON.stringify(p.moves));
    for (const level of BotLevel.values) {
      for (let i = 0; i < 20; i++) expect(plays).toContain(JSON.stringify(choosePlay(start, [6, 5], level)));
    }
  });

  it("makes the strongest level beat the weakest more often than not", () => {
    const games = 200;
    const wins = winsOf(BotLevel.strongest, BotLevel.easy, games, 7);
    expect(wins).toBeGreaterThan(games / 2);
  }, 60_000);
});
