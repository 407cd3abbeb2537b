/*
 * Checks the pure rules behind the league page: which fixture is next, how standings rows fall
 * into groups and zones, how long a win bar is, and which section and view appear. The small
 * builders turn partial JSON into domain records, and each test passes those straight to a rule
 * and compares the result. Nothing is rendered and no state is kept between tests, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import { AsyncValue } from "../../../core/state/async_value";
import { LeagueFixtureRow, LeagueRow, LeagueTable } from "../domain/league_records";
import {
  groupSlots,
  LeagueSection,
  LeagueView,
  mostWon,
  nextFixtureIndex,
  sectionShown,
  viewShown,
  winBarFraction,
  zoneOf,
} from "./league_rules";

const fixtures = (...statuses: string[]) => statuses.map((status) => LeagueFixtureRow.fromJson({ status }));
/**
 * Wins default to 0, which lets a table without any wins be built from ranks alone.
 */
const row = (rank: number, won = 0) => LeagueRow.fromJson({ rank, won });
const table = (round: number) => LeagueTable.fromJson({ status: "active", round });

describe("the fixture pager's next card", () => {
  // With nothing pending the last card is marked, so two finished fixtures give 1, and an empty
  // round gives 0 - 1 = -1.
  it.each<[string[], number]>([
    [["played", "pending", "pending"], 1],
    [["forfeit", "played"], 1],
    [["pending"], 0],
    [[], -1],
  ])("of %j is %i", (statuses, index) => {
    expect(nextFixtureIndex(fixtures(...statuses))).toBe(index);
  });
});

describe("the standings", () => {
  it("fills four groups of five in the order received, leaving slots empty and dropping rows past twenty", () => {
    // The twelfth row has index 11 = 5 * 2 + 1, so it takes the second slot of the third group and
    // every later slot is null.
    const groups = groupSlots(Array.from({ length: 12 }, (_, i) => row(i + 1)));
    expect(groups.map((g) => g.map((r) => r?.rank ?? null))).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 12, null, null, null],
      [null, null, null, null, null],
    ]);
    // The slots read indexes 0 to 19 only, so ranks 21 to 23 have no place.
    const many = groupSlots(Array.from({ length: 23 }, (_, i) => row(i + 1)));
    expect(many.flat().filter((r) => r !== null)).toHaveLength(20);
  });

  // The places sit on both sides of the limits 4 and 16; place 0 counts as promotion because the
  // rule has no lower bound.
  it.each([
    [1, "promotion"],
    [4, "promotion"],
    [5, "middle"],
    [16, "middle"],
    [17, "relegation"],
    [0, "promotion"],
  ])("puts place %i in the %s zone", (rank, zone) => {
    expect(zoneOf(rank)).toBe(zone);
  });

  it("measures the win bars against the most wins, dividing by at least 1", () => {
    expect(mostWon([row(1), row(2)])).toBe(1);
    expect(winBarFraction(0, mostWon([row(1), row(2)]))).toBe(0);
    // The best row fills half its width (0.5 * 8 / 8), four wins fill 0.5 * 4 / 8 = 0.25, and a
    // negative count is clamped to 0.
    const most = mostWon([row(1, 8), row(2, 4)]);
    expect([winBarFraction(8, most), winBarFraction(4, most), winBarFraction(-3, most)]).toEqual([
      0.5, 0.25, 0,
    ]);
  });
});

describe("the league page's choices", () => {
  const season = AsyncValue.data<LeagueTable | null>(table(0));
  // A loaded null holds a value, unlike the loading state, yet both lead to the register section.
  const noSeason = AsyncValue.data<LeagueTable | null>(null);
  const failed = AsyncValue.error<LeagueTable | null>(new ApiError("X", "خطا"));

  it.each<[string, LeagueSection | null, AsyncValue<LeagueTable | null>, LeagueSection]>([
    ["loading", null, AsyncValue.loading(), LeagueSection.register],
    ["no season", null, noSeason, LeagueSection.register],
    ["failed", null, failed, LeagueSection.register],
    ["a season", null, season, LeagueSection.mine],
    ["a chosen section", LeagueSection.history, season, LeagueSection.history],
    ["a chosen register section", LeagueSection.register, season, LeagueSection.register],
  ])("shows, with %s, the section %s chose", (_name, chosen, standings, shown) => {
    expect(sectionShown(chosen, standings)).toBe(shown);
  });

  // Rounds count from 0, so round 2 is the last one in which a chosen cup still falls back to the
  // fixtures.
  it.each<[LeagueView, number, LeagueView]>([
    [LeagueView.cup, 2, LeagueView.fixtures],
    [LeagueView.cup, 3, LeagueView.cup],
    [LeagueView.table, 0, LeagueView.table],
  ])("shows the chosen %s view in round %i as %s", (chosen, round, shown) => {
    expect(viewShown(chosen, table(round))).toBe(shown);
  });
});
