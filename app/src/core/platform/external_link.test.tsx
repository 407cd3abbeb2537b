/*
 * Checks which addresses count as external and how they are opened, with window.open replaced by a
 * spy.
 */
import { afterEach, expect, it, vi } from "vitest";
import { isExternalWebAddress, launchExternal } from "./external_link";

afterEach(() => vi.restoreAllMocks());

// The URL parser lowercases the scheme, so "HTTP:" passes; "//example.test/a" has no base to
// resolve against, so parsing throws and gives false.
it.each([
  ["https://example.test/a", true],
  ["HTTP://example.test/", true],
  ["//example.test/a", false],
  ["/store", false],
  ["javascript:alert(1)", false],
  ["data:text/html,x", false],
  ["mailto:a@example.test", false],
  ["", false],
])("%s leaves the app: %s", (address, expected) => {
  expect(isExternalWebAddress(address)).toBe(expected);
});

it("opens a web address in a new tab without a way back to the app", async () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  expect(await launchExternal("https://example.test/news")).toBe(true);
  expect(open).toHaveBeenCalledWith("https://example.test/news", "_blank", "noopener,noreferrer");
  expect(await launchExternal("javascript:alert(1)")).toBe(false);
  // Still one call: the refused address returned before window.open.
  expect(open).toHaveBeenCalledTimes(1);
});
