/*
 * Pins down how the league records are read from JSON, and where a bad reply is tolerated or
 * refused. Absent fields take defaults and list items that are not objects are skipped, while many
 * fields with a value of the wrong type throw JsonFormatError. The tests call the fromJson readers
 * directly with small literals, then check the parsed fields and the getters derived from them.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import {
  LeagueFixtureRow,
  LeagueFixtures,
  LeagueRow,
  LeagueTable,
  leagueHistoryFromJson,
} from "./league_records";

describe("LeagueTable", () => {
  // Only the first of the four items is an object, so one row remains. An object in place of the
  // list gives no rows and does not throw.
  it("takes its defaults for an object with only rows, skipping items that are not objects", () => {
    const t = LeagueTable.fromJson({ rows: [{ rank: 1, name: "آرش" }, 3, "x", null] });
    expect([t.kind, t.division, t.status, t.round, t.missing, t.championsOpen]).toEqual([
      "general",
      1,
      "waiting",
      0,
      0,
      false,
    ]);
    expect(t.isWaiting).toBe(true);
    expect(t.rows.map((r) => r.name)).toEqual(["آرش"]);
    expect(LeagueTable.fromJson({ rows: { rank: 1 } }).rows).toEqual([]);
  });

  // The locks depend on the round alone: none before the first, the middle boundary in round 1,
  // and all three from round 2 on, with later rounds changing nothing more.
  it.each([
    [0, [false, false, false]],
    [1, [false, true, false]],
    [2, [true, true, true]],
    [7, [true, true, true]],
  ])("locks the boundaries of round %i as %j", (round, locks) => {
    expect(LeagueTable.fromJson({ round }).lockedBoundaries).toEqual(locks);
  });

  // A present value of the wrong type is not replaced by the default, and one bad row fails the
  // whole table.
  it.each<[string, JsonObject]>([
    ["a textual division", { division: "2" }],
    ["a numeric status", { status: 1 }],
    ["a textual championsOpen", { championsOpen: "true" }],
    ["a row with a textual rank", { rows: [{ rank: "1" }] }],
  ])("fails on %s", (_name, json) => {
    expect(() => LeagueTable.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("LeagueRow", () => {
  it.each<[JsonObject, string]>([
    [{ name: "سارا", username: "sara" }, "سارا"],
    [{ username: "sara" }, "sara"],
    [{}, ""],
  ])("reads the name of %j as %s", (json, name) => {
    expect(LeagueRow.fromJson(json).name).toBe(name);
  });

  // These flags are lenient: text, a number or null all read as false without an error. Truncation
  // goes toward zero, so -2.5 becomes -2, where rounding down would give -3.
  it("holds its three flags only for the JSON value true, and truncates its counts", () => {
    const odd = LeagueRow.fromJson({ isBot: "true", champion: 1, isMe: null, won: 3.9, gamesLost: -2.5 });
    expect([odd.isBot, odd.champion, odd.isMe, odd.won, odd.gamesLost]).toEqual([false, false, false, 3, -2]);
    const set = LeagueRow.fromJson({ isBot: true, champion: true, isMe: true });
    expect([set.isBot, set.champion, set.isMe]).toEqual([true, true, true]);
  });
});

describe("LeagueFixtures", () => {
  // A null outcome is distinct from false, which would mean a lost fixture.
  it("reads a fixture's defaults: pending, against the computer, without an outcome", () => {
    const f = LeagueFixtureRow.fromJson({});
    expect([
      f.matchday,
      f.status,
      f.opponent,
      f.isBot,
      f.champion,
      f.gamesMe,
      f.gamesOpponent,
      f.won,
    ]).toEqual([0, "pending", "", true, false, 0, 0, null]);
    expect(f.isPending).toBe(true);
  });

  // The same field name follows two rules, so the two readers can't share one way of reading it
  // without changing a result here.
  it("fails on a textual isBot, where a standings row reads it as false", () => {
    expect(() => LeagueFixtures.fromJson({ matches: [{ isBot: "yes" }] })).toThrow(JsonFormatError);
    expect(LeagueRow.fromJson({ isBot: "yes" }).isBot).toBe(false);
  });

  // The empty object defaults to pending, so of the four fixtures only the forfeit and the done
  // one count.
  it("counts forfeits and every status but pending as played", () => {
    const f = LeagueFixtures.fromJson({
      matches: [{ status: "pending" }, { status: "forfeit" }, { status: "done" }, {}],
    });
    expect(f.playedCount).toBe(2);
    expect(f.matches[1]!.isForfeit).toBe(true);
  });

  // Text that is no date, a number and a missing key all give null, so a bad deadline does not
  // cost the fixtures. Months in Date.UTC start at 0, which makes 2 March.
  it.each<[unknown, number | null]>([
    ["2026-03-01T12:00:00Z", Date.UTC(2026, 2, 1, 12)],
    ["soon", null],
    [1767225600000, null],
    [undefined, null],
  ])("reads the deadline %j from its text", (deadline, ms) => {
    // An undefined deadline is tested by leaving the key out, since JSON has no undefined.
    const json = (deadline === undefined ? {} : { deadline }) as JsonObject;
    expect(LeagueFixtures.fromJson(json).deadline?.getTime() ?? null).toBe(ms);
  });
});

describe("league history", () => {
  // The second season shows the defaults: division 1, and a null rank where none was sent. A value
  // for seasons that is not a list reads as no history.
  it("reads the seasons in order, skipping items that are not objects", () => {
    const seasons = leagueHistoryFromJson({
      seasons: [{ id: "s2", kind: "champions", rank: 1 }, "s1", { id: "s0", status: "cancelled" }],
    });
    expect(seasons.map((s) => [s.id, s.isChampions, s.division, s.rank, s.isCancelled])).toEqual([
      ["s2", true, 1, 1, false],
      ["s0", false, 1, null, true],
    ]);
    expect(leagueHistoryFromJson({ seasons: {} })).toEqual([]);
  });

  // An item that is an object must be well formed: it fails the whole history, where a bare string
  // in the list is merely skipped.
  it("fails on a season id given as a number", () => {
    expect(() => leagueHistoryFromJson({ seasons: [{ id: 12 }] })).toThrow(JsonFormatError);
  });
});
