/*
 * Tables check the fee and the badge title computed from a tournament's shape, and one test pins
 * the order of the offered choices.
 */
import { expect, it } from "vitest";
import { TournamentRules } from "./tournament_rules";

// The fee multiplies base by both factors: 100 with 64 players and 5 games gives 100 × 2 × 2 =
// 400. An unlisted size or match length gives null.
it.each([
  [{ base: 100, games: 5, players: 64 }, 400],
  [{ base: 100, games: 1, players: 32 }, 100],
  [{ base: 1000, games: 9, players: 256 }, 9000],
  [{ base: 1, games: 9, players: 32 }, 3],
  [{ base: 100, games: 5, players: 16 }, null],
  [{ base: 100, games: 3, players: 64 }, null],
  [{ base: 0, games: 5, players: 64 }, null],
  [{ base: -100, games: 5, players: 64 }, null],
])("entryFee(%o) is %s", (shape, fee) => {
  expect(TournamentRules.entryFee(shape)).toBe(fee);
});

it("offers the sizes and match lengths in order", () => {
  expect([...TournamentRules.sizeFactors.keys()]).toEqual([32, 64, 256]);
  expect([...TournamentRules.gamesFactors.keys()]).toEqual([1, 5, 9]);
});

// Each null row changes one value of the winning shape, so dropping any single condition fails a
// row.
it.each([
  [{ asset: "diamond", base: 1000, games: 9, players: 256 }, "قهرمان تورنمنت"],
  [{ asset: "gold", base: 1000, games: 9, players: 256 }, null],
  [{ asset: "diamond", base: 500, games: 9, players: 256 }, null],
  [{ asset: "diamond", base: 1000, games: 5, players: 256 }, null],
  [{ asset: "diamond", base: 1000, games: 9, players: 64 }, null],
])("badgeTitle(%o)", (shape, title) => {
  expect(TournamentRules.badgeTitle(shape)).toBe(title);
});
