/*
 * Checks level thresholds of the rank ladder from both sides, so that a boundary shifted by one
 * shows up.
 */
import { describe, expect, it } from "vitest";
import { Ranks } from "./ranks";

describe("Ranks", () => {
  it.each([
    [-5, 1],
    [0, 1],
    [2, 1],
    [3, 2],
    [14, 4],
    [15, 5],
    [64, 9],
    [65, 10],
    [1000, 10],
  ])("tierForLevel(%i) is rank %i", (level, tier) => {
    expect(Ranks.tierForLevel(level).tier).toBe(tier);
  });

  // At 15, where rank 5 begins, the answer is 22: the comparison is strict, so a level just
  // reached isn't the next.
  it.each([
    [0, 1],
    [1, 3],
    [14, 15],
    [15, 22],
    [64, 65],
    [65, null],
    [200, null],
  ])("nextLevelAfter(%i) is %s", (level, next) => {
    expect(Ranks.nextLevelAfter(level)).toBe(next);
  });

  it("climbs in order with rising minimum levels", () => {
    expect(Ranks.tiers.map((t) => t.tier)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(Ranks.tiers.map((t) => t.minLevel)).toEqual([1, 3, 6, 10, 15, 22, 30, 40, 52, 65]);
  });
});
