/*
 * Checks the pure rules behind the leaderboard widgets: countdown text, strip scrolling, board
 * choice, podium and list sizes, the standing bar and the shape of an async value. Nothing is
 * rendered; small builders make domain objects and each rule is called directly. The numeric
 * tables sit on the edges where a clamp or a truncation changes the result.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue, failureAfter, loadingAfter } from "../../../../core/state/async_value";
import {
  RankingBoard,
  RankingChase,
  RankingEntry,
  RankingGroup,
  RankingMeta,
  RankingSummary,
} from "../../domain/ranking";
import {
  effectiveBoardId,
  podiumBaseHeight,
  podiumPlaces,
  restSlots,
  shapeOf,
  standingLine,
  stripStartIndex,
  untilText,
} from "./ranking_widgets";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const entry = (rank: number, value = 0, name = `p${rank}`) =>
  new RankingEntry(rank, value, null, name, 1, 0, false);
/**
 * The unit and the total can be set because the standing bar prints both.
 */
const meta = (id: string, unit = "برد", total = 240) =>
  new RankingMeta(id, id, unit, RankingGroup.rank, "یک برد شما را به جدول می‌آورد", total);
const summary = (id: string) => new RankingSummary(meta(id), null, null);

describe("leaderboard rules", () => {
  // Units are truncated, not rounded: 59,999 ms past 45 minutes still reads 45. Thirty hours split
  // into 1 day and 30 % 24 = 6 hours. Zero still counts as this week, and only a negative time
  // announces the new one.
  it.each([
    [30 * HOUR, "۱ روز و ۶ ساعت تا پایانِ هفته"],
    [2 * DAY, "۲ روز و ۰ ساعت تا پایانِ هفته"],
    [45 * MINUTE, "۴۵ دقیقه تا پایانِ هفته"],
    [45 * MINUTE + 59_999, "۴۵ دقیقه تا پایانِ هفته"],
    [5 * HOUR + 59 * MINUTE, "۵ ساعت تا پایانِ هفته"],
    [0, "۰ دقیقه تا پایانِ هفته"],
    [-1, "هفته‌ی تازه شروع شد"],
  ])("writes %d ms to the reset as %s", (ms, text) => {
    expect(untilText(ms)).toBe(text);
  });

  // The start is the selected index less 3, held between 0 and count less 4. For 8 of 10 that is
  // 5; for 2 of 3 both bounds fall to 0.
  it.each([
    [8, 10, 5],
    [1, 10, 0],
    [9, 10, 6],
    [2, 3, 0],
    [0, 0, 0],
    [5, 6, 2],
  ])("starts the strip with the board at %d of %d at index %d", (selected, count, start) => {
    expect(stripStartIndex(selected, count)).toBe(start);
  });

  it("falls back to the first board without the stored one, and keeps a listed one", () => {
    const boards = [summary("xp"), summary("games")];
    expect(effectiveBoardId(boards, "weekly_wins")).toBe("xp");
    expect(effectiveBoardId(boards, "games")).toBe("games");
  });

  it("puts the podium in reading order second, first, third, by position and not by rank", () => {
    const places = podiumPlaces([entry(5), entry(2), entry(9)]);
    expect(places.map((p) => [p.place, p.entry?.rank, p.share])).toEqual([
      [2, 2, 0.62],
      [1, 5, 0.9],
      [3, 9, 0.42],
    ]);
    expect(podiumPlaces([entry(1)]).map((p) => p.entry?.rank ?? null)).toEqual([null, 1, null]);
    // The base is the height less 72, held between 24 and 120: 300 gives 228 and is capped, 150
    // gives 78, and 80 gives 8 and is raised to 24.
    expect([podiumBaseHeight(300), podiumBaseHeight(150), podiumBaseHeight(80)]).toEqual([120, 78, 24]);
  });

  // Each slot needs 22 plus a gap of 3, and the last needs no gap. So 122 fits (122 + 3) / 25 = 5
  // slots of (122 - 12) / 5 = 22, while 121 fits 4, which grow to (121 - 9) / 4 = 28.
  it.each([
    [122, 5, 22],
    [121, 4, 28],
    [22, 1, 22],
    [21, 0, 0],
  ])("gives a rest list %d high %d slots of %d", (height, count, slot) => {
    expect(restSlots(height)).toEqual({ count, height: slot });
  });

  // A missing chase, not rank 1, is what marks the lead. A gap below 1 names the rival's value,
  // since there is no distance to state. Matching is partial, so the colour is left unchecked
  // here.
  it.each([
    [
      "no place: the hint to join",
      new RankingBoard(meta("xp"), [], null, null, null),
      { icon: "flag", main: "یک برد شما را به جدول می‌آورد", trailing: null },
    ],
    [
      "the lead, whatever rank the own entry carries",
      new RankingBoard(meta("xp"), [], entry(3, 1234), null, null),
      { icon: "trophy", main: "شما صدرنشینِ این جدولید", trailing: "۱٬۲۳۴" },
    ],
    [
      "a tie with the one above",
      new RankingBoard(meta("xp", "برد", 1500), [], entry(12, 40), new RankingChase("نیما", 40, 0), null),
      { icon: "trend", main: "رتبه‌ی ۱۲ از ۱٬۵۰۰ · ۴۰", trailing: "نیما با ۴۰ یک رتبه بالاتر است" },
    ],
    [
      "a gap to the one above",
      new RankingBoard(meta("win_rate", "٪"), [], entry(7, 55), new RankingChase("سارا", 70, 15), null),
      { icon: "trend", main: "رتبه‌ی ۷ از ۲۴۰ · ۵۵٪", trailing: "۱۵ ٪ تا گذشتن از سارا" },
    ],
  ])("writes the standing bar for %s", (_name, board, line) => {
    expect(standingLine(board)).toMatchObject(line);
  });

  // A refresh keeps the held value in view, while a reload hides it even though a value exists.
  // After a failure the value is looked at before the error, so the error shape needs a holder
  // with no value.
  it("keeps held data on screen through a reload and after a failed one", () => {
    const held = AsyncValue.data(1);
    expect(shapeOf(AsyncValue.loading())).toBe("loading");
    expect(shapeOf(loadingAfter(held, "refresh"))).toBe("data");
    expect(shapeOf(failureAfter(loadingAfter(held, "refresh"), new Error("x"), false))).toBe("data");
    expect(shapeOf(AsyncValue.error(new Error("x")))).toBe("error");
    // A new HTTP client loads afresh.
    expect(shapeOf(loadingAfter(held, "reload"))).toBe("loading");
  });
});
