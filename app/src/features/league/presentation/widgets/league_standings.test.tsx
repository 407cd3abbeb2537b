/*
 * Renders the standings from partial JSON and reads back what the player sees: boundary labels,
 * group heads, zones, opacity, game differences and win bars. One set of cases varies the round
 * with no rows, and the other test fixes the round and varies the rows. The page is cleaned up
 * after each test, because the queries search the whole document and would otherwise count earlier
 * tables too.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LeagueTable } from "../../domain/league_records";
import { LeagueStandings } from "./league_standings";

afterEach(cleanup);

function standings(round: number, rows: Record<string, unknown>[]) {
  // The cast lets a test give just the row fields it is about.
  render(<LeagueStandings table={LeagueTable.fromJson({ status: "active", round, rows: rows as never })} />);
}

const boundaries = () => screen.getAllByRole("img").map((b) => b.getAttribute("aria-label"));
const heads = () =>
  screen.getAllByTestId("group-head").map((h) => [h.textContent, h.getAttribute("data-locked")]);

describe("LeagueStandings", () => {
  // A head locks with the boundary directly before it. In round 1 only the middle boundary is
  // locked, so only the third head is; the first head has no boundary before it and stays open.
  it.each([
    [0, ["مرز باز", "مرز باز", "مرز باز"], ["false", "false", "false", "false"]],
    [1, ["مرز باز", "مرز قفل‌شده", "مرز باز"], ["false", "false", "true", "false"]],
    [2, ["مرز قفل‌شده", "مرز قفل‌شده", "مرز قفل‌شده"], ["false", "true", "true", "true"]],
  ])("in round %i labels the boundaries %j and locks the group heads after them", (round, labels, locks) => {
    // With no rows, the labels and locks can come only from the round, and all four heads still
    // appear.
    standings(round, []);
    expect(boundaries()).toEqual(labels);
    expect(heads()).toEqual([
      ["۱ تا ۵", locks[0]],
      ["۶ تا ۱۰", locks[1]],
      ["۱۱ تا ۱۵", locks[2]],
      ["۱۶ تا ۲۰", locks[3]],
    ]);
  });

  it("colours each place by its own rank, dims the others in the knockout stage, and signs the games", () => {
    // Ranks 17, 5 and 4 are out of order on purpose, so a zone taken from the position in the list
    // would fail.
    const rows = [
      { rank: 1, name: "آرش", won: 6, gamesWon: 5, gamesLost: 2 },
      { rank: 2, name: "نگار", won: 3, gamesWon: 2, gamesLost: 2, isMe: true },
      { rank: 3, name: "کاوه", won: 0, gamesWon: 0, gamesLost: 2 },
      { rank: 17, name: "مریم" },
      { rank: 5, name: "بابک" },
      { rank: 4, name: "سارا" },
    ];
    standings(3, rows);
    const shown = screen.getAllByTestId("standings-row");
    expect(shown.map((r) => r.getAttribute("data-zone"))).toEqual([
      "promotion",
      "promotion",
      "promotion",
      "relegation",
      "middle",
      "promotion",
    ]);
    // the sixth row stands first in the second group, with its own place
    expect(screen.getAllByTestId("place-badge")[5]!.textContent).toBe("۴");
    // Only the second row is marked as the player's own, so it alone keeps full opacity.
    expect(shown.map((r) => r.style.opacity)).toEqual(["0.55", "1", "0.55", "0.55", "0.55", "0.55"]);
    // The differences are 5 - 2, 2 - 2 and 0 - 2: a gain carries a plus, zero has no sign, and a
    // loss uses the true minus sign, not a hyphen.
    expect(
      screen
        .getAllByTestId("games-diff")
        .slice(0, 3)
        .map((d) => d.textContent),
    ).toEqual(["+۳", "۰", "−۲"]);
    // The most wins is 6, so the bars are 0.5 * 6 / 6, 0.5 * 3 / 6 and 0.
    expect(
      screen
        .getAllByTestId("win-bar")
        .slice(0, 3)
        .map((b) => b.getAttribute("data-fraction")),
    ).toEqual(["0.5", "0.25", "0"]);
  });
});
