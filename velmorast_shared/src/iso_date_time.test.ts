/*
 * Checks which texts count as a date and in which zone they are read, then the looser reader that
 * also takes milliseconds.
 */
import { describe, expect, it } from "vitest";
import { millisOrIsoOf, parseIsoDateTime } from "./iso_date_time";

describe("parseIsoDateTime", () => {
  // The offset is taken off to reach UTC: 10:20:30.250 at +03:30 is 06:50:30.250, and 10:20:30,5
  // at -0100 is 11:20:30.500.
  it.each([
    ["2026-03-01T10:20:30Z", Date.UTC(2026, 2, 1, 10, 20, 30)],
    ["2026-03-01T10:20:30.250+03:30", Date.UTC(2026, 2, 1, 6, 50, 30, 250)],
    ["2026-03-01 10:20z", Date.UTC(2026, 2, 1, 10, 20)],
    ["  2026-03-01T10:20:30,5-0100 ", Date.UTC(2026, 2, 1, 11, 20, 30, 500)],
  ])("reads %j with its zone as that instant", (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  it("reads a text without a zone, a bare date too, as local time", () => {
    expect(parseIsoDateTime("2026-03-01")?.getTime()).toBe(new Date(2026, 2, 1).getTime());
    expect(parseIsoDateTime("2026-03-01T08:15")?.getTime()).toBe(new Date(2026, 2, 1, 8, 15).getTime());
  });

  // Month 13 and hour 25 fit the pattern and fail only in `Date.parse`; "2026-03-01T10" fails the
  // pattern for want of minutes.
  it.each(["", "soon 5", "1 March 2026", "2026-13-01", "2026-03-01T25:00", "2026-03-01T10", "1700000000000"])(
    "gives none for %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe("millisOrIsoOf", () => {
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [1.9, 1],
    [Number.MAX_VALUE, null],
    [true, null],
    [null, null],
    ["2026-03-01T00:00:00Z", Date.UTC(2026, 2, 1)],
    ["x", null],
  ])("reads %j as %j", (value, ms) => {
    expect(millisOrIsoOf(value)?.getTime() ?? null).toBe(ms);
  });
});
