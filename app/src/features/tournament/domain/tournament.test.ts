/*
 * Pins down how JSON becomes Tournament, TournamentStatus and TournamentDetail values: which
 * absent or odd fields fall back to a default, and which make the read throw JsonFormatError. Most
 * cases are table rows of a label, an input and the expected result, run through one shared body.
 * The reads are synchronous and share no state between tests.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { Tournament } from "./tournament";
import { MyEntry, PrizeSplit, TournamentDetail } from "./tournament_detail";
import { TournamentStatus } from "./tournament_status";

/**
 * Fixes the caller's defaults at "gold" and 64, so a test that leaves those fields out can
 * recognise them in the result.
 */
const gold64 = (json: JsonObject) => Tournament.fromJson(json, "gold", 64);

describe("Tournament.fromJson", () => {
  it("takes the caller's defaults for an object holding only an id", () => {
    const t = gold64({ id: 7 });
    expect([t.id, t.name, t.status, t.asset, t.capacity, t.registered, t.startsAt]).toEqual([
      "7",
      "تورنمنت",
      TournamentStatus.registering,
      "gold",
      64,
      0,
      null,
    ]);
    const bare = Tournament.fromJson({ id: 7 }, "", 0);
    expect([bare.asset, bare.capacity]).toEqual(["", 0]);
  });

  // A present capacity of 0 stands, while null falls through to its synonym players, giving 32.
  // With capacity and registered both 0, fill must be 0, since 0 / 0 would be NaN. Fractions are
  // cut toward zero: -3.5 gives -3, not -4. 40 / 32 is 1.25, capped at 1.
  it.each<[string, JsonObject, (t: Tournament) => unknown, unknown]>([
    ["a capacity of 0 beside players", { capacity: 0, players: 32 }, (t) => [t.capacity, t.fill], [0, 0]],
    ["a null capacity", { capacity: null, players: 32 }, (t) => t.capacity, 32],
    ["entries for registered", { entries: 5 }, (t) => t.registered, 5],
    ["a fractional fee", { entryFee: 12.9, prizePool: -3.5 }, (t) => [t.entryFee, t.prizePool], [12, -3]],
    ["more registered than places", { registered: 40, capacity: 32 }, (t) => t.fill, 1],
    [
      "a start in milliseconds",
      { startsAt: 1_700_000_000_000 },
      (t) => t.startsAt?.getTime(),
      1_700_000_000_000,
    ],
    [
      "a start as ISO text",
      { startsAt: "2026-12-26T20:00:00Z" },
      (t) => t.startsAt?.toISOString(),
      "2026-12-26T20:00:00.000Z",
    ],
    ["a start that is no date", { startsAt: "soon" }, (t) => t.startsAt, null],
    ["a start of another kind", { startsAt: true }, (t) => t.startsAt, null],
    ["an id that is a boolean", { id: false }, (t) => t.id, "false"],
    [
      "round, match type and champion",
      { round: "نیمه‌نهایی", matchType: "bo5", champion: "سارا" },
      (t) => [t.round, t.matchType, t.champion],
      ["نیمه‌نهایی", "bo5", "سارا"],
    ],
  ])("reads %s", (_, json, pick, want) => {
    expect(pick(gold64(json))).toEqual(want);
  });

  // Matching is case-sensitive: "live" means running, but "LIVE" falls back to registering, as do
  // a number and a missing status.
  it.each<[unknown, TournamentStatus]>([
    ["running", TournamentStatus.running],
    ["live", TournamentStatus.running],
    ["in_progress", TournamentStatus.running],
    ["LIVE", TournamentStatus.registering],
    ["done", TournamentStatus.finished],
    ["completed", TournamentStatus.finished],
    ["canceled", TournamentStatus.cancelled],
    [3, TournamentStatus.registering],
    [undefined, TournamentStatus.registering],
  ])("reads the status %j", (status, want) => {
    expect(TournamentStatus.fromJson(status)).toBe(want);
  });

  // A wrong kind in these fields throws instead of taking the default, unlike id and startsAt,
  // which accept a boolean without failing.
  it.each<[string, JsonObject]>([
    ["a numeric name", { name: 5 }],
    ["a textual fee", { entryFee: "100" }],
    ["a textual capacity", { capacity: "32" }],
    ["a numeric asset", { asset: 1 }],
    ["a numeric round", { round: 2 }],
    ["a boolean champion", { champion: true }],
  ])("fails on %s", (_, json) => {
    expect(() => gold64(json)).toThrow(JsonFormatError);
  });
});

describe("TournamentDetail.fromJson", () => {
  it("reads prizes beside the tournament and the player's entry", () => {
    const d = TournamentDetail.fromJson(
      {
        tournament: { id: "t1", name: "جام یلدا" },
        prizes: [{ place: "اول", amount: 900 }, 3, { label: "دوم", amount: 300.7 }],
        myEntry: {},
        rules: ["x"],
      },
      "gold",
      64,
    );
    expect(d.tournament.name).toBe("جام یلدا");
    // The bare 3 is dropped because it is no object, place stands in for label, and 300.7 is cut
    // to 300.
    expect(d.prizes).toEqual([new PrizeSplit("اول", 900), new PrizeSplit("دوم", 300)]);
    expect(d.myEntry).toEqual(new MyEntry(true, null));
  });

  it("reads the root as the tournament, the tournament's own prizes first", () => {
    const d = TournamentDetail.fromJson(
      { id: 9, prizes: [{ label: "اول", amount: 1 }], myEntry: { registered: false, rank: 4 } },
      "",
      0,
    );
    expect([d.tournament.id, d.prizes.length, d.myEntry]).toEqual(["9", 1, new MyEntry(false, 4)]);
    // With prizes at both levels the nested list wins outright and the two are not merged, so one
    // prize of 5 remains.
    const nested = TournamentDetail.fromJson(
      { tournament: { prizes: [{ amount: 5 }] }, prizes: [{ amount: 6 }, { amount: 7 }] },
      "",
      0,
    );
    expect(nested.prizes).toEqual([new PrizeSplit("", 5)]);
  });

  it("gives defaults for an empty tournament, no prizes for a non-list, no entry for a non-object", () => {
    // An empty nested object is still read in place of the root. It has no prizes, so the root's
    // are tried, and a non-array there gives an empty list.
    const d = TournamentDetail.fromJson({ tournament: {}, prizes: { a: 1 }, myEntry: [] }, "silver", 32);
    expect([d.tournament.id, d.tournament.asset, d.tournament.capacity, d.prizes, d.myEntry]).toEqual([
      "",
      "silver",
      32,
      [],
      null,
    ]);
    expect(TournamentDetail.fromJson({ myEntry: null }, "", 0).myEntry).toBeNull();
  });

  // A prize object with a field of the wrong kind sinks the whole detail, whereas a list element
  // that is no object is just skipped.
  it.each<[string, JsonObject]>([
    ["a numeric place", { prizes: [{ place: 1, amount: 5 }] }],
    ["a textual amount", { prizes: [{ label: "اول", amount: "5" }] }],
    ["a textual rank", { myEntry: { rank: "1" } }],
    ["a textual registered", { myEntry: { registered: "yes" } }],
    ["a wrong kind in the tournament", { tournament: { registered: "3" } }],
  ])("fails the whole read on %s", (_, json) => {
    expect(() => TournamentDetail.fromJson(json, "", 0)).toThrow(JsonFormatError);
  });
});
