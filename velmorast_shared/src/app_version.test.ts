/*
 * Checks isNewerVersion against the app's own 0.49.0: missing or non-integer parts count as 0, so
 * "v1.0" reads as 0.0 and is not newer.
 */
import { expect, it } from "vitest";
import { appVersion, isNewerVersion } from "./app_version";

it.each([
  ["0.49.0", false],
  ["0.49", false],
  ["0.48.9", false],
  ["0.49.1", true],
  ["0.50", true],
  ["1", true],
  ["0.49.0.1", true],
  ["0.49.0.0", false],
  [" 0 . 49 . 2 ", true],
  ["", false],
  ["v1.0", false],
  ["0.x.9", false],
  ["0.100.0", true],
])("isNewerVersion(%j) is %s", (version, newer) => {
  expect(isNewerVersion(version)).toBe(newer);
});

it("is version 0.49.0", () => {
  expect(appVersion).toBe("0.49.0");
});
