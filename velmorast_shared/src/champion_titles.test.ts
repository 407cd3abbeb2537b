/*
 * Covers how title counts are read from JSON, ordered, compared and written back. Unknown keys and
 * counts of zero or less vanish, and a value that is no object gives no titles, but a known title
 * with a count of the wrong kind throws.
 */
import { describe, expect, it } from "vitest";
import { ChampionTitle, ChampionTitles } from "./champion_titles";
import { JsonFormatError } from "./json_reader";

describe("ChampionTitles", () => {
  it("keeps only known titles with counts above zero", () => {
    const titles = ChampionTitles.fromJson({
      league: 2,
      cup: 0,
      tournament: -1,
      medal: 4,
      championsLeague: null,
    });
    expect(titles.earned).toEqual([{ title: ChampionTitle.league, count: 2 }]);
    expect(titles.toJson()).toEqual({ league: 2 });
  });

  it("lists earned titles in the order of the titles, whatever the JSON order", () => {
    // The constructor walks the fixed title list, so the order of the keys here is lost; 3.7 is
    // truncated to 3.
    const titles = ChampionTitles.fromJson({ cup: 1, championsLeague: 3.7, tournament: 5 });
    expect(titles.earned.map(({ title, count }) => [title.id, count])).toEqual([
      ["tournament", 5],
      ["championsLeague", 3],
      ["cup", 1],
    ]);
  });

  // Each inner list is one row of arguments, so `[[]]` passes an empty list.
  it.each([[[]], ["league"], [null], [undefined], [3]])("reads %j as no titles", (json) => {
    const titles = ChampionTitles.fromJson(json);
    expect([titles.isEmpty, titles.isNotEmpty]).toEqual([true, false]);
  });

  // The text 1e400 parses to Infinity, which is a number but no whole number in range.
  it.each([[{ league: "2" }], [{ cup: true }], [{ tournament: [1] }], [JSON.parse('{"league":1e400}')]])(
    "fails on a count of the wrong kind: %j",
    (json) => {
      expect(() => ChampionTitles.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  it("ignores a value of any kind under an unknown key", () => {
    expect(ChampionTitles.fromJson({ medal: "gold", league: 1 }).toJson()).toEqual({ league: 1 });
  });

  it("compares by titles and counts, and writes its JSON form as text", () => {
    const a = ChampionTitles.fromJson({ league: 2, cup: 1 });
    // The zero tournament count is dropped on construction, so it cannot make the two differ.
    expect(a.equals(ChampionTitles.fromJson({ cup: 1, league: 2, tournament: 0 }))).toBe(true);
    expect(a.equals(ChampionTitles.fromJson({ cup: 1, league: 3 }))).toBe(false);
    expect(ChampionTitles.fromJson({ league: 2 }).toString()).toBe('ChampionTitles({"league":2})');
  });
});
