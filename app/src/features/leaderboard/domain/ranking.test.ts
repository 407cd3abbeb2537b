/*
 * Checks how a board's figures are written and how boards are read from JSON, with plain objects
 * and no service. The first group covers `RankingMeta` and the group lookup; the second covers the
 * overview and the single board, including which bad input is skipped and which makes the whole
 * reading throw.
 */
import { describe, expect, it } from "vitest";
import { RankingBoard, RankingGroup, RankingMeta, RankingsOverview } from "./ranking";

/**
 * Only the id and the unit vary: of these fields, `format` looks at the unit alone and
 * `describeExtra` at the id alone.
 */
const meta = (id: string, unit = "") => new RankingMeta(id, "", unit, RankingGroup.rank, "", 0);

describe("RankingMeta", () => {
  // The same 1234 stands ungrouped before a percent sign and grouped on a board with another unit,
  // whose unit is not written.
  it.each([
    ["٪", 57, "۵۷٪"],
    ["٪", 1234, "۱۲۳۴٪"],
    ["برد", 1234, "۱٬۲۳۴"],
    ["", 7, "۷"],
  ])("writes a value on a board of unit %j: %d as %s", (unit, value, text) => {
    expect(meta("any", unit).format(value)).toBe(text);
  });

  // A streak counts as running only when the extra equals the value and is above 0, so 5 and 5
  // give the text but 0 and 0 give null.
  it.each([
    ["best_streak", 5, 5, "در جریان"],
    ["best_streak", 5, 3, null],
    ["best_streak", 0, 0, null],
    ["xp", 900, 12, "سطح ۱۲"],
    ["xp", 900, 1234, "سطح ۱۲۳۴"],
    ["games", 80, 1500, "باخت ۱٬۵۰۰"],
    ["matches_played", 80, 1500, "۱٬۵۰۰ برد"],
    ["win_rate", 57, 40, "از ۴۰ مسابقه"],
    ["weekly_wins", 9, 4, null],
    ["xp", 900, null, null],
  ])("describes the extra figure of %s (value %d, extra %j) as %j", (id, value, extra, text) => {
    expect(meta(id).describeExtra(value, extra)).toBe(text);
  });

  it("takes any text for a group as rank, and keeps text forms of other kinds", () => {
    // Keys match exactly: "Records" with a capital falls back to rank.
    expect(["rank", "titles", "records", "", "Records"].map((k) => RankingGroup.of(k).label)).toEqual([
      "رتبه",
      "عنوان",
      "رکورد",
      "رتبه",
      "رتبه",
    ]);
    // The number 7 becomes text, the null title an empty text, and 12.9 is cut to 12.
    const m = RankingMeta.fromJson({
      id: 7,
      title: null,
      unit: "٪",
      group: "titles",
      total: 12.9,
      weekly: true,
    });
    expect([m.id, m.title, m.isPercent, m.group, m.total]).toEqual(["7", "", true, RankingGroup.titles, 12]);
    expect([
      meta("xp").isXp,
      meta("win_rate").isRate,
      meta("best_streak").isStreak,
      meta("xp").isRate,
    ]).toEqual([true, true, true, false]);
  });
});

describe("reading the boards", () => {
  it("forces the leader's rank to 1 and the own entry's flag, and sets a flag only by true", () => {
    // The forced fields override the service's: rank 4 turns into 1, and a false `isMe` into true.
    // The bare 3 in the list is skipped, while a leader or own entry that is no object becomes
    // null.
    const overview = RankingsOverview.fromJson({
      registered: 240,
      boards: [
        {
          id: "xp",
          leader: { rank: 4, value: 9000, displayName: "آرش" },
          me: { rank: 17, value: 2450, isMe: false },
        },
        { id: "games", leader: "nobody", me: [] },
        3,
      ],
    });
    expect(overview.registered).toBe(240);
    expect(overview.boards.map((b) => b.meta.id)).toEqual(["xp", "games"]);
    const [xp, games] = overview.boards;
    expect([xp!.leader!.rank, xp!.leader!.isMe, xp!.me!.isMe, xp!.me!.rank]).toEqual([1, false, true, 17]);
    expect([games!.leader, games!.me]).toEqual([null, null]);

    // The text "true" does not set the flag, and the 12 among the rows is dropped. Missing fields
    // show their defaults, level 1 and rank 0.
    const board = RankingBoard.fromJson({ id: "xp", rows: [{ isMe: "true" }, 12, { isMe: true, extra: 3 }] });
    expect(board.rows.map((r) => [r.isMe, r.extra, r.level, r.rank])).toEqual([
      [false, null, 1, 0],
      [true, 3, 1, 0],
    ]);
  });

  // A text without a zone is read as local time. The number is the first row's instant in
  // milliseconds, yet gives null because it is no text.
  it.each([
    ["2026-01-05T00:00:00Z", new Date("2026-01-05T00:00:00Z")],
    ["2026-01-05T03:30:00", new Date(2026, 0, 5, 3, 30)],
    [1767571200000, null],
    ["next week", null],
    [null, null],
  ])("reads the reset time %j", (resetsAt, date) => {
    expect(RankingBoard.fromJson({ resetsAt }).resetsAt).toEqual(date);
  });

  it("reads the chase and an empty board", () => {
    const board = RankingBoard.fromJson({
      me: { rank: 9, value: 4 },
      chase: { rank: 8, displayName: "نیما", value: 6, gap: 2 },
    });
    expect(board.rows).toEqual([]);
    // `toEqual` ignores the class but not extra fields, so a kept rank would fail here.
    expect(board.chase).toEqual({ displayName: "نیما", value: 6, gap: 2 });
    expect(RankingBoard.fromJson({ chase: "x" }).chase).toBeNull();
  });

  // Unlike a list item that is no object, a field of the wrong type is not skipped. The chase's
  // rank counts too, although it is not kept.
  it.each([
    ["rows holding a text", { rows: "many" }],
    ["total holding a text", { total: "12" }],
    ["a value holding a flag", { rows: [{ value: true }] }],
    ["an extra holding a text", { rows: [{ extra: "3" }] }],
    ["the chase's rank holding a text", { chase: { rank: "8" } }],
    ["the own entry's level holding an object", { me: { level: {} } }],
  ])("fails the whole board on %s", (_name, json) => {
    expect(() => RankingBoard.fromJson(json as never)).toThrow();
  });

  it("fails the overview on boards that are no list", () => {
    // A missing list reads as empty; one of the wrong type throws.
    expect(() => RankingsOverview.fromJson({ boards: {} })).toThrow();
    expect(RankingsOverview.fromJson({}).boards).toEqual([]);
  });
});
