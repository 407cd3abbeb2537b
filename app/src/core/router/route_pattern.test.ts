/*
 * Checks `RoutePattern` from both sides: which paths a parsed pattern matches and with what
 * parameters, and which patterns `parse` refuses.
 */
import { describe, expect, it } from "vitest";
import { RoutePattern } from "./route_pattern";

describe("RoutePattern.match", () => {
  // Each row is pattern, path, expected parameters, with null for no match. "/friends/" splits
  // into "friends" and an empty segment, so the count fits but the empty parameter fails. `a%2Fb`
  // stays one segment because splitting comes before decoding.
  it.each<[string, string, Record<string, string> | null]>([
    ["/", "/", {}],
    ["/", "", null],
    ["/home", "/home", {}],
    ["/home", "/Home", null],
    ["/home", "/home/", null],
    ["/home", "//home", null],
    ["/home", "/home/x", null],
    ["/home", "home", null],
    ["/home/", "/home/", {}],
    ["/wallet", "/wallet/transactions", null],
    ["/friends/:id", "/friends/42", { id: "42" }],
    ["/friends/:id", "/friends/", null],
    ["/friends/:id", "/friends", null],
    ["/friends/:id", "/friends/a/b", null],
    ["/friends/:id", "/friends/a%2Fb", { id: "a/b" }],
    ["/friends/:id", "/friends/%D8%B9%D9%84%DB%8C", { id: "علی" }],
    ["/friends/:id", "/friends/a+b", { id: "a+b" }],
    ["/friends/:id", "/friends/%E0%A4%A", null],
    ["/friends/:id", "/friends/%zz", null],
    ["/friends/:id/invite", "/friends/7/invite", { id: "7" }],
    ["/friends/:id/invite", "/friends/7/Invite", null],
    ["/tournaments/:id/watch/:round/:slot", "/tournaments/t1/watch/x/2", { id: "t1", round: "x", slot: "2" }],
  ])("%s against %s", (pattern, path, expected) => {
    const params = RoutePattern.parse(pattern).match(path);
    expect(params === null ? null : Object.fromEntries(params)).toEqual(expected);
  });

  // No leading slash, a parameter without a name, a name used twice; each error message must quote
  // the pattern.
  it.each([["home"], ["/a/:"], ["/a/:id/b/:id"]])("refuses the pattern %s", (pattern) => {
    expect(() => RoutePattern.parse(pattern)).toThrow(pattern);
  });
});
