/*
 * Checks that reduced motion turns any non-zero duration into 100, even raising 40, while 0 stays
 * 0.
 */
import { expect, it } from "vitest";
import { Motion } from "./motion";

it.each([
  [700, false, 700],
  [700, true, 100],
  [40, true, 100],
  [0, true, 0],
  [0, false, 0],
])("Motion.effective(%d, disabled %s) is %d", (duration, disabled, expected) => {
  expect(Motion.effective(duration, disabled)).toBe(expected);
});
