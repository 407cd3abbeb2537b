/*
 * Two tables pin down the support form rules: subject and body pairs against the exact Persian
 * message or null, and raw wire ids against the shared `SupportKind` instances, compared by
 * identity.
 */
import { expect, it } from "vitest";
import { SupportKind } from "./support_kind";
import { SupportLimits } from "./support_limits";

const body = "متن پیام آزمایشی";

// Both sides of each limit are tried: nine characters padded with spaces still count as 9 and
// fail, ten pass. When both texts are too short, the subject's message wins.
it.each([
  ["ab", body, "موضوع خیلی کوتاه است."],
  ["  ab  ", body, "موضوع خیلی کوتاه است."],
  ["x".repeat(81), body, "موضوع نباید از ۸۰ نویسه بیشتر باشد."],
  ["موضوع", "کوتاه", "متن پیام خیلی کوتاه است."],
  ["موضوع", `   ${"x".repeat(9)}   `, "متن پیام خیلی کوتاه است."],
  ["موضوع", "x".repeat(2001), "متن پیام نباید از ۲۰۰۰ نویسه بیشتر باشد."],
  ["ab", "x", "موضوع خیلی کوتاه است."],
  ["abc", "x".repeat(10), null],
  ["x".repeat(80), "x".repeat(2000), null],
])("validate(%j, …)", (subject, text, message) => {
  expect(SupportLimits.validate(subject, text)).toBe(message);
});

it.each<[unknown, SupportKind | null]>([
  ["report", SupportKind.report],
  ["request", SupportKind.request],
  ["suggestion", SupportKind.suggestion],
  ["Report", null],
  [1, null],
  [null, null],
])("SupportKind.parse(%j)", (id, kind) => {
  expect(SupportKind.parse(id)).toBe(kind);
});
