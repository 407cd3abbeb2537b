/*
 * Pins the Persian wording of clock times and relative times with tables of durations and expected
 * texts. The rows sit mostly on both sides of a unit's edge, since the formatters truncate and
 * never round up. Relative times are measured against a fixed `now`, except in the one test of the
 * default clock.
 */
import { describe, expect, it } from "vitest";
import { formatClock, formatRelativeFuture, formatRelativePast } from "./duration_format";

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;
const now = new Date("2025-03-01T12:00:00Z");

describe("formatClock", () => {
  // Part seconds are dropped, so 59,999 ms still reads 59 seconds. Hours are not wrapped into
  // days, so 25 hours stays 25, and a negative duration is held at zero.
  it.each([
    [0, "۰۰:۰۰"],
    [59 * s, "۰۰:۵۹"],
    [59 * s + 999, "۰۰:۵۹"],
    [61 * s, "۰۱:۰۱"],
    [3599 * s, "۵۹:۵۹"],
    [3600 * s, "۱:۰۰:۰۰"],
    [3661 * s, "۱:۰۱:۰۱"],
    [25 * h, "۲۵:۰۰:۰۰"],
    [-5 * s, "۰۰:۰۰"],
  ])("%d ms", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe("formatRelativePast", () => {
  // Weeks, months and years are whole divisions of days by 7, 30 and 365: 29 days give 4 weeks,
  // and 364 days give 12 months because the year wording starts at 365. A negative age is a moment
  // still ahead of `now`.
  it.each([
    [-10 * s, "هم‌اکنون"],
    [-1, "هم‌اکنون"],
    [0, "لحظاتی پیش"],
    [59 * s + 999, "لحظاتی پیش"],
    [60 * s, "۱ دقیقه پیش"],
    [59 * min + 59 * s, "۵۹ دقیقه پیش"],
    [h, "۱ ساعت پیش"],
    [23 * h + 59 * min, "۲۳ ساعت پیش"],
    [24 * h, "دیروز"],
    [47 * h, "دیروز"],
    [48 * h, "۲ روز پیش"],
    [6 * day + 23 * h, "۶ روز پیش"],
    [7 * day, "۱ هفته پیش"],
    [29 * day, "۴ هفته پیش"],
    [30 * day, "۱ ماه پیش"],
    [364 * day + 23 * h, "۱۲ ماه پیش"],
    [365 * day, "۱ سال پیش"],
    [730 * day, "۲ سال پیش"],
  ])("%d ms ago", (ago, text) => {
    expect(formatRelativePast(new Date(now.getTime() - ago), now)).toBe(text);
  });

  // The formatter reads the clock slightly later than the test does, so the age is 5 minutes or a
  // little more and truncates to 5.
  it("reads a moment in milliseconds and the local clock by default", () => {
    expect(formatRelativePast(Date.now() - 5 * min)).toBe("۵ دقیقه پیش");
  });
});

describe("formatRelativeFuture", () => {
  it.each([
    [-1, "شروع شده"],
    [-5 * min, "شروع شده"],
    [0, "کمتر از یک دقیقه"],
    [30 * s, "کمتر از یک دقیقه"],
    [59 * s + 999, "کمتر از یک دقیقه"],
    [60 * s, "۱ دقیقه دیگر"],
    [59 * min + 59 * s, "۵۹ دقیقه دیگر"],
    [60 * min, "۱ ساعت دیگر"],
    [23 * h + 59 * min, "۲۳ ساعت دیگر"],
    [24 * h, "۱ روز دیگر"],
    [49 * h, "۲ روز دیگر"],
  ])("%d ms ahead", (ahead, text) => {
    // Passes the moment as a number and `now` as a Date, so both accepted forms are used in one
    // call.
    expect(formatRelativeFuture(now.getTime() + ahead, now)).toBe(text);
  });
});
